/*
 * Drives the staff client through its public methods and checks both directions: the method,
 * address, headers and body that go out, and the records or errors that come back. Most tests go
 * through clientAnswering, which puts a client on top of a recording fetch with one canned answer
 * and hands back the list of calls. Two tests leave that path: a refused connection uses a real
 * local server, and the time limit uses a fetch that stays silent under fake timers. Where a
 * failure is expected, failureOf supplies the StaffApiError, whose status, code, message and body
 * are then compared.
 */
import { failureOf } from '../test/failureOf';
import { startLoopbackServer } from '../test/loopbackServer';
import { type RecordedCall, jsonResponse, recordingFetch, textResponse } from '../test/recordingFetch';
import { ACCESS_BASE_URL, type StaffClient, StaffApiError, createStaffClient } from './staffApi';
import { GENERAL_SCOPE } from './staffRecords';

const BASE = 'https://staff.example';
const API = `${BASE}/api/event-app/v1`;

/**
 * The answer is a function because the body of a Response can be read only once, while several
 * tests call the same client more than once and need a new Response each time.
 */
function clientAnswering(answer: () => Response, token?: string) {
  const { fetch, calls } = recordingFetch(answer);
  return { client: createStaffClient({ baseUrl: BASE, fetchImpl: fetch, token }), calls };
}

/**
 * A request without a body stays undefined, which is what the GET rows expect; handing undefined
 * to JSON.parse would throw.
 */
const bodyOf = (call: RecordedCall): unknown => (call.body === undefined ? undefined : JSON.parse(call.body));

