// The client of the portal's staff API. It keeps only its options: screens
// make one while they are shown, with the staff token of that moment.
import { config, withoutTrailingSlashes } from '../lib/config';
import { type FetchLike, HttpFailure, httpRequest, HttpStatusError, readAnswerBody } from '../lib/http';
import {
  type AssignResult,
  type AttendeePage,
  type CheckinPage,
  type DoorScope,
  type ScanResult,
  type StaffAttendee,
  type StaffEvent,
  type StaffLogin,
  type Talk,
  type TalkDetails,
  type TalkPerson,
  type WristbandInfo,
  fieldsOf,
  isObject,
  parseAssignResult,
  parseAttendee,
  parseAttendeePage,
  parseAttendees,
  parseCheckinPage,
  parseEvents,
  parseScanResult,
  parseStaffUser,
  parseTalkDetails,
  parseTalkPeople,
  parseTalks,
  parseWristbandInfo,
  scopeParams,
} from './staffRecords';

/** Origin of the staff and access-scan API, as built in. */
export const ACCESS_BASE_URL = withoutTrailingSlashes(config.accessBaseUrl);
export const STAFF_API_PREFIX = '/api/event-app/v1';
export const STAFF_TIMEOUT_MS = 12000;
export const DEFAULT_DEVICE_NAME = 'app-control';

/** Its body is the answer as read (JSON value, raw text, or null when empty); undefined without an answer. */
export class StaffApiError extends HttpStatusError {
  /**
   * Comes from the server's answer, or is set here: 'timeout' and 'offline' go with status 0,
   * 'no_token' and 'bad_response' with a 500 the server did not send.
   */
  readonly code: string;

  constructor(status: number, code: string, message: string, body?: unknown) {
    super('StaffApiError', status, message, body);
    this.code = code;
  }

  /**
   * True for a timeout as well as a lost connection, since both are thrown with status 0; `code`
   * tells them apart.
   */
  get offline(): boolean {
    return this.status === 0;
  }

  get unauthorized(): boolean {
    return this.status === 401;
  }

  /**
   * Read from the error's body anew at each access; null when there was no answer, the body is not
   * an object or its `attendee` is not one.
   */
  get attendee(): StaffAttendee | null {
    return isObject(this.body) ? parseAttendee(this.body.attendee) : null;
  }
}

/**
 * A blank or missing base URL falls back to the built-in one, and a blank, null or missing token
 * sends requests without an Authorization header.
 */
export interface StaffClientOptions {
  baseUrl?: string;
  fetchImpl?: FetchLike;
  timeoutMs?: number;
  token?: string | null;
}

export interface ScanRequest {
  epc: string;
  scope: DoorScope;
  station?: string;
  /** The door mode; only "salida" goes on the wire. */
  direccion?: string;
  /** ISO 8601; given when a queued read is replayed. */
  readAt?: string;
}

export interface TalkFields {
  ponente: string | null;
  sala: string | null;
  horario: string | null;
}

export interface StaffClient {
  login(email: string, password: string, deviceName?: string): Promise<StaffLogin>;
  events(): Promise<StaffEvent[]>;
  scan(eventId: number, request: ScanRequest): Promise<ScanResult>;
  checkins(eventId: number, scope: DoorScope, limit?: number): Promise<CheckinPage>;
  talks(eventId: number): Promise<Talk[]>;
  talkPeople(eventId: number, talkId: number): Promise<TalkPerson[]>;
  updateTalk(eventId: number, talkId: number, fields: TalkFields): Promise<TalkDetails>;
  wristband(eventId: number, epc: string): Promise<WristbandInfo>;
  wristbands(eventId: number, epcs: readonly string[]): Promise<StaffAttendee[]>;
  attendees(eventId: number, search: string, withoutWristbandOnly?: boolean): Promise<AttendeePage>;
  assign(eventId: number, registroId: number, epc: string, replace?: boolean): Promise<AssignResult>;
  unassign(eventId: number, registroId: number): Promise<AssignResult>;
}

type Query = readonly (readonly [string, string | number | undefined])[];

