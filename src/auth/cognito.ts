// The two Amazon Cognito Identity Provider calls of the member sign-in, in the
// AWS JSON 1.1 protocol over plain fetch. Only the ID token is used; Cognito's
// session values and tokens never go to logs or to error messages.
import { ApiError } from '../api';
import { config } from '../lib/config';
import { HttpAnswer, HttpFailure, httpRequest, parseJson } from '../lib/http';

/**
 * Limit for one request, in milliseconds. Running out of it gives an ApiError with status 0 and a
 * text of its own, apart from other connection failures.
 */
export const COGNITO_TIMEOUT_MS = 20000;
const REGION_SETTING = 'EXPO_PUBLIC_COGNITO_REGION';
const CLIENT_ID_SETTING = 'EXPO_PUBLIC_COGNITO_CLIENT_ID';

/**
 * Callers branch on `kind`. A 'new_password_required' result isn't signed in yet: its username and
 * session go back through cognitoCompleteNewPassword together with the new password.
 */
export type CognitoSignInResult =
  { kind: 'new_password_required'; username: string; session: string } | { kind: 'tokens'; idToken: string };

/**
 * `username` should be the one from the sign-in result, which can differ from what the member
 * typed.
 */
export interface NewPasswordAnswer {
  username: string;
  session: string;
  newPassword: string;
}

/**
 * The value is appended to the X-Amz-Target header, so it must match Cognito's operation name
 * exactly.
 */
type CognitoOperation = 'InitiateAuth' | 'RespondToAuthChallenge';
type JsonRecord = Record<string, unknown>;

interface CognitoSettings {
  clientId: string;
  endpoint: string;
}

/**
 * Anything but a plain record becomes `{}`, so nested fields can be read without checks: with no
 * AuthenticationResult, `asRecord(undefined).IdToken` is simply undefined. Lists are excluded by
 * hand because their typeof is 'object' too.
 */
function asRecord(value: unknown): JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Config is read on each call, not at load time, so a changed setting applies to the next request.
 */
function cognitoSettings(): CognitoSettings {
  const { cognitoRegion: region, cognitoClientId: clientId, cognitoEndpoint: override } = config;
  if (region === '' || clientId === '') {
    throw new ApiError(
      500,
      `Falta configurar Cognito (${REGION_SETTING} / ${CLIENT_ID_SETTING}).`,
      'internal',
    );
  }
  const endpoint = override !== '' ? override : `https://cognito-idp.${region}.amazonaws.com`;
  return { clientId, endpoint };
}

/**
 * The first matching row wins. A wrong password and an unknown user share one text, so the message
 * doesn't tell whether an account exists.
 */
const COGNITO_MESSAGES: readonly [readonly string[], string][] = [
  [['NotAuthorizedException', 'UserNotFoundException'], 'Correo o contraseña incorrectos'],
  [['UserNotConfirmedException'], 'Tu cuenta aún no está confirmada'],
  [['PasswordResetRequiredException'], 'Debes cambiar tu contraseña antes de entrar'],
  [['InvalidPasswordException'], 'La contraseña no cumple los requisitos mínimos'],
  [['TooManyRequestsException', 'LimitExceededException'], 'Demasiados intentos. Espera un momento.'],
];

/** The message for a Cognito error type; types with a prefix ("x#NotAuthorizedException") match too. */
export function messageForCognitoError(type: string, fallback: string): string {
  // Matching by substring is what accepts prefixes: 'com.amazonaws.cognito#LimitExceededException'
  // contains 'LimitExceededException'. An empty type contains none of the names and gets the
  // fallback.
  const row = COGNITO_MESSAGES.find(([names]) => names.some((name) => type.includes(name)));
  return row ? row[1] : fallback;
}

/**
 * Turns an HTTP failure into the error shown to the member. The text is chosen in order: the
 * table's message for the type, then Cognito's own non-empty message, then the general one. A 429
 * with 'ThrottlingException' and 'Rate exceeded' isn't in the table, so it keeps 'Rate exceeded'.
 */
function refusal(answer: HttpAnswer): ApiError {
  const body = asRecord(answer.text ? parseJson(answer.text)?.value : undefined);
  const type = text(body.__type) ?? '';
  const message = text(body.message);
  const fallback = message !== undefined && message !== '' ? message : 'No se pudo iniciar sesión';
  // Throttling stays recognisable by its status; every other failure, a 502 included, is reported
  // as 401.
  const status = answer.status === 429 ? 429 : 401;
  return new ApiError(status, messageForCognitoError(type, fallback), 'unauthorized', body);
}

