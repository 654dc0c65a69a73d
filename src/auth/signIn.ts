// The member sign-in rules: Cognito proves the password, the live REST API
// turns Cognito's ID token into the app's session. With the development double
// on, Cognito is skipped and the double hands out its own session.
import { api, ApiError, isDevStubEnabled } from '../api';
import { isStubRefusedEmail } from '../api/stub/refusedEmails';
import type { AuthSessionResponse } from '../api/types';
import { cognitoCompleteNewPassword, cognitoSignIn } from './cognito';

/** What finishing Cognito's new-password challenge needs. */
export interface NewPasswordChallenge {
  username: string;
  session: string;
}

export const NEW_PASSWORD_CHALLENGE = 'NEW_PASSWORD_REQUIRED';

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Whether the text can be an e-mail address: one "@" between a local part and
 * a domain of dot-separated labels, with no blanks anywhere. Deliverability is
 * the server's business; this only stops what can't be an address.
 */
export function looksLikeEmail(address: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(address);
}

// Length in UTF-16 code units; only unaccented Latin letters and ASCII digits count.
const PASSWORD_RULES: readonly [(password: string) => boolean, string][] = [
  [(password) => password.length >= 12, 'La contraseña debe tener al menos 12 caracteres'],
  [(password) => /[a-z]/.test(password), 'Debe incluir al menos una minúscula'],
  [(password) => /[A-Z]/.test(password), 'Debe incluir al menos una mayúscula'],
  [(password) => /[0-9]/.test(password), 'Debe incluir al menos un número'],
];

/** The text of the first rule the password breaks, or null. */
export function newPasswordProblem(password: string): string | null {
  const broken = PASSWORD_RULES.find(([holds]) => !holds(password));
  return broken ? broken[1] : null;
}

/** The challenge an error carries: only a 409 whose body names the new-password challenge. */
export function newPasswordChallengeOf(error: unknown): NewPasswordChallenge | null {
  if (!(error instanceof ApiError) || error.status !== 409) return null;
  const body = error.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { challenge, username, session } = body as Record<string, unknown>;
  if (challenge !== NEW_PASSWORD_CHALLENGE || typeof username !== 'string' || typeof session !== 'string') {
    return null;
  }
  return { username, session };
}

function stubSession(email: string): Promise<AuthSessionResponse> {
  return api.authSession(`stub:${email}`);
}

export async function signInWithPassword(email: string, password: string): Promise<AuthSessionResponse> {
  const address = normaliseEmail(email);
  // The password is never trimmed: blanks are characters of it.
  if (address === '' || password === '') {
    throw new ApiError(401, 'Escribe tu correo y tu contraseña', 'unauthorized');
  }
  if (isDevStubEnabled()) {
    if (isStubRefusedEmail(address)) throw new ApiError(403, 'Acceso restringido', 'forbidden');
    return stubSession(address);
  }
  const result = await cognitoSignIn(address, password);
  if (result.kind === 'new_password_required') {
    throw new ApiError(409, 'Crea una contraseña nueva para continuar', 'unauthorized', {
      challenge: NEW_PASSWORD_CHALLENGE,
      username: result.username,
      session: result.session,
    });
  }
  return api.authSession(result.idToken);
}

export async function signInWithNewPassword(
  email: string,
  challenge: NewPasswordChallenge,
  newPassword: string,
): Promise<AuthSessionResponse> {
  const address = normaliseEmail(email);
  const problem = newPasswordProblem(newPassword);
  if (problem !== null) throw new ApiError(401, problem, 'unauthorized');
  if (isDevStubEnabled()) return stubSession(address);
  const idToken = await cognitoCompleteNewPassword({
    username: challenge.username || address,
    session: challenge.session,
    newPassword,
  });
  return api.authSession(idToken);
}
