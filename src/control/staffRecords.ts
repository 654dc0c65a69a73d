// The staff API's records and their readers. Answers come from a server we
// don't control and may be partial or malformed: every reader takes any JSON
// value and fills what is missing or mistyped with the record's defaults, so
// reading never fails.

export interface StaffUser {
  id: number;
  name: string;
  email: string;
}

export interface StaffLogin {
  token: string;
  user: StaffUser;
}

/** A door scope: the whole event, or one activity or sub-activity of it. */
export interface DoorScope {
  label: string;
  actividadId?: number;
  /** A scope with a sub-activity also carries its activity's id. */
  subactividadId?: number;
}

/** The general entrance of the event. */
export const GENERAL_SCOPE: DoorScope = Object.freeze({ label: 'Entrada general' });

export interface Aforo {
  actual: number;
  limite: number | null;
}

export interface StaffSubActivity {
  id: number;
  name: string;
  cupo: number | null;
}

export interface StaffActivity {
  id: number;
  name: string;
  subactividades: StaffSubActivity[];
}

export interface StaffEvent {
  id: number;
  uuid: string;
  name: string;
  starts_at: string | null;
  aforo: Aforo;
  actividades: StaffActivity[];
}

export interface StaffAttendee {
  registro_id: number;
  name: string;
  email: string | null;
  company: string | null;
  rfid_tag: string | null;
  ticket: string | null;
}

export type ScanStatus = 'ok' | 'warn' | 'error';

export interface ScanResult {
  status: ScanStatus;
  code: string;
  message: string;
  attendee: StaffAttendee | null;
  aforo: Aforo | null;
  scopeLabel: string | null;
  reentry: boolean;
}

export interface CheckinRow {
  id: number;
  registro_id: number;
  name: string;
  company: string | null;
  /** "" when the server sends none, never null. */
  rfid_tag: string;
  at: string | null;
}

export interface CheckinPage {
  aforo: Aforo;
  checkins: CheckinRow[];
}

export interface TalkCounts {
  inscritos: number;
  asistieron: number;
  dentro: number;
  faltan: number;
}

export interface TalkSlot extends TalkCounts {
  /** The sub-activity's id. */
  id: number;
  name: string;
  cupo: number | null;
}

export interface Talk extends TalkCounts {
  /** The activity's id. */
  id: number;
  name: string;
  ponente: string | null;
  sala: string | null;
  horario: string | null;
  turnos: TalkSlot[];
}

export interface TalkPerson {
  registro_id: number;
  name: string;
  company: string | null;
  conBrazalete: boolean;
  entrada: string | null;
  salida: string | null;
}

export interface TalkDetails {
  ponente: string | null;
  sala: string | null;
  horario: string | null;
}

export interface DoorAccess {
  puerta: string;
  entrada: string | null;
  salida: string | null;
}

export interface WristbandInfo {
  attendee: StaffAttendee;
  inscritoEn: string | null;
  accesos: DoorAccess[];
}

export interface AttendeePage {
  total: number;
  attendees: StaffAttendee[];
}

export interface AssignResult {
  code: string;
  message: string;
  attendee: StaffAttendee | null;
}

type Fields = Record<string, unknown>;

