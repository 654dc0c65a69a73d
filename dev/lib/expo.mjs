import { spawn } from 'node:child_process';

/**
 * Expo CLI phones home unless told not to; headless also stops DevTools and mDNS.
 * Without EXPO_NO_TYPESCRIPT_SETUP, `expo start` rewrites tsconfig.json.
 */
export const QUIET_EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

/** The development double on, so that the app runs without the live backend. */
export const DEV_APP_ENV = { EXPO_PUBLIC_DEV_STUB: '1' };

/** The double on, and the portal, staff and access-scan API at the local sample backends. */
export function sampleAppEnv(backendOrigin) {
  return {
    ...DEV_APP_ENV,
    EXPO_PUBLIC_PORTAL_BASE_URL: backendOrigin,
    EXPO_PUBLIC_ACCESS_BASE_URL: backendOrigin,
  };
}

/** Runs the Expo CLI of the project in `cwd` (this one unless told). */
export function runExpo(args, env = {}, { cwd = process.cwd() } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('./node_modules/.bin/expo', args, {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...QUIET_EXPO_ENV, CI: '1', ...env },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} exited ${code}`)),
    );
  });
}
