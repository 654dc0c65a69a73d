// The portal's access check: may this wristband pass at this station? Every
// answer, whatever its shape, becomes a verdict with a message to show.
import { config, withoutTrailingSlashes } from '../lib/config';
import { normalizeEpc } from '../lib/codes';
import { httpRequest, HttpFailure, HttpStatusError, readAnswerBody, type FetchLike } from '../lib/http';

export const ACCESS_SCAN_PATH = '/api/event-app/v1/access/scan';
export const DEFAULT_STATION = 'acceso';
const TIMEOUT_MS = 15000;

export type AccessStatus = 'ok' | 'warn' | 'error';

export interface AccessAttendee {
  name: string;
  company?: string;
  ticket?: string;
  rfid_tag: string;
}

export interface AccessScanResponse {
  status: AccessStatus;
  code: string;
  /** Never empty. */
  message: string;
  attendee?: AccessAttendee;
}

export interface AccessScanOptions {
  epc: string;
  station?: string;
  tid?: string;
  /** Sent as a header only; never logged or shown. */
  stationToken?: string;
  baseUrl?: string;
  timeoutMs?: number;
  fetchImpl?: FetchLike;
}

/**
 * Its status is 0 also when nothing was sent; its body is the answer as read,
 * the underlying failure's text for a lost connection, or null.
 */
export class AccessApiError extends HttpStatusError {
  constructor(status: number, message: string, body: unknown = null) {
    super('AccessApiError', status, message, body);
  }
}

/** The given base when it isn't blank, else the build's; without trailing "/". */
export function accessScanBase(baseUrl?: string): string {
  const given = (baseUrl ?? '').trim();
  return withoutTrailingSlashes(given === '' ? config.accessBaseUrl : given);
}

const STATUSES: readonly AccessStatus[] = ['ok', 'warn', 'error'];

const DEFAULT_MESSAGES: Record<AccessStatus, string> = {
  ok: 'Acceso concedido',
  warn: 'Acceso con aviso',
  error: 'Acceso denegado',
};

const isBlank = (text: string) => text.trim() === '';

function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function attendeeOf(value: unknown): AccessAttendee | undefined {
  const record = recordOf(value);
  if (!record) return undefined;
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : undefined);
  const [name, company, ticket, rfidTag] = ['name', 'company', 'ticket', 'rfid_tag'].map(text);
  if (![name, company, ticket, rfidTag].some((field) => field !== undefined && field !== ''))
    return undefined;
  const attendee: AccessAttendee = { name: name ?? '', rfid_tag: rfidTag ?? '' };
  if (company !== undefined) attendee.company = company;
  if (ticket !== undefined) attendee.ticket = ticket;
  return attendee;
}

/** A verdict from what an answer held: parsed JSON, raw text, or undefined when empty. */
export function normalizeAccessResponse(value: unknown): AccessScanResponse {
  const record = recordOf(value);
  const rawStatus = typeof record?.status === 'string' ? record.status.trim().toLowerCase() : '';
  const status = STATUSES.find((known) => known === rawStatus) ?? 'error';
  const ownMessage = record?.message;
  let message = DEFAULT_MESSAGES[status];
  if (typeof ownMessage === 'string' && !isBlank(ownMessage)) message = ownMessage;
  else if (typeof value === 'string' && !isBlank(value)) message = value.trim();
  const response: AccessScanResponse = {
    status,
    code: typeof record?.code === 'string' ? record.code : '',
    message,
  };
  const attendee = attendeeOf(record?.attendee);
  if (attendee) response.attendee = attendee;
  return response;
}

function optionalText(value: string | undefined): string {
  return (value ?? '').trim();
}

export async function scanAccess(options: AccessScanOptions): Promise<AccessScanResponse> {
  const epc = normalizeEpc(options.epc);
  if (epc === '') throw new AccessApiError(0, 'El EPC no es válido: debe ser hexadecimal.');
  const station = optionalText(options.station) || DEFAULT_STATION;
  const tid = optionalText(options.tid);
  const stationToken = optionalText(options.stationToken);

  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (stationToken !== '') headers['X-Station-Token'] = stationToken;
  const body: Record<string, string> = { epc, station };
  if (tid !== '') body.tid = tid;

  let answer;
  try {
    answer = await httpRequest(accessScanBase(options.baseUrl) + ACCESS_SCAN_PATH, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      timeoutMs: options.timeoutMs ?? TIMEOUT_MS,
      // A refusal whose body breaks off is a broken exchange here, not an empty refusal.
      unreadableErrorBody: 'fail',
      fetchImpl: options.fetchImpl,
    });
  } catch (error) {
    if (error instanceof HttpFailure && error.kind === 'timeout') {
      throw new AccessApiError(0, 'Tiempo de espera agotado al consultar el acceso.');
    }
    const detail = error instanceof HttpFailure ? error.detail : String(error);
    throw new AccessApiError(0, 'Sin conexión con el servidor de control de acceso.', detail);
  }

  const read = readAnswerBody(answer.text);
  if (answer.ok) return normalizeAccessResponse(read);
  throw new AccessApiError(answer.status, normalizeAccessResponse(read).message, read);
}
