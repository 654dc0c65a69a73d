// The Spanish texts of the chat's failed requests: opening a room (the chat
// token) and a message action (moderation or a report).
import { ApiError } from '../api';

/** Why a chat could not open, and whether "Reintentar" is worth offering. */
export interface ChatOpenError {
  message: string;
  retryable: boolean;
}

export const OPEN_FAILED = 'No se pudo abrir el chat.';
export const ACTION_FAILED = 'No se pudo completar la acción.';
const OFFLINE = 'Sin conexión. Revisa tu red e inténtalo de nuevo.';

function ownMessage(error: unknown): string | null {
  return error instanceof Error && error.message.trim() !== '' ? error.message : null;
}

const OPEN_BY_STATUS: ReadonlyMap<number, ChatOpenError> = new Map([
  [400, { message: 'La transmisión ya terminó. El chat está cerrado.', retryable: false }],
  [404, { message: 'No encontramos esta sala. Puede haber terminado.', retryable: true }],
  [401, { message: 'No tienes permiso para participar en este chat.', retryable: false }],
  [403, { message: 'No tienes permiso para participar en este chat.', retryable: false }],
  [0, { message: OFFLINE, retryable: true }],
]);

export function chatErrorFor(error: unknown): ChatOpenError {
  const known = error instanceof ApiError ? OPEN_BY_STATUS.get(error.status) : undefined;
  return known ? { ...known } : { message: ownMessage(error) ?? OPEN_FAILED, retryable: true };
}

const NOT_ALLOWED = 'No tienes permiso para realizar esta acción.';
const ACTION_BY_STATUS: ReadonlyMap<number, string> = new Map([
  [401, NOT_ALLOWED],
  [403, NOT_ALLOWED],
  [404, 'No encontramos el mensaje o la sala.'],
  [0, OFFLINE],
]);

export function chatActionErrorFor(error: unknown): string {
  const known = error instanceof ApiError ? ACTION_BY_STATUS.get(error.status) : undefined;
  return known ?? ownMessage(error) ?? ACTION_FAILED;
}
