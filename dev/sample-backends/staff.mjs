// The staff API (sign-in, events, door scans, check-ins, talks, attendees and
// wristbands) and the access-scan endpoint, over the sample staff events.
import { attendeeByCode } from './data.mjs';
import { HttpError, json, matches, positiveInt, trimmedText } from './http.mjs';

const STAFF_API = '/api/event-app/v1';

const GENERAL_LABEL = 'Entrada general';
const ATTENDEES_PAGE = 50;
const MAX_LOOKUP_EPCS = 1000;
/**
 * Upper-case digits only, so input has to pass through upperTrim before the test: "e2003412" fails
 * as typed and passes once upper-cased.
 */
const EPC_PATTERN = /^[0-9A-F]{8,64}$/;

/**
 * Builds the error without throwing it, so each caller writes "throw refuse(...)" and its control
 * flow stays visible. The code is for the client to branch on, the message is for the person
 * reading it.
 */
function refuse(status, code, message) {
  return new HttpError(status, { code, message });
}

function upperTrim(value) {
  return trimmedText(value).toUpperCase();
}

/**
 * Accepts a string that Date.parse understands and normalises it to UTC, so
 * "2026-05-01T10:00:00-06:00" becomes "2026-05-01T16:00:00.000Z". Other input gives null, which
 * lets scan fall back to the current time.
 */
function validTime(value) {
  return typeof value === 'string' && Number.isFinite(Date.parse(value))
    ? new Date(value).toISOString()
    : null;
}

/**
 * The attendee fields that the staff handlers send out. The enrolments stay behind: wristband
 * turns them into text itself.
 */
const wireAttendee = (a) => ({
  registro_id: a.registro_id,
  name: a.name,
  email: a.email,
  company: a.company,
  rfid_tag: a.rfid_tag,
  ticket: a.ticket,
});

/** One door of an event: its key in the access log, its label and its capacity. */
function scopeOf(event, actividadId, subactividadId) {
  const subId = Number(subactividadId ?? 0);
  const actId = Number(actividadId ?? 0);
  // A subactivity id wins over an activity id, and the parent activity is then found by search,
  // not taken from the request. With neither id both numbers are 0 and the general door is chosen,
  // which is how events() gets the whole event's count. An id that matches nothing falls through
  // to the 404.
  if (subId > 0) {
    for (const act of event.actividades) {
      const sub = act.subactividades.find((s) => s.id === subId);
      if (sub) return { key: `s${sub.id}`, label: `${act.name} · ${sub.name}`, limite: sub.cupo, act, sub };
    }
  } else if (actId > 0) {
    const act = event.actividades.find((a) => a.id === actId);
    if (act) return { key: `a${act.id}`, label: act.name, limite: act.aforo, act, sub: null };
  } else {
    return { key: 'g', label: GENERAL_LABEL, limite: event.limite, act: null, sub: null };
  }
  throw refuse(404, 'scope_not_found', 'Esa puerta no existe en el evento.');
}

function isEnrolled(attendee, scope) {
  if (scope.sub) return attendee.inscripciones.some((i) => i.subactividad_id === scope.sub.id);
  // Being enrolled in one of the activity's shifts is enough for the activity's own door, because
  // such an enrolment also carries actividad_id. The general door asks for no enrolment.
  if (scope.act) return attendee.inscripciones.some((i) => i.actividad_id === scope.act.id);
  return true;
}

/**
 * Occupancy is counted from the access log on each call, not stored, so closing or adding an entry
 * is enough to keep it right. An entry counts while its salida is null, and only at the door whose
 * key it carries.
 */
function aforoOf(event, scope) {
  return {
    actual: event.accesses.filter((a) => a.scopeKey === scope.key && a.salida === null).length,
    limite: scope.limite,
  };
}

const byEntryDesc = (a, b) => Date.parse(b.entrada) - Date.parse(a.entrada);

