/*
 * Checks the sign-in functions against a faked network: each test that reaches Cognito installs a
 * recording fetch with a chosen answer, then reads back the request body or expects an empty call
 * list. In the live path `api.authSession` is spied on, so the token passed to it and the session
 * it returns are both known. The pure password and challenge helpers are called directly. The last
 * group loads a separate copy of the module with the development flag set, so the live and the
 * doubled sign-in can be tested side by side.
 */
import { api, ApiError } from '../api';
import type { AuthSessionResponse } from '../api/types';
import { config } from '../lib/config';
import { installFetch, jsonResponse, recordingFetch, Responder } from '../test/recordingFetch';
import {
  newPasswordChallengeOf,
  newPasswordProblem,
  signInWithNewPassword,
  signInWithPassword,
} from './signIn';
import { failureOf } from '../test/failureOf';

/**
 * Compared with `toBe`, so a sign-in must return the very object that `authSession` resolved to,
 * not a copy or a reshaped one.
 */
const SESSION: AuthSessionResponse = {
  access_token: 'live-token',
  expires_in: 3600,
  user: { id: 'u1', name: 'Ana', email: 'ana@example.com', role: 'viewer', org_id: 'o1', avatar_url: null },
  org: { id: 'o1', name: 'Org' },
};

// Replaced before each test because `restoreAllMocks` below puts the real values back, along with
// the `authSession` spies.
beforeEach(() => {
  jest.replaceProperty(config, 'cognitoRegion', 'us-east-1');
  jest.replaceProperty(config, 'cognitoClientId', 'abcdefghijklmnopqrstuvwxyz');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Must run before the sign-in it observes; the returned list is read afterwards, once the calls
 * have been recorded.
 */
function cognitoAnswering(responder: Responder) {
  const recorded = recordingFetch(responder);
  installFetch(recorded.fetch);
  return recorded.calls;
}

/**
 * A call without a body is parsed as empty text, which makes `JSON.parse` throw, so the test fails
 * here instead of comparing with nothing.
 */
const sentBody = (calls: { body: string | undefined }[], n = 0) =>
  JSON.parse(calls[n].body ?? '') as Record<string, Record<string, string>>;

describe('signInWithPassword', () => {
  it('sends the trimmed, lower-cased address to Cognito and exchanges the ID token', async () => {
    const calls = cognitoAnswering(() => jsonResponse({ AuthenticationResult: { IdToken: 'id-token' } }));
    const authSession = jest.spyOn(api, 'authSession').mockResolvedValue(SESSION);
    await expect(signInWithPassword('  Ana.Pérez@Example.COM ', 'secreta')).resolves.toBe(SESSION);
    expect(sentBody(calls).AuthParameters).toEqual({
      USERNAME: 'ana.pérez@example.com',
      PASSWORD: 'secreta',
    });
    expect(authSession).toHaveBeenCalledWith('id-token');
  });

  // The address is trimmed before the check, so three blanks count as empty. The password is
  // tested as typed, so only a zero-length one is refused here.
  it.each([
    ['an empty address', '', 'x'],
    ['an address of blanks', '   ', 'x'],
    ['an empty password', 'ana@example.com', ''],
  ])('refuses %s before calling anyone', async (_name, email, password) => {
    const calls = cognitoAnswering(() => jsonResponse({}));
    expect(await failureOf(signInWithPassword(email, password), ApiError)).toMatchObject({
      status: 401,
      message: 'Escribe tu correo y tu contraseña',
      code: 'unauthorized',
      body: null,
    });
    expect(calls).toHaveLength(0);
  });

  it('sends a password of blanks as typed', async () => {
    const calls = cognitoAnswering(() => jsonResponse({ AuthenticationResult: { IdToken: 'id' } }));
    jest.spyOn(api, 'authSession').mockResolvedValue(SESSION);
    await signInWithPassword('ana@example.com', '   ');
    expect(sentBody(calls).AuthParameters.PASSWORD).toBe('   ');
  });

  // The fake answer holds no user name, so the normalised address stands in for it. The last check
  // is the round trip: the body put on the error by the sign-in must be readable by
  // `newPasswordChallengeOf`.
  it('turns the new-password challenge into a 409 that carries it, user name from the address', async () => {
    cognitoAnswering(() => jsonResponse({ ChallengeName: 'NEW_PASSWORD_REQUIRED', Session: 'sess-1' }));
    const error = await failureOf(signInWithPassword(' ANA@example.com', 'temporal'), ApiError);
    expect(error).toMatchObject({
      status: 409,
      message: 'Crea una contraseña nueva para continuar',
      code: 'unauthorized',
      body: { challenge: 'NEW_PASSWORD_REQUIRED', username: 'ana@example.com', session: 'sess-1' },
    });
    expect(newPasswordChallengeOf(error)).toEqual({ username: 'ana@example.com', session: 'sess-1' });
  });
});

describe('signInWithNewPassword', () => {
  it('answers the challenge with the new password as typed and exchanges the ID token', async () => {
    const calls = cognitoAnswering(() => jsonResponse({ AuthenticationResult: { IdToken: 'id-2' } }));
    const authSession = jest.spyOn(api, 'authSession').mockResolvedValue(SESSION);
    // An empty user name makes the sign-in fall back to the normalised address, which is the
    // `USERNAME` expected below.
    const challenge = { username: '', session: 'sess-1' };
    await expect(signInWithNewPassword(' Ana@Example.com ', challenge, ' Nueva-Clave-2026 ')).resolves.toBe(
      SESSION,
    );
    expect(sentBody(calls).ChallengeResponses).toEqual({
      USERNAME: 'ana@example.com',
      NEW_PASSWORD: ' Nueva-Clave-2026 ',
    });
    expect(authSession).toHaveBeenCalledWith('id-2');
  });

  // "corta1A" has a lower-case letter, an upper-case letter and a digit but only 7 characters, so
  // length is the one rule it breaks.
  it('refuses a password that breaks a rule without calling Cognito', async () => {
    const calls = cognitoAnswering(() => jsonResponse({}));
    const error = await failureOf(
      signInWithNewPassword('a@b.c', { username: 'a', session: 's' }, 'corta1A'),
      ApiError,
    );
    expect(error).toMatchObject({
      status: 401,
      message: 'La contraseña debe tener al menos 12 caracteres',
      code: 'unauthorized',
    });
    expect(calls).toHaveLength(0);
  });
});

// Rules are tried in order and the first broken one gives the text, so each failing row keeps the
// rules before it. The accented row has 13 characters but none in a-z, so it stops at the
// lower-case rule. Each emoji takes two UTF-16 units, so five of them plus "aB1" make 13 and pass.
describe('newPasswordProblem', () => {
  it.each([
    ['11 characters, whatever they hold', 'Aa1Aa1Aa1Aa', 'La contraseña debe tener al menos 12 caracteres'],
    ['no lower-case letter', 'ABCDEFGHIJK1', 'Debe incluir al menos una minúscula'],
    ['12 of lower-case letters and digits', 'abcdefghij12', 'Debe incluir al menos una mayúscula'],
    ['no digit', 'Abcdefghijkl', 'Debe incluir al menos un número'],
    ['accented letters only', 'ÁÉÍÓÚÑáéíóúñ1', 'Debe incluir al menos una minúscula'],
    ['length counted in UTF-16 units', '😀😀😀😀😀aB1', null],
    ['every rule kept', 'ClaveSegura2026', null],
  ])('%s', (_name, password, expected) => {
    expect(newPasswordProblem(password)).toBe(expected);
  });
});

describe('newPasswordChallengeOf', () => {
  // A valid body: each row below spoils one condition and leaves the others met. The plain error
  // has the right status and body and fails only because it is not an `ApiError`.
  const body = { challenge: 'NEW_PASSWORD_REQUIRED', username: 'ana', session: 's' };
  it.each([
    ['another status', new ApiError(401, 'x', 'unauthorized', body)],
    ['another challenge', new ApiError(409, 'x', 'unauthorized', { ...body, challenge: 'SMS_MFA' })],
    ['no session text', new ApiError(409, 'x', 'unauthorized', { ...body, session: 5 })],
    ['no body', new ApiError(409, 'x', 'unauthorized', null)],
    ['a plain error', Object.assign(new Error('x'), { status: 409, body })],
  ])('finds none with %s', (_name, error) => {
    expect(newPasswordChallengeOf(error)).toBeNull();
  });
});

describe('with the development double', () => {
  type SignIn = typeof import('./signIn');

  // The isolated registry gives this copy its own `ApiError` class, so tests here match errors by
  // their fields; an `instanceof` check against the class imported above would fail.
  function withDouble(run: (signIn: SignIn) => Promise<void>): Promise<void> {
    process.env.EXPO_PUBLIC_DEV_STUB = '1';
    let signIn: SignIn | undefined;
    // The callback runs synchronously, so `signIn` is assigned before it is used below.
    jest.isolateModules(() => {
      signIn = require('./signIn') as SignIn;
    });
    // The flag is present only while the copy loads; it is gone before `run` starts, so it does
    // not leak into modules loaded later.
    delete process.env.EXPO_PUBLIC_DEV_STUB;
    return run(signIn!);
  }

  it('skips Cognito and signs in with the normalised address', async () => {
    const calls = cognitoAnswering(() => jsonResponse({}));
    await withDouble(async ({ signInWithPassword: signInStub }) => {
      const answer = await signInStub('  Dev@Example.COM ', 'x');
      expect(answer.user.email).toBe('dev@example.com');
      expect(answer.access_token).not.toBe('');
    });
    expect(calls).toHaveLength(0);
  });

  // The mixed-case address shows that the refusal is tested on the normalised form, not on the
  // text as typed.
  it.each([['bloqueado@brivano.invalid'], ['Alguien@Restringido.invalid']])(
    'refuses the test address %s',
    async (email) => {
      cognitoAnswering(() => jsonResponse({}));
      await withDouble(async ({ signInWithPassword: signInStub }) => {
        await expect(signInStub(email, 'x')).rejects.toMatchObject({
          status: 403,
          message: 'Acceso restringido',
          code: 'forbidden',
        });
      });
    },
  );

  // "corta" is refused even with the double on, because the password rules run before the double
  // is consulted.
  it('completes a new password after the password rules, without Cognito', async () => {
    const calls = cognitoAnswering(() => jsonResponse({}));
    await withDouble(async ({ signInWithNewPassword: completeStub }) => {
      const challenge = { username: 'x', session: 's' };
      await expect(completeStub('dev@example.com', challenge, 'corta')).rejects.toMatchObject({
        status: 401,
      });
      const answer = await completeStub('dev@example.com', challenge, 'ClaveSegura2026');
      expect(answer.user.email).toBe('dev@example.com');
    });
    expect(calls).toHaveLength(0);
  });
});
