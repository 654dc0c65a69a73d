// The texts and the position of a marked moment.
import { parsePortalDate } from '../lib/format';

export const NO_POSITION_TEXT = 'El directo aún no tiene una posición válida.';

const two = (value: number) => String(value).padStart(2, '0');

/** "MM:SS", minutes not wrapped into hours: 3723000 ms is 62:03. */
export function formatMoment(ms: number): string {
  const seconds = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Milliseconds since the session started, at least 0; null when the start can't be read. */
export function momentAtMs(startedAt: unknown, nowMs: number): number | null {
  const start = parsePortalDate(startedAt);
  if (!start) return null;
  const atMs = Math.round(Math.max(0, nowMs - start.getTime()));
  return Number.isFinite(atMs) ? atMs : null;
}

const MESSAGES: Record<number, string> = {
  400: 'El directo aún no está listo para guardar momentos.',
  401: 'Tu sesión no permite marcar momentos. Vuelve a entrar.',
  403: 'Tu sesión no permite marcar momentos. Vuelve a entrar.',
  404: 'Ese directo ya no está disponible.',
  429: 'Has marcado demasiados momentos seguidos. Espera unos segundos.',
  0: 'Sin conexión. Comprueba tu red e inténtalo de nuevo.',
};

const GENERAL_TEXT = 'No se pudo guardar el momento. Inténtalo de nuevo.';

export function messageFor(failure: unknown): string {
  const status = (failure as { status?: unknown } | null)?.status;
  return (typeof status === 'number' && MESSAGES[status]) || GENERAL_TEXT;
}