/** One call; the app client id joins the request record. */
async function cognitoRequest(operation: CognitoOperation, body: JsonRecord): Promise<JsonRecord> {
  // Kept outside the `try`: inside it, the 500 for missing settings would be caught and reported
  // as a lost connection.
  const { clientId, endpoint } = cognitoSettings();
  let answer: HttpAnswer;
  try {
    answer = await httpRequest(`${endpoint}/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
        Accept: 'application/json',
      },
      body: JSON.stringify({ ClientId: clientId, ...body }),
      timeoutMs: COGNITO_TIMEOUT_MS,
    });
  } catch (error) {
    // The timeout has to be picked out first, because the line after this block turns everything
    // else that was thrown into the connection error.
    if (error instanceof HttpFailure && error.kind === 'timeout') {
      throw new ApiError(0, 'Tiempo de espera agotado al contactar Cognito');
    }
    throw new ApiError(0, 'Sin conexión con Cognito');
  }
  if (!answer.ok) throw refusal(answer);
  const parsed = parseJson(answer.text ?? '');
  // A success that can't be parsed is treated like a lost connection. JSON that isn't a record
  // passes as `{}` and fails later for lack of an ID token.
  if (!parsed) throw new ApiError(0, 'Sin conexión con Cognito');
  return asRecord(parsed.value);
}

/**
 * What an unsupported step's error keeps of Cognito's answer: its challenge,
 * not the session value or any token.
 */
function withoutSecrets(answer: JsonRecord): JsonRecord {
  // Fields are picked by name rather than removed, so anything else Cognito adds to an answer
  // stays out of the error.
  return { ChallengeName: answer.ChallengeName, ChallengeParameters: answer.ChallengeParameters };
}

/**
 * Null means no further step. Any other value, even one that isn't text, is returned as it came,
 * so callers treat it as a challenge they don't support instead of overlooking it.
 */
function challengeOf(answer: JsonRecord): unknown {
  const name = answer.ChallengeName;
  return name === undefined || name === null || name === '' ? null : name;
}

/**
 * Call it once challengeOf has returned null: an answer with a challenge would fail here with a
 * message about the token, not about the step.
 */
export function idTokenOf(answer: JsonRecord): string {
  const idToken = text(asRecord(answer.AuthenticationResult).IdToken);
  if (idToken === undefined || idToken === '') {
    throw new ApiError(401, 'Cognito no devolvió un id_token', 'unauthorized');
  }
  return idToken;
}

/**
 * The challenge is examined before the tokens. A new-password challenge becomes a result the
 * caller can continue from, any other one is refused, and an ID token is expected when there is
 * none.
 */
export async function cognitoSignIn(username: string, password: string): Promise<CognitoSignInResult> {
  const answer = await cognitoRequest('InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: username, PASSWORD: password },
  });
  const challenge = challengeOf(answer);
  if (challenge === 'NEW_PASSWORD_REQUIRED') {
    const session = text(answer.Session);
    if (session === undefined || session === '') {
      throw new ApiError(401, 'Cognito no devolvió la sesión del desafío', 'unauthorized');
    }
    const challengeUser = text(asRecord(answer.ChallengeParameters).USERNAME);
    return { kind: 'new_password_required', username: challengeUser ?? username, session };
  }
  if (challenge !== null) {
    throw new ApiError(
      401,
      'Tu cuenta requiere un paso adicional (MFA) que aún no soporta la app.',
      'unauthorized',
      withoutSecrets(answer),
    );
  }
  return { kind: 'tokens', idToken: idTokenOf(answer) };
}

/**
 * Resolves to the ID token. Unlike sign-in it accepts no challenge at all, so a repeated
 * NEW_PASSWORD_REQUIRED is refused as well.
 */
export async function cognitoCompleteNewPassword({
  username,
  session,
  newPassword,
}: NewPasswordAnswer): Promise<string> {
  const answer = await cognitoRequest('RespondToAuthChallenge', {
    ChallengeName: 'NEW_PASSWORD_REQUIRED',
    Session: session,
    ChallengeResponses: { USERNAME: username, NEW_PASSWORD: newPassword },
  });
  if (challengeOf(answer) !== null) {
    throw new ApiError(
      401,
      'Cognito pidió otro paso de verificación que la app aún no soporta.',
      'unauthorized',
      withoutSecrets(answer),
    );
  }
  return idTokenOf(answer);
}
