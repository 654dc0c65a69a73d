// The member session as secure storage keeps it, and the rules a record read
// back (or a fresh session answer) must pass before the app uses it.
import { ApiError } from '../api';
import type { AuthSessionResponse, AuthUser, Org } from '../api/types';
import { parseStoredJson } from '../lib/storedValue';

export const SESSION_STORAGE_KEY = 'brivano.live.session.v1';

export interface PersistedSession {
  v: 1;
  access_token: string;
  /** Expiry in milliseconds since 1970 (UTC). */
  expires_at: number;
  user: AuthUser;
  org: Org;
  /** Written by a build with the development double on; such a build's token is a placeholder. */
  stub?: true;
}

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function allTexts(record: JsonRecord, keys: readonly string[]): boolean {
  return keys.every((key) => typeof record[key] === 'string');
}

/** `avatar_url`, other keys and the role's value aren't tested. */
export function isAuthUser(value: unknown): value is AuthUser {
  return isRecord(value) && allTexts(value, ['id', 'name', 'email', 'role', 'org_id']);
}

export function isOrg(value: unknown): value is Org {
  return isRecord(value) && allTexts(value, ['id', 'name']);
}

/**
 * The stored record, or null for anything that isn't JSON, isn't a record or
 * breaks a rule. A record of the development double counts as absent in a
 * build without it, so such a build never restores a placeholder session.
 */
export function parsePersisted(text: string | null, devStub: boolean): PersistedSession | null {
  const value = parseStoredJson(text);
  if (!isPersistedSession(value)) return null;
  if (value.stub === true && !devStub) return null;
  return value;
}

function isPersistedSession(value: unknown): value is PersistedSession {
  return (
    isRecord(value) &&
    value.v === 1 &&
    typeof value.access_token === 'string' &&
    value.access_token !== '' &&
    typeof value.expires_at === 'number' &&
    isAuthUser(value.user) &&
    isOrg(value.org)
  );
}

export function persistedRecord(
  answer: AuthSessionResponse,
  expiresAt: number,
  devStub: boolean,
): PersistedSession {
  const record: PersistedSession = {
    v: 1,
    access_token: answer.access_token,
    expires_at: expiresAt,
    user: answer.user,
    org: answer.org,
  };
  if (devStub) record.stub = true;
  return record;
}

/**
 * A session answer the app can sign in with: a non-blank token, a lifetime, and
 * a member and organisation that would pass the restore rules. Anything else is
 * refused instead of leaving the member silently signed out.
 */
export function assertUsableSession(answer: AuthSessionResponse): void {
  const value: unknown = answer;
  const usable =
    isRecord(value) &&
    typeof value.access_token === 'string' &&
    value.access_token.trim() !== '' &&
    typeof value.expires_in === 'number' &&
    Number.isFinite(value.expires_in) &&
    isAuthUser(value.user) &&
    isOrg(value.org);
  if (!usable) throw new ApiError(500, 'La API devolvió una sesión inválida', 'internal');
}
