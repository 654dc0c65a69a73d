// Spanish date, place and duration texts for the portal's events and videos,
// and the badge of a portal live stream's status. Pure and never failing:
// what can't be read gives "".

const WEEKDAYS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];
const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

// ISO 8601 as the portal writes it: a date alone, or a date-time with or without an offset.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Minutes east of UTC of "Z", "+hh", "+hhmm" or "+hh:mm". */
function offsetMinutes(offset: string): number {
  if (offset === 'Z' || offset === 'z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return offset[0] === '-' ? -minutes : minutes;
}

/**
 * The instant a portal date names: with "Z" or an offset that instant, without
 * one local time, a date alone midnight UTC. Engines disagree on other forms,
 * so only these are read.
 */
export function parsePortalDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', offset] = match;
  const [year, month, day] = [Number(y), Number(mo) - 1, Number(d)];
  const [hours, minutes, seconds] = [Number(h ?? 0), Number(mi ?? 0), Number(s)];
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  // Checked in UTC so that a day like 30 February, which Date would roll over, is refused.
  const calendar = new Date(Date.UTC(year, month, day));
  if (
    calendar.getUTCFullYear() !== year ||
    calendar.getUTCMonth() !== month ||
    calendar.getUTCDate() !== day
  ) {
    return null;
  }
  if (h === undefined) return calendar;
  if (offset === undefined) return new Date(year, month, day, hours, minutes, seconds, millis);
  const utc = Date.UTC(year, month, day, hours, minutes, seconds, millis);
  return new Date(utc - offsetMinutes(offset) * 60000);
}

const two = (value: number) => String(value).padStart(2, '0');
const clock = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;
const dayAndMonth = (date: Date) => `${date.getDate()} ${MONTHS[date.getMonth()]}`;

/** "sáb 14 mar · 09:05" in local time; "" when the date is missing or unreadable. */
export function formatEventDate(text?: string | null): string {
  const date = parsePortalDate(text);
  if (!date) return '';
  return `${WEEKDAYS[date.getDay()]} ${dayAndMonth(date)} · ${clock(date)}`;
}

/** "sáb 14 mar · 09:05 – 18:30" on one day, "14 mar 09:05 – 15 mar 01:00" across days. */
export function formatEventDateRange(start?: string | null, end?: string | null): string {
  const startText = formatEventDate(start);
  if (startText === '') return '';
  const from = parsePortalDate(start) as Date;
  const to = parsePortalDate(end);
  if (!to) return startText;
  const sameDay =
    from.getFullYear() === to.getFullYear() &&
    from.getMonth() === to.getMonth() &&
    from.getDate() === to.getDate();
  if (sameDay) return `${startText} – ${clock(to)}`;
  return `${dayAndMonth(from)} ${clock(from)} – ${dayAndMonth(to)} ${clock(to)}`;
}

export interface EventPlace {
  city?: string | null;
  state?: string | null;
}

/** The trimmed city and state that are there, joined by ", ". */
export function formatEventLocation(place: EventPlace | null | undefined): string {
  return [place?.city, place?.state]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(', ');
}

/** "1:05" below an hour, "2:02:02" from one; "" unless a finite number above 0. */
export function formatDurationMs(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  const total = Math.round(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

/** The badge tones a status can take; each is also a tone of the UI kit's badge. */
export type StatusTone = 'live' | 'accent' | 'neutral';

export interface StatusMeta {
  label: string;
  tone: StatusTone;
}

const KNOWN_STATUSES = new Map<string, StatusMeta>([
  ['live', { label: 'EN VIVO', tone: 'live' }],
  ['scheduled', { label: 'PROGRAMADO', tone: 'accent' }],
  ['ended', { label: 'FINALIZADO', tone: 'neutral' }],
]);

/** The badge of a portal live stream's status; an unknown one shows itself in capitals. */
export function liveStatusMeta(status: unknown): StatusMeta {
  const text = typeof status === 'string' ? status : '';
  const known = KNOWN_STATUSES.get(text);
  return known ? { ...known } : { label: text.toUpperCase(), tone: 'neutral' };
}
