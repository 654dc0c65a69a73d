// node --test dev/sample-backends/
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, it } from 'node:test';
import { accessCodeOf, EVENT_UUIDS, sampleEpc, STAFF_ACCOUNTS } from './data.mjs';
import { startSampleBackends } from './server.mjs';

/**
 * A fixed moment for the sample dates, so that which events are past, live or upcoming does not
 * depend on the day the tests run.
 */
const NOW = Date.parse('2026-03-10T18:07:00Z');
const STAFF = '/api/event-app/v1';
/**
 * Taken by position: the staff tests need the first account to have event 501 and the second to
 * have no events.
 */
const [ACCOUNT, ACCOUNT_WITHOUT_EVENTS] = STAFF_ACCOUNTS;

/**
 * Registers hooks, so it has to be called directly inside a describe. Each describe gets a server
 * and data of its own on a free port, but the tests within it share them: whatever one test
 * writes, the later ones see.
 */
function withServer() {
  const server = {};
  // Fills the object already handed out instead of replacing it. `server.origin` is thus undefined
  // while the suite is being defined and may be read only inside a running test.
  before(async () => Object.assign(server, await startSampleBackends({ now: NOW })));
  after(() => server.close());
  // For JSON endpoints only: any text that comes back is parsed, so a caption file or audio would
  // throw here. Those tests use fetch directly. `headers` is spread last and can override the
  // defaults.
  const call = async (path, { method = 'GET', body, token, headers = {} } = {}) => {
    const res = await fetch(server.origin + path, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // A 204 has no text, and parsing an empty string would throw, so `json` is undefined then.
    return { status: res.status, headers: res.headers, text, json: text ? JSON.parse(text) : undefined };
  };
  // The options come after the default token, so `token: null` sends the request without an
  // Authorization header.
  const staff = (path, options = {}) => call(STAFF + path, { token: ACCOUNT.token, ...options });
  return { server, call, staff };
}

describe('portal', () => {
  const { server, call } = withServer();

  it('answers preflights from loopback origins only', async () => {
    // The video "x" need not exist: the preflight is expected to succeed without the comments
    // route looking the slug up.
    const preflight = (origin) =>
      call('/api/videos/x/comments', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.status, 204);
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(local.headers.get('access-control-allow-headers'), /Authorization/);
    // A foreign origin is told apart by the missing allow header, not by the status.
    const foreign = await preflight('https://example.com');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('splits events into upcoming and past around the start time, hiding private ones', async () => {
    // Despite its name, this returns the uuids, in the order the server listed them.
    const names = async (when) => (await call(`/api/events?when=${when}`)).json.events.map((e) => e.uuid);
    const upcoming = await names('proximos');
    const past = await names('pasados');
    // Upcoming events are sorted by start, earliest first, so one that has already begun precedes
    // those still to come.
    assert.equal(upcoming[0], EVENT_UUIDS.live, 'the event on now comes first');
    assert.ok(upcoming.includes(EVENT_UUIDS.soon) && !upcoming.includes(EVENT_UUIDS.cosecha));
    // Compares the whole list, so it pins the order (latest start first) as well as the
    // membership.
    assert.deepEqual(past, [EVENT_UUIDS.cosecha, EVENT_UUIDS.diplomado]);
    // Every public event is either past or not, so the two lists must add up to the full one; an
    // event in both or in neither would break the sum.
    assert.equal((await names('todos')).length, upcoming.length + past.length);
    assert.ok(!(await names('todos')).includes(EVENT_UUIDS.asamblea));
    // Hidden means absent from the detail too, although its access code still finds it in the
    // look-up test below.
    assert.equal((await call(`/api/events/${EVENT_UUIDS.asamblea}`)).status, 404);
    const live = (await call(`/api/events/${EVENT_UUIDS.live}`)).json;
    assert.equal(live.event.is_live, true);
    assert.ok(live.live_sessions.length > 0 && live.videos.length > 0 && live.playlists.length > 0);
  });

  // The expected names stand in order of start time. "TABASCO" is in neither name, so that row
  // also shows that the place or category fields are searched, and its spaces that the query is
  // trimmed.
  for (const [q, expected] of [
    ['catacion', ['Taller de catación de cacao fino']],
    ['  TABASCO ', ['Encuentro Nacional del Cacao 2026', 'Taller de catación de cacao fino']],
    ['nada parecido', []],
  ]) {
    it(`searches events ignoring case and accents: "${q}"`, async () => {
      const { json } = await call(`/api/events?when=proximos&q=${encodeURIComponent(q)}`);
      assert.deepEqual(
        json.events.map((e) => e.name),
        expected,
      );
    });
  }

  it('pages the catalogue and keeps chapters out of the list', async () => {
    const first = (await call('/api/videos?page=1&per_page=12')).json;
    const second = (await call('/api/videos?page=2&per_page=12')).json;
    // 15 videos at 12 per page make two pages of 12 and 3. Adding a sample video changes these
    // figures.
    assert.deepEqual(first.meta, { current_page: 1, last_page: 2, total: 15 });
    assert.equal(first.videos.length + second.videos.length, 15);
    // Tests for the key itself, since the list is meant to leave `chapters` out rather than send
    // it empty. The detail request below shows that the data is there.
    assert.ok(first.videos.every((v) => !('chapters' in v)));
    const detail = (await call('/api/videos/fermentacion-en-cajones')).json.video;
    assert.ok(detail.chapters.length > 0 && detail.clips.length > 0);
  });

  it('serves captions at every captions address, however it is written', async () => {
    const { videos } = (await call('/api/videos?per_page=50')).json;
    const withCaptions = videos.filter((v) => v.captions_url);
    assert.ok(withCaptions.length > 3);
    assert.ok(videos.filter((v) => !v.has_transcript).every((v) => !('captions_url' in v)));
    for (const video of withCaptions) {
      // The sample records write the address in more than one way. One leading slash is removed
      // before one is added, so "media/…" and "/media/…" both end up with exactly one.
      const url = /^https?:/.test(video.captions_url)
        ? video.captions_url
        : `${server.origin}/${video.captions_url.replace(/^\//, '')}`;
      const res = await fetch(url);
      assert.equal(res.status, 200, video.captions_url);
      // Pins the layout webVtt produces: the heading, a blank line, the cue number, then the
      // times, with 2000 ms written as 00:00:02.000. Every captioned video must therefore have a
      // first cue from 2 to 7 seconds.
      assert.match(await res.text(), /^WEBVTT\n\n1\n00:00:02\.000 --> 00:00:07\.000\n/);
    }
  });

  it('plays videos as seekable audio and refuses the ones that are not playable', async () => {
    // The range straddles the end of the 44-byte header: bytes 40 to 43 are its data size field,
    // and 44 to 47 the first four samples.
    const res = await fetch(`${server.origin}/api/videos/101/play?source=app`, {
      headers: { Range: 'bytes=40-47' },
    });
    assert.equal(res.status, 206);
    // 38 minutes at 8000 one-byte samples a second is 18,240,000 bytes, plus 44 of header. A
    // range's total is the size of the whole file, not of the part sent.
    assert.equal(res.headers.get('content-range'), `bytes 40-47/${44 + 38 * 60 * 8000}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.equal(bytes.readUInt32LE(0), 38 * 60 * 8000, 'the data size field of the header');
    assert.equal(bytes[4], 0x80, 'silence after the header');
    assert.equal((await call('/api/videos/102/play')).status, 409);
  });

  it('pages comments from newest to oldest with the next_before cursor', async () => {
    const slug = 'inauguracion-encuentro-cacao';
    const first = (await call(`/api/videos/${slug}/comments`)).json;
    assert.equal(first.comments.length, 10);
    // Expects the second page to be the last, so this video needs between 11 and 20 sample
    // comments.
    const rest = (await call(`/api/videos/${slug}/comments?before=${first.next_before}`)).json;
    assert.equal(rest.next_before, null);
    const ids = [...first.comments, ...rest.comments].map((c) => c.comment_id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    // The cursor is exclusive; were it inclusive, the comment at the page break would appear
    // twice.
    assert.equal(new Set(ids).size, ids.length);

    // Posted after the paging checks because it stays in the shared data and would shift the
    // pages. The text is trimmed, and a name of blanks falls back to the guest name.
    const created = await call(`/api/videos/${slug}/comments`, {
      method: 'POST',
      body: { texto: ' Hola ', name: ' ' },
    });
    assert.equal(created.status, 201);
    assert.deepEqual([created.json.texto, created.json.author.name], ['Hola', 'Invitado']);
    assert.equal(
      (await call(`/api/videos/${slug}/comments`)).json.comments[0].comment_id,
      created.json.comment_id,
    );
    assert.equal(
      (await call(`/api/videos/${slug}/comments`, { method: 'POST', body: { texto: '  ' } })).status,
      422,
    );
    // Uses the comment just created, since an unknown id would give 404 before the reason is
    // looked at.
    const report = (reason) =>
      call(`/api/videos/comments/${created.json.comment_id}/report`, { method: 'POST', body: { reason } });
    assert.equal((await report('spam')).status, 200);
    assert.equal((await report('porque')).status, 422);
  });

  it('answers questions from the transcript and accepts watch reports', async () => {
    const answer = (
      await call('/api/videos/104/ask', {
        method: 'POST',
        body: { question: '¿Cuánto dura la fermentación?' },
      })
    ).json;
    // "la" is too short to count, while "dura" and "fermentación" both do, so a cue with these two
    // words scores at least 2.
    assert.match(answer.sources[0].text, /fermentación dura/);
    assert.equal(typeof answer.sources[0].start_ms, 'number');
    // The question is not empty and the id exists, so the 422 comes from the video having no
    // transcript.
    assert.equal(
      (await call('/api/videos/107/ask', { method: 'POST', body: { question: 'Hola' } })).status,
      422,
    );
    const watch = (body) =>
      call('/api/analytics/watch', { method: 'POST', body: { completed: false, source: 'app', ...body } });
    assert.equal((await watch({ type: 'video', id: 104, seconds: 15 })).status, 204);
    // The clip id is sent as a number although clip ids are stored as text; the server accepts
    // both forms.
    assert.equal((await watch({ type: 'clip', id: 301, seconds: 3 })).status, 204);
    assert.equal((await watch({ type: 'video', id: 999, seconds: 15 })).status, 404);
  });

  // These rows are built while the suite is being defined, before the server starts, so they can
  // use only imported values. They cover both routes through the look-up: an event's own code, and
  // an attendee's wristband or ticket, which leads to the event that attendee belongs to.
  for (const [what, code, expected] of [
    ['an event QR', accessCodeOf(EVENT_UUIDS.live), EVENT_UUIDS.live],
    ['an unpublished event', accessCodeOf(EVENT_UUIDS.asamblea), EVENT_UUIDS.asamblea],
    ['a wristband', sampleEpc(101), EVENT_UUIDS.soon],
    ['a ticket QR', accessCodeOf('a5e1c0de-7a11-4c3e-9b2d-000000009003'), EVENT_UUIDS.live],
  ]) {
    it(`looks an event up by ${what}`, async () => {
      const { status, json } = await call(`${STAFF}/entrar`, { method: 'POST', body: { epc: code } });
      assert.equal(status, 200);
      assert.equal(json.event.uuid, expected);
    });
  }

  it('says 404 for a code of no event', async () => {
    // A code that is present but unknown gives 404; an empty one would give 422.
    const { status, json } = await call(`${STAFF}/entrar`, { method: 'POST', body: { epc: 'ABCDEF' } });
    assert.deepEqual([status, json.message], [404, 'Ese código no es de ningún evento.']);
  });
});

describe('staff API', () => {
  const { staff } = withServer();
  // Always scans at event 501. With no activity in the body the read counts for the general
  // entrance, as the wristband test checks by its label.
  const scan = (body) => staff('/staff/events/501/scan', { method: 'POST', body });

  it('signs in with the sample account and guards every staff route', async () => {
    // The address is sent in capitals with spaces around it, so signing in must ignore both. No
    // token goes with it, because this request is the one that obtains it.
    const login = (password) =>
      staff('/auth/login', {
        method: 'POST',
        token: null,
        body: { email: ` ${ACCOUNT.email.toUpperCase()} `, password },
      });
    const ok = await login(ACCOUNT.password);
    assert.deepEqual(ok.json, {
      token: ACCOUNT.token,
      user: { id: ACCOUNT.id, name: ACCOUNT.name, email: ACCOUNT.email },
    });
    assert.equal((await login('otra')).status, 401);
    assert.deepEqual((await staff('/staff/events', { token: null })).json, { message: 'Unauthenticated.' });
    // A valid token without rights to the event gives 403, unlike a missing one, while the event
    // list below simply comes back empty.
    assert.equal(
      (await staff('/staff/events/501/checkins', { token: ACCOUNT_WITHOUT_EVENTS.token })).status,
      403,
    );
    assert.deepEqual((await staff('/staff/events', { token: ACCOUNT_WITHOUT_EVENTS.token })).json, {
      events: [],
    });
  });

  it('walks one wristband through entry, repeat, exit and re-entry', async () => {
    const epc = sampleEpc(13); // enrolled in the panel, never at the door yet
    // Each row holds the extra body fields, then the expected status, code and re-entry flag. The
    // rows depend on one another: the repeat needs the entry before it, and only the last counts
    // as a re-entry, because an exit came first.
    const steps = [
      [{}, 'ok', 'ok', false],
      [{}, 'warn', 'already_inside', false],
      [{ direccion: 'salida' }, 'ok', 'exit', false],
      [{ direccion: 'salida' }, 'warn', 'not_inside', false],
      [{}, 'ok', 'reentry', true],
    ];
    const before = (await staff('/staff/events/501/checkins')).json.aforo.actual;
    for (const [extra, status, code, reentry] of steps) {
      const { json } = await scan({ epc, station: 'Puerta 1', ...extra });
      assert.deepEqual([json.status, json.code, json.access.reentry], [status, code, reentry], code);
      assert.equal(json.access.scope.label, 'Entrada general');
    }
    const after = (await staff('/staff/events/501/checkins?limit=1')).json;
    // The five reads change the number inside by +1, 0, −1, 0 and +1: the two warnings must leave
    // it alone, and the net result is one more person.
    assert.equal(after.aforo.actual, before + 1);
    // With limit=1 the single row returned has to be the newest, here the re-entry just made.
    assert.equal(after.checkins[0].rfid_tag, epc);
  });

  it('turns away unknown codes, attendees not enrolled and full shifts', async () => {
    const unknown = await scan({ epc: 'FFFF0000' });
    assert.deepEqual([unknown.status, unknown.json.code], [404, 'not_found']);
    const notEnrolled = await scan({ epc: sampleEpc(1), actividad_id: 13 });
    assert.deepEqual([notEnrolled.json.status, notEnrolled.json.code], ['error', 'not_registered']);
    // Shift 122 must already hold its limit of 2 in the sample data, as no test in this suite
    // fills it.
    const full = await scan({ epc: sampleEpc(8), actividad_id: 12, subactividad_id: 122 });
    assert.deepEqual([full.json.code, full.json.access.aforo], ['full', { actual: 2, limite: 2 }]);
  });

  it('writes talk times in the local time that the app reads event times in', async () => {
    // Formats in the time zone of this process, which also runs the server, so the comparison
    // holds in whatever zone the tests run.
    const clock = (ms) =>
      new Date(ms).toLocaleTimeString('es-MX', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    const event = (await staff('/staff/events')).json.events.find((e) => e.id === 501);
    const talks = (await staff('/staff/events/501/ponencias')).json.ponencias;
    // The live event's first talk runs from 30 to 90 minutes in.
    const start = Date.parse(event.starts_at);
    assert.equal(
      talks.find((t) => t.id === 11).horario,
      `${clock(start + 30 * 60_000)} a ${clock(start + 90 * 60_000)}`,
    );
  });

  it('counts a talk from the door reads of the talk and its shifts', async () => {
    const talk = async () =>
      (await staff('/staff/events/501/ponencias')).json.ponencias.find((t) => t.id === 13);
    // Read before and after, and only the differences are checked, because earlier tests may have
    // added reads to the same data.
    const start = await talk();
    await scan({ epc: sampleEpc(10), actividad_id: 13 });
    const now = await talk();
    assert.deepEqual(
      [now.asistieron, now.dentro, now.faltan],
      [start.asistieron + 1, start.dentro + 1, start.faltan - 1],
    );
    const people = (await staff('/staff/events/501/ponencias/13')).json.personas;
    // Registration 9010 is the holder of the wristband scanned above.
    assert.ok(people.find((p) => p.registro_id === 9010).entrada);
    // The saved text is trimmed, and both an empty string and null come back as null, so a field
    // can be cleared either way.
    const saved = await staff('/staff/events/501/ponencias/13', {
      method: 'POST',
      body: { ponente: ' Lic. Ana Paz ', sala: '', horario: null },
    });
    assert.deepEqual(saved.json.ponencia, { ponente: 'Lic. Ana Paz', sala: null, horario: null });
  });

  it('assigns a wristband, asking before it replaces one', async () => {
    // The steps follow one another: attendee 9001 starts with a wristband, takes the free one only
    // with `replace`, and holds it when 9015 asks for it. The test leaves 9001 with none, so a
    // later test cannot count on that attendee having one.
    const assign = (body) => staff('/staff/events/501/assign', { method: 'POST', body });
    const free = 'E28011700000021A0B0000F0';
    const asked = await assign({ registro_id: 9001, epc: free });
    assert.deepEqual([asked.status, asked.json.code], [422, 'has_tag']);
    const replaced = await assign({ registro_id: 9001, epc: free, replace: true });
    assert.equal(replaced.json.attendee.rfid_tag, free);
    const taken = await assign({ registro_id: 9015, epc: free });
    assert.deepEqual([taken.status, taken.json.code], [409, 'tag_in_use']);
    const removed = await staff('/staff/events/501/unassign', {
      method: 'POST',
      body: { registro_id: 9001 },
    });
    assert.equal(removed.json.attendee.rfid_tag, null);
    const without = (await staff('/staff/events/501/attendees?q=lucia&sin_brazalete=1')).json;
    assert.deepEqual(
      without.attendees.map((a) => a.registro_id),
      [9001],
    );
    const owners = await staff('/staff/events/501/brazaletes', {
      method: 'POST',
      body: { epcs: [free, sampleEpc(2)] },
    });
    // The free code now belongs to nobody and is left out of the answer without an error; only the
    // owner of the other one is returned.
    assert.deepEqual(
      owners.json.attendees.map((a) => a.registro_id),
      [9002],
    );
  });

  // The third value is the expected `status` in the body, not its `code`. A known wristband of
  // another event still answers 200 and differs only by its "warn".
  for (const [epc, status, code] of [
    [sampleEpc(2), 200, 'ok'],
    [sampleEpc(101), 200, 'warn'],
    ['ABCDEF01', 404, 'error'],
  ]) {
    it(`access scan of ${epc} gives ${code}`, async () => {
      // Sent without a token: unlike the /staff paths, this one must answer without a signed-in
      // account.
      const res = await staff('/access/scan', {
        method: 'POST',
        token: null,
        body: { epc, station: 'acceso' },
      });
      assert.deepEqual([res.status, res.json.status], [status, code]);
    });
  }
});
