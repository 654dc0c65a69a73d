// Runs the sample backends as a child process for the scripts that run the app
// (`npm run web`, `npm run e2e`): starts it on a free loopback port, waits for
// the line with its origin and keeps its output for when something fails.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

const SERVER_SCRIPT = path.join(import.meta.dirname, 'server.mjs');
/** The server's first line: this, then its origin. */
export const LISTENING_PREFIX = 'sample backends listening on ';
const KEPT_LOG_LINES = 400;
const STOP_GRACE_MS = 3000;

export class BackendStartError extends Error {
  constructor(message, log) {
    super(message);
    this.name = 'BackendStartError';
    this.log = log;
  }
}

/**
 * Resolves to { origin, log(), stop(), exited } once the server listens; rejects
 * with a BackendStartError carrying the server's output when it does not.
 * `exited` resolves with { code, signal } whenever the child ends.
 */
export function launchSampleBackends({
  command = process.execPath,
  args = [SERVER_SCRIPT, '0', '--exit-with-stdin'],
  timeoutMs = 15000,
  onLine = () => undefined,
} = {}) {
  const lines = [];
  const log = () => lines.join('\n');
  // Its own process group: a Ctrl-C in the terminal reaches the parent script,
  // which stops the server itself, in order, instead of racing it.
  const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'pipe'], detached: true });
  const exited = new Promise((resolve) => {
    // 'close' comes once the output is read to its end, so the log is whole.
    child.once('close', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
  });

  async function stop() {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    child.kill('SIGTERM');
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(force);
  }

  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = async (reason) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      await stop();
      reject(new BackendStartError(`the sample backends did not start: ${reason}`, log()));
    };
    const timer = setTimeout(() => fail(`no origin printed within ${timeoutMs} ms`), timeoutMs);
    const take = (line) => {
      lines.push(line);
      if (lines.length > KEPT_LOG_LINES) lines.shift();
      onLine(line);
      if (!settled && line.startsWith(LISTENING_PREFIX)) {
        settled = true;
        clearTimeout(timer);
        resolve({ origin: line.slice(LISTENING_PREFIX.length).trim(), log, stop, exited });
      }
    };
    readline.createInterface({ input: child.stdout }).on('line', take);
    readline.createInterface({ input: child.stderr }).on('line', take);
    exited.then(({ code, signal, error }) =>
      fail(error ? `could not run ${command}: ${error.message}` : `it exited (${signal ?? `code ${code}`})`),
    );
  });
}
