/*
 * Runs the Cognito sign-in and new-password calls against a replaced fetch and checks what they
 * send, what they resolve to and which ApiError comes out when they fail. Each case starts from
 * the same config values, installs a responder through `answering` and then makes the call, so the
 * recorded list shows the request that was sent. The error table runs against both operations,
 * because both go through the same request function and must map failures alike. Challenges are
 * tested apart, since each operation treats them differently.
 */
import { ApiError } from '../api';
import { config } from '../lib/config';
import { installFetch, jsonResponse, recordingFetch, Responder, textResponse } from '../test/recordingFetch';
import { cognitoCompleteNewPassword, cognitoSignIn, COGNITO_TIMEOUT_MS } from './cognito';
import { failureOf } from '../test/failureOf';

const CLIENT_ID = 'abcdefghijklmnopqrstuvwxyz';

// The endpoint override starts empty, so a request goes to the address built from the region
// unless a case replaces it. Using replaceProperty instead of assignment is what lets
// restoreAllMocks bring the original settings back.
beforeEach(() => {
  jest.replaceProperty(config, 'cognitoRegion', 'us-east-1');
  jest.replaceProperty(config, 'cognitoClientId', CLIENT_ID);
  jest.replaceProperty(config, 'cognitoEndpoint', '');
});

// Without this, a setting emptied or overridden by one case would carry over into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Must run before the call under test. It returns the list that the fake fetch goes on filling, so
 * a case looks at the list after awaiting its call.
 */
function answering(responder: Responder) {
  const recorded = recordingFetch(responder);
  installFetch(recorded.fetch);
  return recorded.calls;
}

