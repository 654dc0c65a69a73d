// The sign-in against a local Cognito emulator, started here on a free port.
// The emulator's error types differ from the real service's (a wrong password
// is "InvalidPasswordException" there), so these tests assert the flow and the
// statuses; the message table is tested with recorded answers elsewhere.
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { api, ApiError } from '../api';
import type { AuthSessionResponse } from '../api/types';
import { config } from '../lib/config';
import { cognitoSignIn } from './cognito';
import { newPasswordChallengeOf, signInWithNewPassword, signInWithPassword } from './signIn';
import { failureOf } from '../test/failureOf';

/**
 * Kept in lower case: the first test signs in with a padded, upper-case variant and expects
 * exactly this form back in the challenge.
 */
const EMAIL = 'ana.perez@example.com';
const TEMPORARY_PASSWORD = 'Temporal-1234';
const NEW_PASSWORD = 'ClaveNueva2026x';
// A second member whose password is already permanent, so the refusals don't depend on the first test.
const CONFIRMED_EMAIL = 'luis.gomez@example.com';
const CONFIRMED_PASSWORD = 'Confirmada-2026';

/**
 * Filled in during beforeAll, since port, directory and client id exist only at run time.
 * beforeEach then feeds the last two into the config.
 */
let emulator: ChildProcess;
let workDir: string;
let endpoint: string;
let clientId: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only after the probe has closed, because the emulator can't bind the port while
      // it is still held.
      probe.close(() => resolve(port));
    });
  });
}

function startEmulator(port: number): Promise<void> {
  // A fresh working directory keeps whatever the emulator writes relative to it out of the
  // repository; afterAll deletes it.
  workDir = mkdtempSync(path.join(tmpdir(), 'cognito-local-'));
  const script = path.join(__dirname, '../../node_modules/cognito-local/lib/bin/start.js');
  emulator = spawn(process.execPath, [script], {
    cwd: workDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    emulator.stdout?.on('data', (chunk: Buffer) => {
      // Output is accumulated because the ready message may arrive split over several chunks.
      output += String(chunk);
      if (output.includes('Cognito Local running')) resolve();
    });
    emulator.stderr?.on('data', (chunk: Buffer) => (output += String(chunk)));
    // An exit before the ready message fails the setup with the collected output. Once the promise
    // has resolved, the exit caused by afterAll has no effect here.
    emulator.once('exit', (code) => reject(new Error(`emulator exited (${code}): ${output}`)));
  });
}

/** An admin call to the emulator, outside the app's client. */
async function admin(operation: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  // All operations post to the same URL; the X-Amz-Target header selects which one runs.
  const response = await fetch(`${endpoint}/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  // Stops the setup at the step that failed, instead of letting the tests fail later for an
  // unclear reason.
  if (!response.ok) throw new Error(`${operation} failed: ${JSON.stringify(answer)}`);
  return answer;
}

beforeAll(async () => {
  const port = await freePort();
  // Must be set before the first admin call, which builds its URL from it.
  endpoint = `http://127.0.0.1:${port}`;
  await startEmulator(port);
  const pool = (await admin('CreateUserPool', { PoolName: 'miembros' })).UserPool as { Id: string };
  const client = (await admin('CreateUserPoolClient', { UserPoolId: pool.Id, ClientName: 'app' }))
    .UserPoolClient as { ClientId: string };
  clientId = client.ClientId;
  // An account created with a temporary password has to change it at first sign-in, which produces
  // the challenge the first test needs. SUPPRESS keeps the invitation message from being sent.
  await admin('AdminCreateUser', {
    UserPoolId: pool.Id,
    Username: EMAIL,
    TemporaryPassword: TEMPORARY_PASSWORD,
    MessageAction: 'SUPPRESS',
  });
  await admin('AdminCreateUser', {
    UserPoolId: pool.Id,
    Username: CONFIRMED_EMAIL,
    MessageAction: 'SUPPRESS',
  });
  // A permanent password takes this account out of the forced change, so it gets tokens straight
  // away.
  await admin('AdminSetUserPassword', {
    UserPoolId: pool.Id,
    Username: CONFIRMED_EMAIL,
    Password: CONFIRMED_PASSWORD,
    Permanent: true,
  });
}, 30000);

afterAll(() => {
  // Both guards matter when the setup failed early: without a free port, neither the process nor
  // the directory exists.
  emulator?.kill();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

// Repeated for each test because restoreAllMocks puts the original config values back after each
// one.
beforeEach(() => {
  jest.replaceProperty(config, 'cognitoRegion', 'local');
  jest.replaceProperty(config, 'cognitoClientId', clientId);
  jest.replaceProperty(config, 'cognitoEndpoint', endpoint);
});

afterEach(() => jest.restoreAllMocks());

const SESSION: AuthSessionResponse = {
  access_token: 'live-token',
  expires_in: 3600,
  user: { id: 'u1', name: 'Ana', email: EMAIL, role: 'viewer', org_id: 'o1', avatar_url: null },
  org: { id: 'o1', name: 'Org' },
};

it('a temporary password leads to the new-password challenge, which completes the sign-in', async () => {
  // Only the exchange with the live backend is mocked; the Cognito steps go to the emulator.
  const authSession = jest.spyOn(api, 'authSession').mockResolvedValue(SESSION);

  const refusal = await failureOf(
    signInWithPassword(`  ${EMAIL.toUpperCase()} `, TEMPORARY_PASSWORD),
    ApiError,
  );
  expect(refusal).toMatchObject({ status: 409, message: 'Crea una contraseña nueva para continuar' });
  const challenge = newPasswordChallengeOf(refusal);
  expect(challenge).toEqual({ username: EMAIL, session: expect.any(String) });

  // This changes the account's password in the emulator for the rest of the run, so the temporary
  // one serves only before this step.
  await expect(signInWithNewPassword(EMAIL, challenge!, NEW_PASSWORD)).resolves.toBe(SESSION);
  const [idToken] = authSession.mock.calls[0];
  // A JWT has three parts separated by dots, so this shows that a real id token reached
  // authSession, not a placeholder.
  expect(idToken.split('.')).toHaveLength(3);

  // The new password now signs in directly.
  const result = await cognitoSignIn(EMAIL, NEW_PASSWORD);
  expect(result.kind).toBe('tokens');
});

it('a member with a permanent password signs in directly', async () => {
  await expect(cognitoSignIn(CONFIRMED_EMAIL, CONFIRMED_PASSWORD)).resolves.toMatchObject({ kind: 'tokens' });
});

it.each([
  ['a wrong password', CONFIRMED_EMAIL, 'Equivocada-999'],
  ['an unknown user', 'nadie@example.com', CONFIRMED_PASSWORD],
])('%s is refused with status 401', async (_name, email, password) => {
  const error = await failureOf(cognitoSignIn(email, password), ApiError);
  // Both cases expect the same status and code, so neither tells a caller whether the account
  // exists.
  expect(error).toMatchObject({ status: 401, code: 'unauthorized' });
  expect(typeof (error.body as Record<string, unknown>).__type).toBe('string');
});
