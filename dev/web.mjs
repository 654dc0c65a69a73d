// `npm run web`: the app in a browser with the development double on, so that
// it runs here without the live backend. Ctrl-C stops everything it started.
import { spawn } from 'node:child_process';
import { DEV_APP_ENV, QUIET_EXPO_ENV } from '../e2e/lib/expo.mjs';

const children = [];

function start(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    console.log(`${command} exited (${code ?? 'signal'})`);
    stopAll(code ?? 0);
  });
  return child;
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('./node_modules/.bin/expo', ['start', '--web', '--port', process.env.PORT ?? '8081'], {
  ...QUIET_EXPO_ENV,
  ...DEV_APP_ENV,
});