describe('requests', () => {
  // Each row holds a call, then the method, the path after API and the body expected from it.
  // Login trims the email but keeps the blanks of the password. A scan sends the narrowest id of
  // its scope, so activity 3 with slot 31 sends only subactividad_id 31. An empty station and the
  // direction 'entrada' are left out, ids of 0 add no filter, and updateTalk passes its fields on
  // untouched, blanks and null included.
  it.each<[string, (c: StaffClient) => Promise<unknown>, string, string, unknown]>([
    [
      'login',
      (c) => c.login('  ana@example.com ', ' secreto '),
      'POST',
      '/auth/login',
      { email: 'ana@example.com', password: ' secreto ', device_name: 'app-control' },
    ],
    ['events', (c) => c.events(), 'GET', '/staff/events', undefined],
    [
      'scan of an exit replayed from the queue',
      (c) =>
        c.scan(4, {
          epc: 'E280',
          scope: { label: 'Taller · Turno', actividadId: 3, subactividadId: 31 },
          station: 'Norte',
          direccion: 'salida',
          readAt: '2025-03-01T10:00:00.000Z',
        }),
      'POST',
      '/staff/events/4/scan',
      {
        epc: 'E280',
        subactividad_id: 31,
        station: 'Norte',
        direccion: 'salida',
        read_at: '2025-03-01T10:00:00.000Z',
      },
    ],
    [
      'scan of an entry without station',
      (c) => c.scan(4, { epc: 'E280', scope: GENERAL_SCOPE, station: '', direccion: 'entrada' }),
      'POST',
      '/staff/events/4/scan',
      { epc: 'E280' },
    ],
    [
      'checkins of an activity',
      (c) => c.checkins(4, { label: 'Sala', actividadId: 3 }),
      'GET',
      '/staff/events/4/checkins?actividad_id=3&limit=20',
      undefined,
    ],
    [
      'checkins of a scope whose ids are 0',
      (c) => c.checkins(4, { label: 'x', actividadId: 0, subactividadId: 0 }, 5),
      'GET',
      '/staff/events/4/checkins?limit=5',
      undefined,
    ],
    ['talks', (c) => c.talks(4), 'GET', '/staff/events/4/ponencias', undefined],
    ['talkPeople', (c) => c.talkPeople(4, 11), 'GET', '/staff/events/4/ponencias/11', undefined],
    [
      'updateTalk, fields as the caller holds them',
      (c) => c.updateTalk(4, 11, { ponente: '', sala: ' Sala 2 ', horario: null }),
      'POST',
      '/staff/events/4/ponencias/11',
      { ponente: '', sala: ' Sala 2 ', horario: null },
    ],
    [
      'wristband, the EPC encoded',
      (c) => c.wristband(4, 'A B&C'),
      'GET',
      '/staff/events/4/brazalete?epc=A%20B%26C',
      undefined,
    ],
    ['wristband without EPC', (c) => c.wristband(4, ''), 'GET', '/staff/events/4/brazalete', undefined],
    [
      'wristbands, order kept',
      (c) => c.wristbands(4, ['B', 'A']),
      'POST',
      '/staff/events/4/brazaletes',
      { epcs: ['B', 'A'] },
    ],
    [
      'attendees, search trimmed, without wristband only',
      (c) => c.attendees(4, '  Ana Ruiz ', true),
      'GET',
      '/staff/events/4/attendees?q=Ana%20Ruiz&sin_brazalete=1',
      undefined,
    ],
    ['attendees, blank search', (c) => c.attendees(4, '   '), 'GET', '/staff/events/4/attendees', undefined],
    [
      'assign',
      (c) => c.assign(4, 9001, 'E280'),
      'POST',
      '/staff/events/4/assign',
      { registro_id: 9001, epc: 'E280' },
    ],
    [
      'assign replacing',
      (c) => c.assign(4, 9001, 'E280', true),
      'POST',
      '/staff/events/4/assign',
      { registro_id: 9001, epc: 'E280', replace: true },
    ],
    ['unassign', (c) => c.unassign(4, 9001), 'POST', '/staff/events/4/unassign', { registro_id: 9001 }],
  ])('%s', async (_name, call, method, path, body) => {
    // One answer has to satisfy every row: login fails without a token and wristband fails without
    // an attendee object, so both are present. The other calls fall back to defaults for whatever
    // they miss.
    const { client, calls } = clientAnswering(() =>
      jsonResponse({ token: 't', attendee: { registro_id: 1 } }),
    );
    await call(client);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method, url: API + path });
    // The body has been through JSON, so a key found here was really sent. The entry scan
    // therefore fails if an empty station or its direction goes out with the EPC.
    expect(bodyOf(calls[0])).toEqual(body);
    expect(calls[0].headers.accept).toBe('application/json');
    expect(calls[0].headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
  });

  it('keeps the keys of a scan body in their order', async () => {
    const { client, calls } = clientAnswering(() => jsonResponse({}));
    await client.scan(4, {
      epc: 'E280',
      scope: { label: 'Sala', actividadId: 3 },
      station: 'Norte',
      direccion: 'salida',
      readAt: '2025-03-01T10:00:00.000Z',
    });
    // Comparing objects ignores the order of keys, so the names are compared as an array.
    // JSON.parse keeps them in the order in which they stood in the request text.
    expect(Object.keys(bodyOf(calls[0]) as object)).toEqual([
      'epc',
      'actividad_id',
      'station',
      'direccion',
      'read_at',
    ]);
  });

  // Outer blanks and trailing slashes of the base are dropped before the path is added, so no
  // double slash remains. A base of blanks counts as none and, like undefined, gives
  // ACCESS_BASE_URL.
  it.each([
    ['  https://staff.example//  ', 'https://staff.example/api/event-app/v1/staff/events'],
    ['   ', `${ACCESS_BASE_URL}/api/event-app/v1/staff/events`],
    [undefined, `${ACCESS_BASE_URL}/api/event-app/v1/staff/events`],
  ])('with the base %j calls %s', async (baseUrl, url) => {
    const { fetch, calls } = recordingFetch(() => jsonResponse({ events: [] }));
    await createStaffClient({ baseUrl, fetchImpl: fetch }).events();
    expect(calls[0].url).toBe(url);
  });

  it.each([
    ['a token', '  tok-1 ', 'Bearer tok-1'],
    ['a token of blanks', '   ', undefined],
    ['no token', undefined, undefined],
  ])('with %s, a call and a sign-in carry the same Authorization', async (_name, token, header) => {
    const { client, calls } = clientAnswering(() => jsonResponse({ token: 'new' }), token);
    await client.events();
    await client.login('a@b.c', 'x');
    // Signing in does not drop the token that the client was built with. A token of blanks sends
    // no header at all, rather than the word Bearer with nothing behind it.
    expect(calls.map((c) => c.headers.authorization)).toEqual([header, header]);
  });
});

