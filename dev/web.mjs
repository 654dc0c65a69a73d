// `npm run web`: the app in a browser with the development double on, and the
// portal, staff and access-scan API answered by the local sample backends, so
// that it runs here with nothing beyond loopback. Ctrl-C stops both servers, and
// so does either of them ending.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { QUIET_EXPO_ENV, sampleAppEnv } from './lib/expo.mjs';
import { launchSampleBackends } from './sample-backends/launch.mjs';

const root = path.resolve(import.meta.dirname, '..');
const EXPO_STOP_GRACE_MS = 5000;

let backend;
try {
  backend = await launchSampleBackends({ onLine: (line) => console.log(`[backends] ${line}`) });
} catch (error) {
  console.error(error.message);
  if (error.log) console.error(`--- sample backends output ---\n${error.log}`);
  process.exit(1);
}
console.log(`[backends] portal, staff and access-scan API at ${backend.origin}`);

const expo = spawn(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--port', process.env.PORT ?? '8081'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...QUIET_EXPO_ENV, ...sampleAppEnv(backend.origin) },
  },
);
const expoExited = new Promise((resolve) => {
  expo.once('exit', (code, signal) => resolve({ code, signal }));
  expo.once('error', (error) => resolve({ code: 1, signal: null, error }));
});

let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null && expo.pid !== undefined) {
    expo.kill('SIGTERM');
    const force = setTimeout(() => expo.kill('SIGKILL'), EXPO_STOP_GRACE_MS);
    await expoExited;
    clearTimeout(force);
  }
  await backend.stop();
  process.exit(code);
}

expoExited.then(({ code, signal, error }) => {
  if (stopping) return;
  console.log(error ? `expo could not start: ${error.message}` : `expo exited (${signal ?? `code ${code}`})`);
  stopAll(code ?? 1);
});
backend.exited.then(({ code, signal }) => {
  if (stopping) return;
  console.error(`the sample backends exited (${signal ?? `code ${code}`}); stopping expo`);
  stopAll(1);
});
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
