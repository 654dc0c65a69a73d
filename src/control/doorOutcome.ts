// What a door read comes to: the validation against the staff API (or the
// offline queue), its outcome, tone and verdict, and the history rows.
import { type QueuedRead, waitsForRetry } from './accessQueue';
import type { KioskMode } from './kioskStore';
import { horaLocal } from './localTime';
import { StaffApiError, type StaffClient } from './staffApi';
import type { Aforo, CheckinRow, DoorScope, ScanResult, WristbandInfo } from './staffRecords';

export type DoorMode = KioskMode;
export type Direction = Exclude<DoorMode, 'cerca'>;

export const SESSION_EXPIRED = 'Tu sesión venció. Vuelve a entrar.';
export const VALIDATION_FAILED = 'Error al validar.';
export const HISTORY_LIMIT = 40;
export const HISTORY_LOAD_LIMIT = 20;
export const GOOD_VIBRATION_MS = 60;
export const BAD_VIBRATION: readonly number[] = [0, 220, 120, 220];

export type DoorOutcome =
  | { kind: 'result'; epc: string; result: ScanResult }
  | { kind: 'info'; epc: string; info: WristbandInfo }
  | { kind: 'unknown'; epc: string }
  | { kind: 'queued'; epc: string }
  | { kind: 'error'; epc: string; message: string };

export type DoorTone = 'ok' | 'warn' | 'error' | 'queued';

export interface HistoryRow {
  key: string;
  name: string;
  detail: string;
  tone: DoorTone;
}

export interface PassResult {
  ok: boolean;
  text: string;
}

export function toneOf(outcome: DoorOutcome): DoorTone {
  switch (outcome.kind) {
    case 'queued':
    case 'info':
      return 'queued';
    case 'error':
    case 'unknown':
      return 'error';
    case 'result':
      return outcome.result.status;
  }
}

export function verdict(result: ScanResult): string {
  if (result.code === 'exit') return 'SALIDA';
  if (result.status === 'ok') return result.reentry ? 'REENTRADA' : 'PASA';
  return result.status === 'warn' ? 'REVISAR' : 'NO PASA';
}

/** Good for an accepted or queued read (and a look-up that found its owner). */
export function isGoodTone(tone: DoorTone): boolean {
  return tone === 'ok' || tone === 'queued';
}

export interface ValidationContext {
  client: StaffClient;
  eventId: number;
  scope: DoorScope;
  station: string;
  enqueue(read: Omit<QueuedRead, 'id'>): Promise<unknown>;
  logout(): Promise<unknown>;
  now?: () => number;
}

export interface Validation {
  outcome: DoorOutcome;
  /** The occupancy the answer carried, when it did. */
  aforo: Aforo | null;
}

function messageOf(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : '';
  return message !== '' ? message : VALIDATION_FAILED;
}

export async function validateCode(
  ctx: ValidationContext,
  epc: string,
  mode: Direction,
): Promise<Validation> {
  const { client, eventId, scope, station } = ctx;
  try {
    if (mode === 'consultar') {
      return { outcome: { kind: 'info', epc, info: await client.wristband(eventId, epc) }, aforo: null };
    }
    const result = await client.scan(eventId, { epc, scope, station, direccion: mode });
    const outcome: DoorOutcome =
      result.code === 'not_found' ? { kind: 'unknown', epc } : { kind: 'result', epc, result };
    return { outcome, aforo: result.aforo };
  } catch (failure) {
    if (failure instanceof StaffApiError && failure.code === 'not_found') {
      return { outcome: { kind: 'unknown', epc }, aforo: null };
    }
    const expired = failure instanceof StaffApiError && failure.unauthorized;
    // An entry or exit happened whatever the server could say: it waits in the
    // queue, also when the session ended, so that the next sign-in sends it.
    const queues = mode !== 'consultar' && (expired || waitsForRetry(failure));
    if (queues) {
      const readAt = new Date((ctx.now ?? Date.now)()).toISOString();
      await ctx.enqueue({ epc, eventId, scope, station, readAt, direccion: mode });
    }
    if (expired) {
      void ctx.logout();
      return { outcome: { kind: 'error', epc, message: SESSION_EXPIRED }, aforo: null };
    }
    if (queues) return { outcome: { kind: 'queued', epc }, aforo: null };
    return { outcome: { kind: 'error', epc, message: messageOf(failure) }, aforo: null };
  }
}

/** The history row of a validation's outcome; a look-up that found its owner has none. */
export function historyRowOf(outcome: DoorOutcome, now: number): HistoryRow | null {
  const key = `l-${now}-${outcome.epc}`;
  const tone = toneOf(outcome);
  switch (outcome.kind) {
    case 'info':
      return null;
    case 'result':
      return {
        key,
        tone,
        name: outcome.result.attendee?.name ?? 'Brazalete desconocido',
        detail: outcome.result.message,
      };
    case 'queued':
      return {
        key,
        tone,
        name: 'Guardada sin conexión',
        detail: `${outcome.epc} · se enviará al volver la red`,
      };
    case 'unknown':
      return { key, tone, name: 'Código sin dueño', detail: outcome.epc };
    case 'error':
      return { key, tone, name: 'Error', detail: outcome.message };
  }
}

/** The parts that are set, joined by " · ". */
export function joinPresent(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');
}

/**
 * The history with a new row on top, at most `HISTORY_LIMIT` rows. Two reads of
 * one code in the same millisecond would share a key, so a repeat gets a suffix.
 */
export function prependRow(rows: readonly HistoryRow[], row: HistoryRow): HistoryRow[] {
  let key = row.key;
  for (let n = 2; rows.some((other) => other.key === key); n += 1) key = `${row.key}~${n}`;
  return [{ ...row, key }, ...rows].slice(0, HISTORY_LIMIT);
}

export function checkinHistoryRow(row: CheckinRow): HistoryRow {
  return {
    key: `s-${row.id}`,
    name: row.name,
    detail: joinPresent([row.company, horaLocal(row.at)]),
    tone: 'ok',
  };
}

export function passResultOf(outcome: DoorOutcome | null): PassResult {
  if (outcome?.kind === 'result') {
    const ok = outcome.result.status === 'ok';
    return { ok, text: ok ? verdict(outcome.result) : outcome.result.message };
  }
  if (outcome?.kind === 'queued') return { ok: true, text: 'Guardada sin conexión' };
  if (outcome?.kind === 'error') return { ok: false, text: outcome.message };
  return { ok: false, text: 'No es de nadie en el evento' };
}

/** "Inscrito en …" or "Sin ponencia", after the company when there is one. */
export function infoLine(info: WristbandInfo): string {
  return joinPresent([
    info.attendee.company,
    info.inscritoEn !== null ? `Inscrito en ${info.inscritoEn}` : 'Sin ponencia',
  ]);
}

export function accessLines(info: WristbandInfo): string[] {
  if (info.accesos.length === 0) return ['Aún no ha entrado a ninguna puerta.'];
  return info.accesos.map((access) => {
    const out = access.salida !== null ? `, salió ${horaLocal(access.salida)}` : '';
    return `${access.puerta}: entró ${horaLocal(access.entrada)}${out}`;
  });
}
