import { spawn } from 'node:child_process';

/** Expo CLI phones home unless told not to; headless also stops DevTools and mDNS. */
export const QUIET_EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

/** The development double on, so that the app runs without the live backend. */
export const DEV_APP_ENV = { EXPO_PUBLIC_DEV_STUB: '1' };

export function runExpo(args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('./node_modules/.bin/expo', args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...QUIET_EXPO_ENV, CI: '1', ...env },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} exited ${code}`)),
    );
  });
}