describe('errors', () => {
  // Code and message come from the answer when they are text; otherwise the code is 'http_error'
  // and the message depends on the status. A bare "Unauthenticated." is replaced by words for
  // staff, while a 401 with its own code keeps its message. An empty message counts as given, so
  // the 409 shows '' and not a default. The body is null when the answer was empty, and the raw
  // text when it was not JSON.
  it.each<[string, () => Response, Partial<StaffApiError>]>([
    [
      '401 "Unauthenticated."',
      () => jsonResponse({ message: 'Unauthenticated.' }, 401),
      { status: 401, code: 'unauthenticated', message: 'Tu sesión venció. Vuelve a entrar.' },
    ],
    [
      '401 with its own code',
      () => jsonResponse({ code: 'token_revoked', message: 'Sesión cerrada.' }, 401),
      { status: 401, code: 'token_revoked', message: 'Sesión cerrada.' },
    ],
    [
      '403 without a body',
      () => textResponse('', 403),
      { status: 403, code: 'http_error', message: 'No tienes permiso para operar este evento.', body: null },
    ],
    ['404 without a body', () => textResponse('', 404), { code: 'http_error', message: 'Error 404' }],
    [
      '503 with a text body',
      () => textResponse('Service Unavailable', 503),
      {
        status: 503,
        message: 'El servidor tuvo un problema. Intenta de nuevo.',
        body: 'Service Unavailable',
      },
    ],
    [
      '422 "has_tag"',
      () => jsonResponse({ code: 'has_tag', message: 'Ana ya tiene brazalete.' }, 422),
      { code: 'has_tag', message: 'Ana ya tiene brazalete.' },
    ],
    [
      'an empty server message',
      () => jsonResponse({ message: '' }, 409),
      { code: 'http_error', message: '' },
    ],
    [
      'a code that is not text',
      () => jsonResponse({ code: 7, message: 'x' }, 500),
      { code: 'http_error', message: 'x' },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { client } = clientAnswering(answer);
    const error = await failureOf(client.events(), StaffApiError);
    expect(error).toMatchObject(expected);
    expect(error.name).toBe('StaffApiError');
  });

  it('derives offline, unauthorized and the attendee', async () => {
    const { client } = clientAnswering(() =>
      jsonResponse({ message: 'No.', attendee: { registro_id: 5, name: 'Ana' } }, 401),
    );
    const error = await failureOf(client.scan(1, { epc: 'E', scope: GENERAL_SCOPE }), StaffApiError);
    // The answer carries no code, yet its status of 401 is enough for unauthorized. The attendee
    // is read from the body of the error, so an error built without a body has null there.
    expect([error.offline, error.unauthorized, error.attendee?.name]).toEqual([false, true, 'Ana']);
    expect(new StaffApiError(0, 'offline', 'x')).toMatchObject({
      offline: true,
      attendee: null,
      body: undefined,
    });
  });

  // The request itself succeeds here; the client raises the 500 because the answer lacks what the
  // caller cannot do without. An empty token counts as none, and the text 'E' is not an attendee
  // object. The body stays undefined, whereas an empty error answer from the server gives null.
  it.each([
    [
      'login without a token',
      (c: StaffClient) => c.login('a@b.c', 'x'),
      { token: '' },
      'no_token',
      'El servidor no devolvió una sesión.',
    ],
    [
      'wristband without an attendee',
      (c: StaffClient) => c.wristband(1, 'E'),
      { attendee: 'E' },
      'bad_response',
      'Respuesta inesperada del servidor.',
    ],
  ])('%s raises a 500 without a body', async (_name, call, answer, code, message) => {
    const { client } = clientAnswering(() => jsonResponse(answer));
    const error = await failureOf(call(client), StaffApiError);
    expect(error).toMatchObject({ status: 500, code, message, body: undefined });
  });

  it('reports a refused connection as offline', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, without a
    // fixed port. No fetchImpl is passed below, so the refusal comes from a real connection
    // attempt.
    const server = await startLoopbackServer(() => undefined);
    await server.close();
    const error = await failureOf(createStaffClient({ baseUrl: server.origin }).events(), StaffApiError);
    expect(error).toMatchObject({
      status: 0,
      code: 'offline',
      message: 'Sin conexión con el servidor.',
      offline: true,
    });
  });

  describe('time limit', () => {
    // Real timers must come back after each test, or later tests that wait on a timer would hang.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Stands for a server that accepts the request and stays quiet: the promise settles only when
    // the signal aborts. A client that passed no signal would leave this request pending.
    const silent = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });

    it('gives up after 12 s by default', async () => {
      // The catch is attached at once and turns the failure into a plain value, so the rejection
      // has a handler while the clock is moved.
      const outcome = createStaffClient({ fetchImpl: silent })
        .events()
        .catch((e: unknown) => e);
      let settled = false;
      void outcome.then(() => (settled = true));
      // At 11999 ms the call must still be pending, and one more millisecond reaches the limit of
      // 12000. The async form of the timer call also lets promise callbacks run, so settled is up
      // to date when it is checked.
      await jest.advanceTimersByTimeAsync(11999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // The fetch rejects with a plain 'aborted' error, yet the code is 'timeout' and not
      // 'offline': the client tells its own time limit from a broken connection. Both have status
      // 0 and count as offline.
      expect(await outcome).toMatchObject({
        status: 0,
        code: 'timeout',
        message: 'El servidor tardó demasiado en responder.',
        offline: true,
        body: undefined,
      });
    });
  });
});