describe('requests', () => {
  it('posts InitiateAuth in AWS JSON 1.1 to the regional endpoint', async () => {
    const calls = answering(() => jsonResponse({ AuthenticationResult: { IdToken: 'id-token' } }));
    // The spaces around the password are deliberate: they must reach Cognito unchanged, because a
    // trimmed password would be a different one.
    await expect(cognitoSignIn('ana@example.com', ' secreta ')).resolves.toEqual({
      kind: 'tokens',
      idToken: 'id-token',
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://cognito-idp.us-east-1.amazonaws.com/');
    expect(calls[0].method).toBe('POST');
    // The source writes `Content-Type` and `X-Amz-Target`, but the recorded names are lower case.
    // toEqual also makes the case fail if a further header is sent.
    expect(calls[0].headers).toEqual({
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      accept: 'application/json',
    });
    // Comparing the parsed body keeps the case independent of key order, while an extra or missing
    // field still fails it.
    expect(JSON.parse(calls[0].body ?? '')).toEqual({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: CLIENT_ID,
      AuthParameters: { USERNAME: 'ana@example.com', PASSWORD: ' secreta ' },
    });
  });

  it('answers the new-password challenge with RespondToAuthChallenge at the override endpoint', async () => {
    jest.replaceProperty(config, 'cognitoEndpoint', 'http://127.0.0.1:9229');
    // The answer also holds an access token, to show that the call resolves to the ID token alone.
    const calls = answering(() =>
      jsonResponse({ AuthenticationResult: { IdToken: 'id-2', AccessToken: 'a' } }),
    );
    await expect(
      cognitoCompleteNewPassword({ username: 'ana', session: 'sess-1', newPassword: 'NuevaClave123' }),
    ).resolves.toBe('id-2');
    expect(calls[0].url).toBe('http://127.0.0.1:9229/');
    expect(calls[0].headers['x-amz-target']).toBe('AWSCognitoIdentityProviderService.RespondToAuthChallenge');
    expect(JSON.parse(calls[0].body ?? '')).toEqual({
      ChallengeName: 'NEW_PASSWORD_REQUIRED',
      ClientId: CLIENT_ID,
      Session: 'sess-1',
      ChallengeResponses: { USERNAME: 'ana', NEW_PASSWORD: 'NuevaClave123' },
    });
  });

  it.each([
    ['the challenge user name', { USERNAME: 'uuid-ana' }, 'uuid-ana'],
    ['the given name when the challenge has none', { USER_ID_FOR_SRP: 'x' }, 'ana@example.com'],
  ])('a new-password challenge carries %s', async (_name, parameters, username) => {
    answering(() =>
      jsonResponse({
        ChallengeName: 'NEW_PASSWORD_REQUIRED',
        ChallengeParameters: parameters,
        Session: 's-9',
      }),
    );
    await expect(cognitoSignIn('ana@example.com', 'x')).resolves.toEqual({
      kind: 'new_password_required',
      username,
      session: 's-9',
    });
  });

  // `as const` keeps the setting names as literal types, which replaceProperty needs to accept
  // them as keys of config.
  it.each([
    ['region', 'cognitoRegion'],
    ['client id', 'cognitoClientId'],
  ] as const)('without a %s nothing is sent', async (_name, setting) => {
    jest.replaceProperty(config, setting, '');
    // The responder would answer with valid JSON, so the empty call list below proves that the
    // settings check throws before any request is made.
    const calls = answering(() => jsonResponse({}));
    const error = await failureOf(cognitoSignIn('ana@example.com', 'x'), ApiError);
    expect(error).toMatchObject({
      status: 500,
      message: 'Falta configurar Cognito (EXPO_PUBLIC_COGNITO_REGION / EXPO_PUBLIC_COGNITO_CLIENT_ID).',
      code: 'internal',
      body: null,
    });
    expect(calls).toHaveLength(0);
  });
});

// Answers as the real service gives them (HTTP 400 with its error record unless told).
describe.each([
  ['InitiateAuth', () => cognitoSignIn('ana@example.com', 'x')],
  [
    'RespondToAuthChallenge',
    () => cognitoCompleteNewPassword({ username: 'a', session: 's', newPassword: 'p' }),
  ],
])('errors of %s', (_operation, call) => {
  // [case, HTTP status, answer body (a record goes out as JSON), status, message]
  // prettier-ignore
  it.each<[string, number, Record<string, string> | string, number, string]>([
    ['wrong password', 400, { __type: 'NotAuthorizedException', message: 'Incorrect username or password.' }, 401, 'Correo o contraseña incorrectos'],
    ['unknown user', 400, { __type: 'UserNotFoundException', message: 'User does not exist.' }, 401, 'Correo o contraseña incorrectos'],
    ['unconfirmed', 400, { __type: 'UserNotConfirmedException', message: 'User is not confirmed.' }, 401, 'Tu cuenta aún no está confirmada'],
    ['reset required', 400, { __type: 'PasswordResetRequiredException', message: 'Password reset required for the user' }, 401, 'Debes cambiar tu contraseña antes de entrar'],
    ['weak password', 400, { __type: 'InvalidPasswordException', message: 'Password does not conform to policy' }, 401, 'La contraseña no cumple los requisitos mínimos'],
    ['a prefixed limit type', 400, { __type: 'com.amazonaws.cognito#LimitExceededException', message: 'Attempt limit exceeded' }, 401, 'Demasiados intentos. Espera un momento.'],
    ['throttled with a known type', 429, { __type: 'TooManyRequestsException', message: 'Rate exceeded' }, 429, 'Demasiados intentos. Espera un momento.'],
    ['throttled with another type', 429, { __type: 'ThrottlingException', message: 'Rate exceeded' }, 429, 'Rate exceeded'],
    ['throttled without a message', 429, { __type: 'ThrottlingException' }, 429, 'No se pudo iniciar sesión'],
    ['an empty message', 400, { __type: 'InvalidParameterException', message: '' }, 401, 'No se pudo iniciar sesión'],
    ['another type', 400, { __type: 'InvalidParameterException', message: 'Missing required parameter' }, 401, 'Missing required parameter'],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>', 401, 'No se pudo iniciar sesión'],
    ['an empty body', 500, '', 401, 'No se pudo iniciar sesión'],
  ])('%s', async (_name, httpStatus, body, status, message) => {
    // A string goes out as raw text, so the last two rows reach the path with no usable error
    // record; a record goes out as JSON.
    answering(() => (typeof body === 'string' ? textResponse(body, httpStatus) : jsonResponse(body, httpStatus)));
    const error = await failureOf(call(), ApiError);
    // 429 is the one HTTP status that survives. The others in the table, such as 502, come out as
    // 401, and the code stays 'unauthorized' in every row, the throttled ones included.
    expect(error).toMatchObject({ status, message, code: 'unauthorized' });
    // Text that can't be parsed, or no text, leaves an empty record on the error. Otherwise
    // Cognito's whole error record is kept, even when the message was replaced by a Spanish one.
    expect(error.body).toEqual(typeof body === 'string' ? {} : body);
  });

  // An HTTP success with an unreadable body counts as a lost connection, not as a refusal, hence
  // status 0 and no code.
  it.each([
    ['a success that is not JSON', () => textResponse('ok'), 'Sin conexión con Cognito'],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), 'Sin conexión con Cognito'],
  ])('%s gives status 0', async (_name, responder, message) => {
    answering(responder);
    expect(await failureOf(call(), ApiError)).toMatchObject({ status: 0, message, code: null, body: null });
  });

  it('no answer within 20 s gives status 0 and the timeout text', async () => {
    // The fake clock has to be in place before the call, or the request's timeout would be
    // scheduled on the real one and the case would wait 20 seconds.
    jest.useFakeTimers();
    try {
      // This promise stays pending for good, so the timeout is the one thing that can end the
      // call.
      answering(() => new Promise<Response>(() => undefined));
      // The failure is caught before the clock moves; otherwise the rejection would happen with no
      // handler attached.
      const failing = failureOf(call(), ApiError);
      // The async variant also lets promise callbacks run, which the request needs in order to
      // start its timer and to pass the timeout on.
      await jest.advanceTimersByTimeAsync(COGNITO_TIMEOUT_MS);
      expect(await failing).toMatchObject({
        status: 0,
        message: 'Tiempo de espera agotado al contactar Cognito',
        code: null,
        body: null,
      });
      // No timer may be left behind once the call has failed.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Placed in `finally` so that a failed expectation doesn't leave the later cases on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('a success without an ID token is refused', async () => {
    // An empty ID token counts as a missing one, and the access token beside it is not taken as a
    // substitute.
    answering(() => jsonResponse({ AuthenticationResult: { AccessToken: 'a', IdToken: '' } }));
    expect(await failureOf(call(), ApiError)).toMatchObject({
      status: 401,
      message: 'Cognito no devolvió un id_token',
      code: 'unauthorized',
      body: null,
    });
  });
});

describe('unsupported steps', () => {
  it('a new-password challenge without a session is refused', async () => {
    // Without a session value the challenge can't be answered, so sign-in fails here instead of
    // handing the caller a result it couldn't complete.
    answering(() => jsonResponse({ ChallengeName: 'NEW_PASSWORD_REQUIRED', ChallengeParameters: {} }));
    expect(await failureOf(cognitoSignIn('ana@example.com', 'x'), ApiError)).toMatchObject({
      status: 401,
      message: 'Cognito no devolvió la sesión del desafío',
      code: 'unauthorized',
      body: null,
    });
  });

  it.each([
    [
      'a second factor at sign-in',
      () => cognitoSignIn('ana@example.com', 'x'),
      'Tu cuenta requiere un paso adicional (MFA) que aún no soporta la app.',
    ],
    [
      'a further step after the new password',
      () => cognitoCompleteNewPassword({ username: 'a', session: 's', newPassword: 'p' }),
      'Cognito pidió otro paso de verificación que la app aún no soporta.',
    ],
  ])('%s is refused without handing on the session value', async (_name, call, message) => {
    answering(() =>
      jsonResponse({
        ChallengeName: 'SOFTWARE_TOKEN_MFA',
        ChallengeParameters: { USER_ID_FOR_SRP: 'u1' },
        Session: 'secret-session-value',
      }),
    );
    const error = await failureOf(call(), ApiError);
    expect(error).toMatchObject({ status: 401, message, code: 'unauthorized' });
    // The error keeps the challenge's name and parameters for the caller, and the `Session` field
    // is gone.
    expect(error.body).toEqual({
      ChallengeName: 'SOFTWARE_TOKEN_MFA',
      ChallengeParameters: { USER_ID_FOR_SRP: 'u1' },
    });
    // Searching the serialised body also catches the value if it were nested under some other key.
    expect(JSON.stringify(error.body)).not.toContain('secret-session-value');
  });
});
