// Viewer counts as the live screens print them, and the newest-first order of sessions.

const MILLION = 1_000_000;
const THOUSAND = 1_000;

/**
 * 1,000 and up in thousands with one decimal and "K"; with `millions`, 1,000,000
 * and up in millions and "M". toFixed rounds the exact value of the double half
 * up, so 1,250 gives 1.3K while 1,150 (stored just below 1.15) gives 1.1K.
 */
export function formatViewerCount(count: number, millions = true): string {
  if (!Number.isFinite(count)) return '0';
  if (millions && count >= MILLION) return `${(count / MILLION).toFixed(1)}M`;
  if (count >= THOUSAND) return `${(count / THOUSAND).toFixed(1)}K`;
  return String(count);
}

/** The mosaic's format: no millions step, so 2,500,000 shows as 2500.0K. */
export function formatMosaicCount(count: number): string {
  return formatViewerCount(count, false);
}

function startTime(session: { started_at: string }): number {
  const time = Date.parse(session.started_at);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Later start first; a start that can't be read sorts after every readable one, keeping its place among its kind. */
export function byStartedAt(a: { started_at: string }, b: { started_at: string }): number {
  const ta = startTime(a);
  const tb = startTime(b);
  if (ta === tb) return 0;
  return tb > ta ? 1 : -1;
}

export function orderedSessions<S extends { started_at: string }>(sessions: Iterable<S>): S[] {
  return [...sessions].sort(byStartedAt);
}

/** "1 SALA" for one, "N SALAS" otherwise. */
export function roomCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'SALA' : 'SALAS'}`;
}

/** The publisher's live clock: 3725 s → 1:02:05; 59 s → 00:59. */
export function formatLiveClock(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const mm = String(Math.floor((total % 3600) / 60)).padStart(2, '0');
  const ss = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

/** The word of the publisher's quality pill for a measured bit rate. */
export function qualityWord(bps: number): string {
  if (bps >= 1500000) return 'Excelente';
  if (bps >= 800000) return 'Buena';
  if (bps >= 300000) return 'Baja';
  return 'Muy baja';
}