/** "?k=v&…" of the pairs with a value, percent-encoded; "" when none has one. */
function queryString(query: Query): string {
  // Zero is kept, as only undefined and "" count as absent: [['q', ''], ['sin_brazalete', 1]]
  // gives "?sin_brazalete=1".
  const pairs = query
    .filter((pair): pair is readonly [string, string | number] => pair[1] !== undefined && pair[1] !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

const DEFAULT_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Tu sesión venció. Vuelve a entrar.',
  403: 'No tienes permiso para operar este evento.',
};

function defaultMessage(status: number): string {
  if (status >= 500) return 'El servidor tuvo un problema. Intenta de nuevo.';
  return DEFAULT_MESSAGES[status] ?? `Error ${status}`;
}

function answerError(status: number, body: unknown): StaffApiError {
  const f = fieldsOf(body);
  // The server's own code wins. Without a string there, 401 gives 'unauthenticated' and any other
  // status 'http_error', also when the body is raw text or null.
  const code = typeof f.code === 'string' ? f.code : status === 401 ? 'unauthenticated' : 'http_error';
  const given = typeof f.message === 'string' ? f.message : null;
  // The stock English text is replaced too, so with a 401 staff read "Tu sesión venció. Vuelve a
  // entrar." instead.
  const message = given === null || given === 'Unauthenticated.' ? defaultMessage(status) : given;
  return new StaffApiError(status, code, message, body);
}

const pathId = (value: number) => encodeURIComponent(String(value));
const eventPath = (eventId: number, rest = '') => `/staff/events/${pathId(eventId)}${rest}`;

export function createStaffClient(options: StaffClientOptions = {}): StaffClient {
  const given = (options.baseUrl ?? '').trim();
  const base = withoutTrailingSlashes(given === '' ? ACCESS_BASE_URL : given);
  const timeoutMs = options.timeoutMs ?? STAFF_TIMEOUT_MS;
  // Read once here, so a client keeps its token for life; a session change needs a new client.
  const token = (options.token ?? '').trim();

  // The methods below all go through here. It resolves to the read body of a 2xx answer; a failed
  // exchange or another status is thrown as a StaffApiError.
  async function request(method: 'GET' | 'POST', path: string, body?: object, query: Query = []) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    let answer;
    try {
      answer = await httpRequest(`${base}${STAFF_API_PREFIX}${path}${queryString(query)}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        timeoutMs,
        fetchImpl: options.fetchImpl,
      });
    } catch (error) {
      // Only a timeout is told apart; anything else thrown by the exchange, whatever its cause, is
      // reported as offline.
      if (error instanceof HttpFailure && error.kind === 'timeout') {
        throw new StaffApiError(0, 'timeout', 'El servidor tardó demasiado en responder.');
      }
      throw new StaffApiError(0, 'offline', 'Sin conexión con el servidor.');
    }
    // Read before the status is checked, because an error carries the body too: its code, message
    // and attendee come from there.
    const read = readAnswerBody(answer.text);
    if (answer.status < 200 || answer.status > 299) throw answerError(answer.status, read);
    return read;
  }

  return {
    async login(email, password, deviceName = DEFAULT_DEVICE_NAME) {
      // The email is trimmed but the password is sent exactly as typed, since blanks may belong to
      // it.
      const body = fieldsOf(
        await request('POST', '/auth/login', { email: email.trim(), password, device_name: deviceName }),
      );
      // A 2xx answer without a usable token would otherwise pass as a sign-in with no session
      // behind it, so it is turned into an error.
      if (typeof body.token !== 'string' || body.token === '') {
        throw new StaffApiError(500, 'no_token', 'El servidor no devolvió una sesión.');
      }
      return { token: body.token, user: parseStaffUser(body.user) };
    },

    async events() {
      return parseEvents(await request('GET', '/staff/events'));
    },

    async scan(eventId, { epc, scope, station, direccion, readAt }) {
      // Optional fields are spread in only when they apply, so they are absent rather than null. A
      // scope with activity 3 and sub-activity 9 sends only `subactividad_id: 9`, and an empty
      // station is left out.
      const body = {
        epc,
        ...scopeParams(scope),
        ...(station ? { station } : {}),
        ...(direccion === 'salida' ? { direccion: 'salida' } : {}),
        ...(readAt !== undefined ? { read_at: readAt } : {}),
      };
      return parseScanResult(await request('POST', eventPath(eventId, '/scan'), body));
    },

    async checkins(eventId, scope, limit = 20) {
      // At the general entrance scopeParams gives nothing and the query is "?limit=20"; for
      // activity 3 it is "?actividad_id=3&limit=20".
      const query: Query = [...Object.entries(scopeParams(scope)), ['limit', limit]];
      return parseCheckinPage(await request('GET', eventPath(eventId, '/checkins'), undefined, query));
    },

    async talks(eventId) {
      return parseTalks(await request('GET', eventPath(eventId, '/ponencias')));
    },

    async talkPeople(eventId, talkId) {
      return parseTalkPeople(await request('GET', eventPath(eventId, `/ponencias/${pathId(talkId)}`)));
    },

    async updateTalk(eventId, talkId, { ponente, sala, horario }) {
      const answer = await request('POST', eventPath(eventId, `/ponencias/${pathId(talkId)}`), {
        ponente,
        sala,
        horario,
      });
      return parseTalkDetails(answer);
    },

    async wristband(eventId, epc) {
      const answer = await request('GET', eventPath(eventId, '/brazalete'), undefined, [['epc', epc]]);
      const info = parseWristbandInfo(answer);
      // The reader gives null when the answer holds no attendee object; that becomes an error
      // here, so callers need no null check.
      if (info === null) throw new StaffApiError(500, 'bad_response', 'Respuesta inesperada del servidor.');
      return info;
    },

    async wristbands(eventId, epcs) {
      return parseAttendees(await request('POST', eventPath(eventId, '/brazaletes'), { epcs: [...epcs] }));
    },

    async attendees(eventId, search, withoutWristbandOnly = false) {
      // A blank search and an unset flag drop out in queryString: "  Ana " without the flag gives
      // "?q=Ana", and no search with the flag gives "?sin_brazalete=1".
      const query: Query = [
        ['q', search.trim()],
        ['sin_brazalete', withoutWristbandOnly ? 1 : undefined],
      ];
      return parseAttendeePage(await request('GET', eventPath(eventId, '/attendees'), undefined, query));
    },

    async assign(eventId, registroId, epc, replace = false) {
      // `replace` is sent only when true; by default the request does not mention it.
      const body = { registro_id: registroId, epc, ...(replace ? { replace: true } : {}) };
      return parseAssignResult(await request('POST', eventPath(eventId, '/assign'), body));
    },

    async unassign(eventId, registroId) {
      return parseAssignResult(
        await request('POST', eventPath(eventId, '/unassign'), { registro_id: registroId }),
      );
    },
  };
}
