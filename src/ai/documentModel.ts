import type { DocType } from '../api/types';
import type { BadgeTone } from '../ui/Badge';

export interface DocTypeMeta {
  label: string;
  tone: BadgeTone;
}

/**
 * Kinds of document with their badge. Built without a prototype so that a
 * lookup by an unknown `tipo` such as "constructor" finds nothing.
 */
export const DOC_TYPE_META: Readonly<Record<DocType, DocTypeMeta>> = Object.freeze(
  Object.assign(Object.create(null) as Record<DocType, DocTypeMeta>, {
    session: { label: 'SESIÓN', tone: 'live' },
    digest: { label: 'DIGEST', tone: 'accent' },
    briefing: { label: 'BRIEFING', tone: 'success' },
  }),
);

/** The badge of a document kind, or null for a kind outside the table. */
export function docTypeMeta(tipo: string | null | undefined): DocTypeMeta | null {
  if (tipo == null) return null;
  return (DOC_TYPE_META as Readonly<Record<string, DocTypeMeta | undefined>>)[tipo] ?? null;
}

export const LIVING_DOC_PREFIX = 'vivo-';

/** The self-updating document ("cuaderno vivo") is told apart by its id alone. */
export function isLivingDoc(docId: string): boolean {
  return docId.startsWith(LIVING_DOC_PREFIX);
}

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

function parseDate(value: string): Date | null {
  // Never fails, whatever a record carries in place of its date.
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "5 mar": local day and short Spanish month; "" when the value is no date. */
export function shortDate(value: string): string {
  const date = parseDate(value);
  return date ? `${date.getDate()} ${MONTHS[date.getMonth()]}` : '';
}

/** "09:05:03" in local time; "--:--:--" when the value is no date. */
export function clockTime(value: string): string {
  const date = parseDate(value);
  if (!date) return '--:--:--';
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
}

/** "12:34", or "1:02:05" from an hour on; negatives read as 0. */
export function formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  return h > 0 ? `${h}:${twoDigits(m)}:${twoDigits(r)}` : `${m}:${twoDigits(r)}`;
}

/** A 0..1 figure as a whole percentage, halves going up. */
export function percentOf(fraction: number): number {
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  // Trim binary noise first, so that 0.145 counts as the half it stands for.
  return Math.floor(Number((clamped * 100).toPrecision(12)) + 0.5);
}

/** A term's weight as "92%". */
export function pesoLabel(peso: number): string {
  return `${percentOf(peso)}%`;
}