export function staffRoutes(data) {
  function account(headers) {
    const bearer = /^Bearer\s+(.+)$/i.exec(headers.authorization ?? '');
    // The token is compared exactly after trimming, while the Bearer scheme matches in any letter
    // case.
    const found = bearer && data.staffAccounts.find((a) => a.token === bearer[1].trim());
    // The message a session-guarded API sends for a missing or stale token.
    if (!found) throw new HttpError(401, { message: 'Unauthenticated.' });
    return found;
  }

  /** The event in the path, once the caller is known to operate it. */
  function staffEvent({ headers, params }) {
    const caller = account(headers);
    // The Map key and the ids in eventIds are compared strictly, so the path's text must become a
    // number first. Checks run in the order 401, 404, 403.
    const id = Number(params.id);
    const event = data.staffEvents.get(id);
    if (!event) throw refuse(404, 'event_not_found', 'Evento no encontrado.');
    if (!caller.eventIds.includes(id))
      throw refuse(403, 'forbidden', 'No tienes permiso para operar este evento.');
    return event;
  }

  function attendeeOf(event, registroId) {
    const found = event.attendees.find((a) => a.registro_id === Number(registroId));
    if (!found) throw refuse(404, 'not_found', 'Ese registro no existe en el evento.');
    return found;
  }

  // Every access of one person at the given door keys, open or closed, in log order. The filter
  // returns a new array, so callers can sort it without reordering the log.
  function visits(event, attendee, keys) {
    return event.accesses.filter((a) => a.registro_id === attendee.registro_id && keys.includes(a.scopeKey));
  }

  // Counts people, not visits: with 10 enrolled, 7 of whom have at least one visit and 3 of those
  // still inside, it gives inscritos 10, asistieron 7, dentro 3 and faltan 3. Visits by people
  // outside the enrolled list do not show up.
  function counts(event, enrolled, keys) {
    const seen = enrolled.map((p) => visits(event, p, keys));
    const asistieron = seen.filter((v) => v.length > 0).length;
    return {
      inscritos: enrolled.length,
      asistieron,
      dentro: seen.filter((v) => v.some((a) => a.salida === null)).length,
      faltan: enrolled.length - asistieron,
    };
  }

  // A talk covers its own door and the doors of its shifts: activity 4 with shifts 7 and 8 gives
  // a4, s7 and s8. The prefix keeps an activity and a shift with the same number apart, and must
  // match the keys made by scopeOf.
  const talkKeys = (act) => [`a${act.id}`, ...act.subactividades.map((s) => `s${s.id}`)];
  const enrolledIn = (event, test) => event.attendees.filter((a) => a.inscripciones.some(test));

  function findTalk(event, talkId) {
    const act = event.actividades.find((a) => a.id === Number(talkId));
    if (!act) throw refuse(404, 'not_found', 'Ponencia no encontrada.');
    return act;
  }

  function login({ body }) {
    // Only the email is trimmed and lower-cased, so stored emails must be lower case to match. The
    // password is compared exactly as typed.
    const email = trimmedText(body?.email).toLowerCase();
    const password = typeof body?.password === 'string' ? body.password : '';
    if (email === '' || password === '')
      throw refuse(422, 'validation', 'Escribe tu correo y tu contraseña.');
    const found = data.staffAccounts.find((a) => a.email === email && a.password === password);
    if (!found) throw refuse(401, 'invalid_credentials', 'Correo o contraseña incorrectos.');
    return json(200, { token: found.token, user: { id: found.id, name: found.name, email: found.email } });
  }

  function events({ headers }) {
    const caller = account(headers);
    return json(200, {
      events: caller.eventIds.map((id) => {
        const event = data.staffEvents.get(id);
        return {
          id: event.id,
          uuid: event.uuid,
          name: event.name,
          starts_at: event.starts_at,
          aforo: aforoOf(event, scopeOf(event)),
          actividades: event.actividades.map((a) => ({
            id: a.id,
            name: a.name,
            subactividades: a.subactividades.map((s) => ({ id: s.id, name: s.name, cupo: s.cupo })),
          })),
        };
      }),
    });
  }

  // Bad input, an unknown door and an unknown code are thrown as HTTP errors. Once the attendee is
  // known, every outcome is a 200 whose status is ok, warn or error, so the client can show the
  // person along with the verdict.
  function scan(ctx) {
    const event = staffEvent(ctx);
    const body = ctx.body ?? {};
    const code = upperTrim(body.epc);
    if (code === '') throw refuse(422, 'validation', 'Falta el código.');
    const scope = scopeOf(event, body.actividad_id, body.subactividad_id);
    const attendee = attendeeByCode(event, code);
    if (!attendee) throw refuse(404, 'not_found', 'Este código no es de nadie en el evento.');
    const at = validTime(body.read_at) ?? new Date().toISOString();
    // Occupancy is read when result is called, so an answer given after the log was changed
    // already includes that entry or exit.
    const result = (status, resultCode, message, reentry = false) =>
      json(200, {
        status,
        code: resultCode,
        message,
        attendee: wireAttendee(attendee),
        access: { aforo: aforoOf(event, scope), scope: { label: scope.label }, reentry },
      });
    // The checks below let a person have at most one open entry per door, which is why finding the
    // first one is enough.
    const open = visits(event, attendee, [scope.key]).find((a) => a.salida === null);

    // Exits are handled before enrolment and capacity, so someone inside can still leave a full
    // door. Closing the entry in place frees one seat.
    if (body.direccion === 'salida') {
      if (!open) return result('warn', 'not_inside', 'No tenía una entrada abierta en esta puerta.');
      open.salida = at;
      return result('ok', 'exit', 'Salida registrada.');
    }
    if (!isEnrolled(attendee, scope))
      return result('error', 'not_registered', `No está inscrito en ${scope.label}.`);
    // This comes before the capacity check, so a second scan of someone inside a full door reports
    // already_inside and not full.
    if (open) return result('warn', 'already_inside', 'Ya está dentro: revisa que sea la misma persona.');
    const { actual, limite } = aforoOf(event, scope);
    // The limit is the number allowed inside: with limite 50, the entry that finds 49 inside is
    // accepted and the next one is refused. A null or zero limite means no cap.
    if (limite && actual >= limite) return result('error', 'full', `Cupo lleno en ${scope.label}.`);
    // No entry is open at this point, so any earlier visit found here has been closed. It has to
    // be read before the push, which would otherwise count the new entry as a previous one.
    const reentry = visits(event, attendee, [scope.key]).length > 0;
    // The door's label is stored with the entry, so wristband can list past accesses without
    // resolving the key again.
    event.accesses.push({
      id: event.nextAccessId++,
      registro_id: attendee.registro_id,
      scopeKey: scope.key,
      puerta: scope.label,
      entrada: at,
      salida: null,
    });
    return reentry
      ? result('ok', 'reentry', 'Reingreso registrado.', true)
      : result('ok', 'ok', 'Entrada registrada.');
  }

  function checkins(ctx) {
    const event = staffEvent(ctx);
    const scope = scopeOf(event, ctx.query.get('actividad_id'), ctx.query.get('subactividad_id'));
    const limit = positiveInt(ctx.query.get('limit'), 20, 100);
    // Sorting before the cut keeps the newest entries. The filter makes a copy, so the shared log
    // keeps its own order.
    const rows = event.accesses
      .filter((a) => a.scopeKey === scope.key)
      .sort(byEntryDesc)
      .slice(0, limit)
      .map((a) => {
        const person = attendeeOf(event, a.registro_id);
        return {
          id: a.id,
          registro_id: person.registro_id,
          name: person.name,
          company: person.company,
          rfid_tag: person.rfid_tag ?? '',
          at: a.entrada,
        };
      });
    return json(200, { aforo: aforoOf(event, scope), checkins: rows });
  }

  function talks(ctx) {
    const event = staffEvent(ctx);
    // A talk's figures take in visits at its own door and at all its shift doors, while each shift
    // counts only its own door. Someone who passed only the activity's door is therefore present
    // for the talk but missing from the shift.
    return json(200, {
      ponencias: event.actividades.map((act) => ({
        id: act.id,
        name: act.name,
        ponente: act.ponente,
        sala: act.sala,
        horario: act.horario,
        ...counts(
          event,
          enrolledIn(event, (i) => i.actividad_id === act.id),
          talkKeys(act),
        ),
        turnos: act.subactividades.map((sub) => ({
          id: sub.id,
          name: sub.name,
          cupo: sub.cupo,
          ...counts(
            event,
            enrolledIn(event, (i) => i.subactividad_id === sub.id),
            [`s${sub.id}`],
          ),
        })),
      })),
    });
  }

  function talkPeople(ctx) {
    const event = staffEvent(ctx);
    const act = findTalk(event, ctx.params.talkId);
    const keys = talkKeys(act);
    const personas = enrolledIn(event, (i) => i.actividad_id === act.id)
      .sort((a, b) => a.name.localeCompare(b.name, 'es'))
      .map((person) => {
        // Oldest first, so that seen[0] is the first arrival.
        const seen = visits(event, person, keys).sort(
          (a, b) => Date.parse(a.entrada) - Date.parse(b.entrada),
        );
        // The exit is shown only when no visit is open, and is then the latest one. Visits of
        // 10:00 to 10:30 and 11:00 to still open give entrada 10:00 and salida null; closing the
        // second at 11:45 makes salida 11:45.
        const inside = seen.some((a) => a.salida === null);
        return {
          registro_id: person.registro_id,
          name: person.name,
          company: person.company,
          con_brazalete: person.rfid_tag !== null,
          entrada: seen[0]?.entrada ?? null,
          salida:
            seen.length > 0 && !inside
              ? seen
                  .map((a) => a.salida)
                  .sort()
                  .at(-1)
              : null,
        };
      });
    return json(200, { personas });
  }

  function updateTalk(ctx) {
    const event = staffEvent(ctx);
    const act = findTalk(event, ctx.params.talkId);
    const body = ctx.body;
    // This must run before the "in" operator below, which throws a TypeError on a string, a number
    // or null.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw refuse(422, 'validation', 'Faltan los datos de la ponencia.');
    }
    // A partial update: only keys present in the body change. All of them are validated before the
    // first write, so one bad value leaves the talk untouched.
    const fields = ['ponente', 'sala', 'horario'].filter((key) => key in body);
    if (fields.some((key) => body[key] !== null && typeof body[key] !== 'string')) {
      throw refuse(422, 'validation', 'Ponente, sala y horario deben ser textos.');
    }
    // Null and blank text both clear a field. A body with sala "  " and horario "10:00 " sets sala
    // to null and horario to "10:00", and leaves ponente as it was.
    for (const key of fields)
      act[key] = body[key] === null || body[key].trim() === '' ? null : body[key].trim();
    return json(200, {
      message: 'Ponencia actualizada.',
      ponencia: { ponente: act.ponente, sala: act.sala, horario: act.horario },
    });
  }

  function wristband(ctx) {
    const event = staffEvent(ctx);
    const code = upperTrim(ctx.query.get('epc'));
    if (code === '') throw refuse(422, 'validation', 'Falta el código.');
    const person = attendeeByCode(event, code);
    if (!person) throw refuse(404, 'not_found', 'Este brazalete no es de nadie en el evento.');
    const enrolled = person.inscripciones.map((i) => {
      const act = event.actividades.find((a) => a.id === i.actividad_id);
      const sub = act.subactividades.find((s) => s.id === i.subactividad_id);
      // An enrolment without a matching shift is shown by the activity's name alone.
      return sub ? `${act.name} · ${sub.name}` : act.name;
    });
    return json(200, {
      attendee: wireAttendee(person),
      inscrito_en: enrolled.length > 0 ? enrolled.join(', ') : null,
      accesos: event.accesses
        .filter((a) => a.registro_id === person.registro_id)
        .sort(byEntryDesc)
        .map((a) => ({ puerta: a.puerta, entrada: a.entrada, salida: a.salida })),
    });
  }

  function wristbands(ctx) {
    const event = staffEvent(ctx);
    const epcs = ctx.body?.epcs;
    if (!Array.isArray(epcs)) throw refuse(422, 'validation', 'Falta la lista de EPC.');
    // The limit applies to the list as sent, duplicates included: 1000 codes pass and 1001 are
    // refused.
    if (epcs.length > MAX_LOOKUP_EPCS)
      throw refuse(422, 'validation', `Como mucho ${MAX_LOOKUP_EPCS} EPC por consulta.`);
    // Codes are normalised the way assign stores them, so the Set lookup can be exact. Codes
    // without an owner are simply absent from the answer, which follows the order of the event's
    // attendees and not that of the request.
    const wanted = new Set(epcs.map(upperTrim));
    return json(200, { attendees: event.attendees.filter((a) => wanted.has(a.rfid_tag)).map(wireAttendee) });
  }

  function attendees(ctx) {
    const event = staffEvent(ctx);
    const q = ctx.query.get('q') ?? '';
    const withoutOnly = ctx.query.get('sin_brazalete') === '1';
    const list = event.attendees
      .filter((a) => (!withoutOnly || a.rfid_tag === null) && matches(q, a.name, a.email, a.company))
      .sort((a, b) => a.name.localeCompare(b.name, 'es'));
    // The total is taken before the cut, so 120 matches give total 120 and 50 rows, and the client
    // can tell that the list is incomplete.
    return json(200, { total: list.length, attendees: list.slice(0, ATTENDEES_PAGE).map(wireAttendee) });
  }

  function assign(ctx) {
    const event = staffEvent(ctx);
    const person = attendeeOf(event, ctx.body?.registro_id);
    const epc = upperTrim(ctx.body?.epc);
    if (!EPC_PATTERN.test(epc)) {
      throw refuse(422, 'invalid_epc', 'El EPC debe tener de 8 a 64 dígitos hexadecimales.');
    }
    // One band belongs to one person within an event. This is checked before replace is looked at,
    // so replace can change a person's own band but cannot take one from somebody else.
    const other = event.attendees.find((a) => a.rfid_tag === epc && a !== person);
    if (other) throw refuse(409, 'tag_in_use', `Ese brazalete ya es de ${other.name}.`);
    // Repeating the same assignment succeeds without a change, so a client may retry it.
    if (person.rfid_tag === epc) {
      return json(200, {
        code: 'unchanged',
        message: `${person.name} ya tenía este brazalete.`,
        attendee: wireAttendee(person),
      });
    }
    // Only a literal true confirms the replacement. Without it the message shows the last six
    // characters of the current band, for staff to compare before sending the request again.
    if (person.rfid_tag !== null && ctx.body?.replace !== true) {
      throw refuse(
        422,
        'has_tag',
        `${person.name} ya tiene el brazalete que termina en ${person.rfid_tag.slice(-6)}. ¿Lo reemplazas?`,
      );
    }
    // Must be read before the next line overwrites the tag, or a first assignment would be
    // reported as a replacement.
    const replaced = person.rfid_tag !== null;
    person.rfid_tag = epc;
    return json(200, {
      code: replaced ? 'replaced' : 'assigned',
      message: replaced ? `Brazalete de ${person.name} reemplazado.` : `Brazalete asignado a ${person.name}.`,
      attendee: wireAttendee(person),
    });
  }

  function unassign(ctx) {
    const event = staffEvent(ctx);
    const person = attendeeOf(event, ctx.body?.registro_id);
    if (person.rfid_tag === null) {
      return json(200, {
        code: 'no_tag',
        message: `${person.name} no tenía brazalete.`,
        attendee: wireAttendee(person),
      });
    }
    // Past accesses stay with the person, since the log refers to registro_id and not to the band.
    person.rfid_tag = null;
    return json(200, {
      code: 'unassigned',
      message: `Se quitó el brazalete de ${person.name}.`,
      attendee: wireAttendee(person),
    });
  }

  /** Whether one wristband may pass at a station, whichever event it belongs to. */
  function accessScan({ body }) {
    const epc = upperTrim(body?.epc);
    // Errors here also carry status "error", so refused and answered scans share the same status,
    // code and message fields.
    const deny = (status, code, message) => new HttpError(status, { status: 'error', code, message });
    if (!/^[0-9A-F]+$/.test(epc)) throw deny(422, 'invalid_epc', 'El EPC no es válido.');
    // The first event whose attendees hold the band decides the answer. Nothing is written to the
    // access log, so this check does not alter any door's occupancy.
    for (const event of data.staffEvents.values()) {
      const person = event.attendees.find((a) => a.rfid_tag === epc);
      if (!person) continue;
      const attendee = {
        name: person.name,
        company: person.company,
        ticket: person.ticket,
        rfid_tag: person.rfid_tag,
      };
      // The comparison uses data.now, not the system clock. The start is inclusive and the end
      // exclusive: a scan at exactly startsMs is granted and one at exactly endsMs gets
      // event_ended.
      if (data.now < event.startsMs) {
        return json(200, {
          status: 'warn',
          code: 'not_started',
          message: `${event.name} todavía no empieza.`,
          attendee,
        });
      }
      if (data.now >= event.endsMs) {
        return json(200, {
          status: 'error',
          code: 'event_ended',
          message: `${event.name} ya terminó.`,
          attendee,
        });
      }
      return json(200, {
        status: 'ok',
        code: 'granted',
        message: `Acceso concedido: ${person.name}.`,
        attendee,
      });
    }
    throw deny(404, 'not_found', 'Brazalete no registrado en ningún evento.');
  }

  const eventPath = `${STAFF_API}/staff/events/:id`;
  // Each row is method, path pattern and handler. The names after the colons are the ones that
  // staffEvent, talkPeople and updateTalk read from params.
  return [
    ['POST', `${STAFF_API}/auth/login`, login],
    ['GET', `${STAFF_API}/staff/events`, events],
    ['POST', `${eventPath}/scan`, scan],
    ['GET', `${eventPath}/checkins`, checkins],
    ['GET', `${eventPath}/ponencias`, talks],
    ['GET', `${eventPath}/ponencias/:talkId`, talkPeople],
    ['POST', `${eventPath}/ponencias/:talkId`, updateTalk],
    ['GET', `${eventPath}/brazalete`, wristband],
    ['POST', `${eventPath}/brazaletes`, wristbands],
    ['GET', `${eventPath}/attendees`, attendees],
    ['POST', `${eventPath}/assign`, assign],
    ['POST', `${eventPath}/unassign`, unassign],
    ['POST', `${STAFF_API}/access/scan`, accessScan],
  ];
}
