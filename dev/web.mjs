// `npm run web`: the app in a browser, built as for production (development
// double off) against the local stack on loopback: cognito-local for sign-in,
// the live REST API, the live channel, chat rooms, live video, and the portal
// and staff sample backends. `npm run web -- --double` runs it with the
// development double instead, beside the sample backends alone. PORT chooses
// the app's port. Ctrl-C stops everything, and so does any server ending.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { QUIET_EXPO_ENV, sampleAppEnv } from './lib/expo.mjs';
import { launchSampleBackends } from './sample-backends/launch.mjs';
import { startStack } from './stack/stack.mjs';

const root = path.resolve(import.meta.dirname, '..');
const EXPO_STOP_GRACE_MS = 5000;
const port = process.env.PORT ?? '8081';
const withDouble = process.argv.includes('--double');

function printAccounts(accounts) {
  console.log('[stack] sample members (cognito-local):');
  const rows = [
    [accounts.admin, 'admin: member screen, goes live'],
    [accounts.host, 'host: goes live'],
    [accounts.viewer, 'viewer'],
    [accounts.newPassword, 'first sign-in asks for a new password'],
    [accounts.inactive, 'inactive on the allowlist: refused'],
    [accounts.outsider, 'not on the allowlist: refused'],
  ];
  for (const [account, what] of rows) {
    console.log(`[stack]   ${account.email.padEnd(32)} ${account.password.padEnd(24)} ${what}`);
  }
}

/** The servers behind the app and the build's settings: { env, stop(), exited }. */
async function startServers() {
  if (withDouble) {
    const backend = await launchSampleBackends({ onLine: (line) => console.log(`[backends] ${line}`) });
    console.log(`[backends] portal, staff and access-scan API at ${backend.origin}`);
    return { env: sampleAppEnv(backend.origin), stop: backend.stop, exited: backend.exited };
  }
  const verbose = process.argv.includes('--verbose');
  const stack = await startStack({
    signals: false,
    log: (line) => verbose && console.log(`[stack] ${line}`),
  });
  console.log(`[stack] live REST API ${stack.origins.api} · channel ${stack.origins.channel}`);
  console.log(
    `[stack] cognito-local ${stack.origins.cognito} · chat ${stack.origins.chat} · video ${stack.origins.video}`,
  );
  console.log(`[stack] portal, staff and access-scan API ${stack.origins.backends}`);
  printAccounts(stack.accounts);
  return { env: stack.env, stop: stack.close, exited: new Promise(() => undefined) };
}

let servers;
try {
  servers = await startServers();
} catch (error) {
  console.error(error.message);
  if (error.log) console.error(`--- sample backends output ---\n${error.log}`);
  process.exit(1);
}
console.log(`the app: http://localhost:${port}`);

// The settings are inlined when the bundle is made: a cleared cache picks up this run's ports.
const args = ['start', '--web', '--port', port, ...(withDouble ? [] : ['--clear'])];
const expo = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...QUIET_EXPO_ENV, ...servers.env },
});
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
  await servers.stop();
  process.exit(code);
}

expoExited.then(({ code, signal, error }) => {
  if (stopping) return;
  console.log(error ? `expo could not start: ${error.message}` : `expo exited (${signal ?? `code ${code}`})`);
  stopAll(code ?? 1);
});
servers.exited.then(({ code, signal }) => {
  if (stopping) return;
  console.error(`the sample backends exited (${signal ?? `code ${code}`}); stopping expo`);
  stopAll(1);
});
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
