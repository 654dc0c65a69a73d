// The double's refusals and the checks behind them. Every check runs before a
// record number is taken, so a refused call consumes none.
import { ApiError } from '../errors';
import type { ChatPin } from '../types';
import { STUB_MAX_MOMENT_MS, STUB_USER_ID, STUB_USER_NAME } from './sampleData';
import { findSession, StubSession } from './state';

export function notFound(message: string): ApiError {
  return new ApiError(404, message, 'not_found');
}

export function invalidRequest(message: string): ApiError {
  return new ApiError(400, message, 'invalid_request');
}

/** "now" as the backend writes it: ISO text in UTC with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** The trimmed text of a value that is a text; anything else counts as empty. */
export function trimmedOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function knownSession(sessionId: string): StubSession {
  const session = findSession(sessionId);
  if (!session) throw notFound('sesión no encontrada');
  return session;
}

export function liveSession(sessionId: string): StubSession {
  const session = knownSession(sessionId);
  if (session.status !== 'live') throw invalidRequest('la sesión no está en vivo');
  return session;
}

/** A finite offset from 0 to 12 hours, rounded to whole milliseconds (halves up). */
export function readMomentAt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > STUB_MAX_MOMENT_MS) {
    throw invalidRequest('at_ms inválido');
  }
  return Math.round(value);
}

export function readMomentTitle(value: unknown): string | null {
  return trimmedOf(value).slice(0, 80) || null;
}

const PIN_TEXT_LIMITS = { message_id: 128, author: 40, content: 500 } as const;
const MAX_PIN_USER_ID_LENGTH = 80;

function pinText(request: Record<string, unknown>, field: keyof typeof PIN_TEXT_LIMITS): string {
  const value = request[field];
  if (typeof value !== 'string') throw invalidRequest(`${field} requerido`);
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > PIN_TEXT_LIMITS[field]) throw invalidRequest(`${field} inválido`);
  return trimmed;
}

function pinUserId(value: unknown): string | null {
  if (value === undefined) return null;
  if (typeof value !== 'string' || value.trim().length > MAX_PIN_USER_ID_LENGTH) {
    throw invalidRequest('user_id inválido');
  }
  return value.trim() || null;
}

function pinCreatedAt(value: unknown, pinnedAt: string): string {
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) return pinnedAt;
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) throw invalidRequest('created_at inválido');
  return new Date(time).toISOString();
}

/** The pin a request asks for, or the refusal of its first broken field. */
export function buildPin(request: Record<string, unknown>): ChatPin {
  const message_id = pinText(request, 'message_id');
  const author = pinText(request, 'author');
  const content = pinText(request, 'content');
  const user_id = pinUserId(request.user_id);
  const pinnedAt = nowIso();
  return {
    message_id,
    user_id,
    author,
    content,
    created_at: pinCreatedAt(request.created_at, pinnedAt),
    pinned_at: pinnedAt,
    pinned_by: STUB_USER_ID,
    pinned_by_name: STUB_USER_NAME,
  };
}