export function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object; anything else reads as an empty one. */
export function fieldsOf(value: unknown): Fields {
  return isObject(value) ? value : {};
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function numOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A string with something besides blanks, kept as sent; else null. */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function listOf<T>(value: unknown, read: (fields: Fields) => T): T[] {
  return Array.isArray(value) ? value.filter(isObject).map(read) : [];
}

/** The one scope field sent on the wire: the sub-activity, else the activity, else none. */
export function scopeParams(scope: DoorScope): { subactividad_id?: number; actividad_id?: number } {
  const present = (id: unknown): id is number => typeof id === 'number' && Number.isFinite(id) && id !== 0;
  if (present(scope.subactividadId)) return { subactividad_id: scope.subactividadId };
  if (present(scope.actividadId)) return { actividad_id: scope.actividadId };
  return {};
}

export function parseStaffUser(value: unknown): StaffUser {
  const f = fieldsOf(value);
  return { id: num(f.id), name: text(f.name, ''), email: text(f.email, '') };
}

/** The occupancy, or `fallback` when the value is not an object. */
function parseAforo<F extends Aforo | null>(value: unknown, fallback: F): Aforo | F {
  if (!isObject(value)) return fallback;
  return { actual: num(value.actual), limite: numOrNull(value.limite) };
}

const NO_AFORO: Aforo = Object.freeze({ actual: 0, limite: null });

function parseEvent(f: Fields): StaffEvent {
  return {
    id: num(f.id),
    uuid: text(f.uuid, ''),
    name: text(f.name, 'Evento'),
    starts_at: textOrNull(f.starts_at),
    aforo: parseAforo(f.aforo, { ...NO_AFORO }),
    actividades: listOf(f.actividades, (a) => ({
      id: num(a.id),
      name: text(a.name, 'Conferencia'),
      subactividades: listOf(a.subactividades, (s) => ({
        id: num(s.id),
        name: text(s.name, 'Turno'),
        cupo: numOrNull(s.cupo),
      })),
    })),
  };
}

/** The events of an answer's `events`. */
export function parseEvents(body: unknown): StaffEvent[] {
  return listOf(fieldsOf(body).events, parseEvent);
}

function attendeeFrom(f: Fields): StaffAttendee {
  return {
    registro_id: num(f.registro_id),
    name: text(f.name, 'Asistente'),
    email: textOrNull(f.email),
    company: textOrNull(f.company),
    rfid_tag: textOrNull(f.rfid_tag),
    ticket: textOrNull(f.ticket),
  };
}

/** An attendee, or null when the value is not an object. */
export function parseAttendee(value: unknown): StaffAttendee | null {
  return isObject(value) ? attendeeFrom(value) : null;
}

function attendeesOf(value: unknown): StaffAttendee[] {
  return listOf(value, attendeeFrom);
}

export function parseScanResult(body: unknown): ScanResult {
  const f = fieldsOf(body);
  const access = fieldsOf(f.access);
  return {
    status: f.status === 'ok' || f.status === 'warn' ? f.status : 'error',
    code: text(f.code, 'unknown'),
    message: text(f.message, 'Respuesta inesperada del servidor.'),
    attendee: parseAttendee(f.attendee),
    aforo: parseAforo(access.aforo, null),
    scopeLabel: isObject(access.scope) ? textOrNull(access.scope.label) : null,
    reentry: access.reentry === true,
  };
}

export function parseCheckinPage(body: unknown): CheckinPage {
  const f = fieldsOf(body);
  return {
    aforo: parseAforo(f.aforo, { ...NO_AFORO }),
    checkins: listOf(f.checkins, (row) => ({
      id: num(row.id),
      registro_id: num(row.registro_id),
      name: text(row.name, 'Asistente'),
      company: textOrNull(row.company),
      rfid_tag: text(row.rfid_tag, ''),
      at: textOrNull(row.at),
    })),
  };
}

function countsOf(f: Fields): TalkCounts {
  return {
    inscritos: num(f.inscritos),
    asistieron: num(f.asistieron),
    dentro: num(f.dentro),
    faltan: num(f.faltan),
  };
}

function parseTalkDetailsFields(f: Fields): TalkDetails {
  return { ponente: textOrNull(f.ponente), sala: textOrNull(f.sala), horario: textOrNull(f.horario) };
}

/** The talks of an answer's `ponencias`, each with its own counts and its slots'. */
export function parseTalks(body: unknown): Talk[] {
  return listOf(fieldsOf(body).ponencias, (t) => ({
    id: num(t.id),
    name: text(t.name, 'Ponencia'),
    ...parseTalkDetailsFields(t),
    ...countsOf(t),
    turnos: listOf(t.turnos, (s) => ({
      id: num(s.id),
      name: text(s.name, 'Turno'),
      cupo: numOrNull(s.cupo),
      ...countsOf(s),
    })),
  }));
}

/** The people of an answer's `personas`. */
export function parseTalkPeople(body: unknown): TalkPerson[] {
  return listOf(fieldsOf(body).personas, (p) => ({
    registro_id: num(p.registro_id),
    name: text(p.name, 'Asistente'),
    company: textOrNull(p.company),
    conBrazalete: p.con_brazalete === true,
    entrada: textOrNull(p.entrada),
    salida: textOrNull(p.salida),
  }));
}

/** The talk's details from an answer's `ponencia`. */
export function parseTalkDetails(body: unknown): TalkDetails {
  return parseTalkDetailsFields(fieldsOf(fieldsOf(body).ponencia));
}

/** A wristband's owner and accesses; null when the answer holds no attendee object. */
export function parseWristbandInfo(body: unknown): WristbandInfo | null {
  const f = fieldsOf(body);
  const attendee = parseAttendee(f.attendee);
  if (attendee === null) return null;
  return {
    attendee,
    inscritoEn: textOrNull(f.inscrito_en),
    accesos: listOf(f.accesos, (a) => ({
      puerta: text(a.puerta, 'Puerta'),
      entrada: textOrNull(a.entrada),
      salida: textOrNull(a.salida),
    })),
  };
}

/** The attendees of an answer's `attendees`. */
export function parseAttendees(body: unknown): StaffAttendee[] {
  return attendeesOf(fieldsOf(body).attendees);
}

export function parseAttendeePage(body: unknown): AttendeePage {
  const f = fieldsOf(body);
  return { total: num(f.total), attendees: attendeesOf(f.attendees) };
}

export function parseAssignResult(body: unknown): AssignResult {
  const f = fieldsOf(body);
  return { code: text(f.code, ''), message: text(f.message, ''), attendee: parseAttendee(f.attendee) };
}