describe('reading answers', () => {
  it('reads a success answer that is not JSON as the defaults', async () => {
    // A page of HTML with a success status raises no error. The event list becomes empty, and the
    // scan gets the status 'error', so such a page is not taken for an admitted entry.
    const { client } = clientAnswering(() => textResponse('<html>ok</html>'));
    await expect(client.events()).resolves.toEqual([]);
    await expect(client.scan(1, { epc: 'E', scope: GENERAL_SCOPE })).resolves.toEqual({
      status: 'error',
      code: 'unknown',
      message: 'Respuesta inesperada del servidor.',
      attendee: null,
      aforo: null,
      scopeLabel: null,
      reentry: false,
    });
  });

  it('reads events with defaults for what is missing or mistyped', async () => {
    // Types are checked, not converted: the id '5' becomes 0 and the limit '200' becomes null,
    // while the number 3 is kept. Entries that are not objects, such as 'x' and null, are dropped
    // from their lists. A default replaces a missing name only, so the name '' stays empty. An
    // aforo that is a list reads as a count of 0 without a limit.
    const { client } = clientAnswering(() =>
      jsonResponse({
        events: [
          {
            id: '5',
            starts_at: '  ',
            aforo: { actual: 3, limite: '200' },
            actividades: [
              { id: 3, subactividades: [{ id: 31, cupo: '30' }, 'x', { id: 32, name: 'B', cupo: 30 }] },
              null,
            ],
          },
          'not an event',
          { id: 6, name: '', uuid: 'u', aforo: [] },
        ],
      }),
    );
    await expect(client.events()).resolves.toEqual([
      {
        id: 0,
        uuid: '',
        name: 'Evento',
        starts_at: null,
        aforo: { actual: 3, limite: null },
        actividades: [
          {
            id: 3,
            name: 'Conferencia',
            subactividades: [
              { id: 31, name: 'Turno', cupo: null },
              { id: 32, name: 'B', cupo: 30 },
            ],
          },
        ],
      },
      { id: 6, uuid: 'u', name: '', starts_at: null, aforo: { actual: 0, limite: null }, actividades: [] },
    ]);
  });

  it('reads a scan result, its attendee and its access', async () => {
    // The parts of access are lifted to the top of the result, with the label of the scope as
    // scopeLabel. A blank email becomes null, but ' ACME ' keeps its blanks and the empty name
    // stays as it is. Only the boolean true marks a reentry, so the text 'true' gives false.
    const { client } = clientAnswering(() =>
      jsonResponse({
        status: 'warn',
        code: 'already_inside',
        message: 'Ya está dentro.',
        attendee: { registro_id: 9001, name: '', email: ' ', company: ' ACME ', rfid_tag: 'E280' },
        access: { aforo: { actual: 12, limite: 800 }, scope: { label: 'Sala 2' }, reentry: 'true' },
      }),
    );
    await expect(client.scan(1, { epc: 'E', scope: GENERAL_SCOPE })).resolves.toEqual({
      status: 'warn',
      code: 'already_inside',
      message: 'Ya está dentro.',
      attendee: {
        registro_id: 9001,
        name: '',
        email: null,
        company: ' ACME ',
        rfid_tag: 'E280',
        ticket: null,
      },
      aforo: { actual: 12, limite: 800 },
      scopeLabel: 'Sala 2',
      reentry: false,
    });
  });

  // The status must match exactly, so 'OK' in capitals reads as 'error', just like a missing one.
  // The rest of the answer is still read, which the reentry of true shows.
  it.each([
    ['OK', 'error'],
    ['ok', 'ok'],
    [undefined, 'error'],
  ])('reads the scan status %j as %j', async (status, expected) => {
    const { client } = clientAnswering(() => jsonResponse({ status, access: { reentry: true } }));
    const result = await client.scan(1, { epc: 'E', scope: GENERAL_SCOPE });
    expect([result.status, result.reentry]).toEqual([expected, true]);
  });

  // In a scan, null means that no aforo was given: a missing one and a list both end there. An
  // empty object does count as given and reads as 0 without a limit. The event list differs, since
  // a list in that place gives the zero count there.
  it.each([
    [
      'an access that is not an object',
      { access: 'Sala 2' },
      { aforo: null, scopeLabel: null, reentry: false },
    ],
    [
      'a scope and an aforo that are not objects',
      { access: { scope: 'Sala 2', aforo: [12, 800] } },
      { aforo: null, scopeLabel: null },
    ],
    [
      'a blank scope label and an empty aforo',
      { access: { scope: { label: '  ' }, aforo: {} } },
      { aforo: { actual: 0, limite: null }, scopeLabel: null },
    ],
  ])('reads a scan answer with %s', async (_name, answer, expected) => {
    const { client } = clientAnswering(() => jsonResponse(answer));
    await expect(client.scan(1, { epc: 'E', scope: GENERAL_SCOPE })).resolves.toMatchObject(expected);
  });

  // Only the token is required for a sign-in. A missing user, or one with mistyped fields, becomes
  // id 0 with empty texts, and the name ' Ana ' is not trimmed.
  it.each([
    ['no user', { token: 'T' }, { id: 0, name: '', email: '' }],
    [
      'a user with mistyped fields',
      { token: 'T', user: { id: '3', name: null, email: 5 } },
      { id: 0, name: '', email: '' },
    ],
    [
      'a whole user',
      { token: 'T', user: { id: 3, name: ' Ana ', email: 'ana@example.com' } },
      { id: 3, name: ' Ana ', email: 'ana@example.com' },
    ],
  ])('reads a sign-in with %s', async (_name, answer, user) => {
    const { client } = clientAnswering(() => jsonResponse(answer));
    await expect(client.login('a@b.c', 'x')).resolves.toEqual({ token: 'T', user });
  });

  it('reads check-ins: an absent tag is "", an attendee name defaults', async () => {
    // The entry 3 is dropped because it is not an object. A missing tag is '' here, whereas an
    // attendee without one has null, and a missing aforo gives zero counts, not the null of a
    // scan.
    const { client } = clientAnswering(() =>
      jsonResponse({ checkins: [{ id: 1, registro_id: 2, at: '2025-03-01T10:00:00Z' }, 3] }),
    );
    await expect(client.checkins(1, GENERAL_SCOPE)).resolves.toEqual({
      aforo: { actual: 0, limite: null },
      checkins: [
        { id: 1, registro_id: 2, name: 'Asistente', company: null, rfid_tag: '', at: '2025-03-01T10:00:00Z' },
      ],
    });
  });

  it("reads talks with each talk's and slot's own counts", async () => {
    // The talk says 6 enrolled while its only slot says 3, so a total added up from the slots
    // would show. The talk's dentro is the text '2' and becomes 0; it is not filled in from the
    // slot, which has 1.
    const { client } = clientAnswering(() =>
      jsonResponse({
        ponencias: [
          {
            id: 12,
            ponente: 'Dra. Cruz',
            sala: '',
            inscritos: 6,
            asistieron: 4,
            dentro: '2',
            faltan: 2,
            turnos: [{ id: 121, cupo: 25, inscritos: 3, asistieron: 1, dentro: 1, faltan: 2 }],
          },
        ],
      }),
    );
    await expect(client.talks(1)).resolves.toEqual([
      {
        id: 12,
        name: 'Ponencia',
        ponente: 'Dra. Cruz',
        sala: null,
        horario: null,
        inscritos: 6,
        asistieron: 4,
        dentro: 0,
        faltan: 2,
        turnos: [{ id: 121, name: 'Turno', cupo: 25, inscritos: 3, asistieron: 1, dentro: 1, faltan: 2 }],
      },
    ]);
  });

  it('reads people, talk details, wristband info, attendee pages and assignments', async () => {
    // One answer serves all the calls below, each reading its own keys: wristband and assign share
    // attendee, while attendees and wristbands share the list. Some values are mistyped on purpose
    // of the checks: con_brazalete is 1 and not true, so it reads as false, and the horario 5 is
    // not text, so it reads as null.
    const answer = {
      personas: [{ registro_id: 1, con_brazalete: 1, entrada: '2025-03-01T10:00:00Z' }],
      ponencia: { ponente: '  ', sala: 'Sala 2', horario: 5 },
      attendee: { registro_id: 7, name: 'Ana' },
      inscrito_en: 'Taller',
      accesos: [{ entrada: '2025-03-01T10:00:00Z' }],
      total: 31,
      attendees: [{ registro_id: 8 }, []],
      code: 'assigned',
    };
    const { client } = clientAnswering(() => jsonResponse(answer));
    await expect(client.talkPeople(1, 2)).resolves.toEqual([
      {
        registro_id: 1,
        name: 'Asistente',
        company: null,
        conBrazalete: false,
        entrada: '2025-03-01T10:00:00Z',
        salida: null,
      },
    ]);
    await expect(client.updateTalk(1, 2, { ponente: '', sala: 'Sala 2', horario: null })).resolves.toEqual({
      ponente: null,
      sala: 'Sala 2',
      horario: null,
    });
    const ana = { registro_id: 7, name: 'Ana', email: null, company: null, rfid_tag: null, ticket: null };
    await expect(client.wristband(1, 'E')).resolves.toEqual({
      attendee: ana,
      inscritoEn: 'Taller',
      accesos: [{ puerta: 'Puerta', entrada: '2025-03-01T10:00:00Z', salida: null }],
    });
    const eight = {
      registro_id: 8,
      name: 'Asistente',
      email: null,
      company: null,
      rfid_tag: null,
      ticket: null,
    };
    // The second entry of the list is an empty array. JavaScript calls that an object too, yet it
    // is dropped and does not become an attendee made of defaults. The total of 31 is the server's
    // own number, not the length of the list.
    await expect(client.attendees(1, '')).resolves.toEqual({ total: 31, attendees: [eight] });
    await expect(client.wristbands(1, ['E'])).resolves.toEqual([eight]);
    // The answer has a code but no message, so the message falls back to an empty text.
    await expect(client.assign(1, 7, 'E')).resolves.toEqual({ code: 'assigned', message: '', attendee: ana });
  });
});
