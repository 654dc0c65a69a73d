/*
 * Exercises the development double through its public operations, and in a few places through the
 * state it holds, to fix its answers, its refusals and the order of its checks. Before every test
 * the state returns to the sample data and the clock is frozen, so record numbers start at 1 and
 * time stamps can be compared exactly. Refusals pass through one pair of helpers that compare
 * status, code, message and body together. The last group calls each operation once with a `fetch`
 * that throws, and its typed table has to grow with the interface.
 */
import { ApiError } from '../errors';
import type { LiveApi } from '../liveApi';
import type { ChatPinRequest } from '../types';
import {
  STUB_ACCESS_TOKEN,
  STUB_AUTH_REFUSED_DOMAIN,
  STUB_CHAT_MESSAGES,
  STUB_DOCUMENT,
  STUB_KNOWLEDGE_CHUNKS,
  STUB_SESSIONS,
  STUB_SIGN_IN_EMAIL,
} from './sampleData';
import { resetStubState, stubState } from './state';
import { stubApi } from './stubApi';

/**
 * Later than every sample chat message, the last of which is from 15:48, so messages sent during a
 * test sort as the newest.
 */
const NOW = '2026-10-28T16:00:00.000Z';
/**
 * Tests may end or alter this session freely, because the reset before the next test brings it
 * back live.
 */
const LIVE = STUB_SESSIONS[0].id;

// The reset fills the existing state object instead of replacing it, so the `stubState` imported
// here stays the one the double uses.
beforeEach(() => {
  resetStubState();
  // Fake timers freeze `Date` as well. An answer delayed with `setTimeout` would not arrive unless
  // the test moved the timers, so the operations have to answer without one.
  jest.useFakeTimers({ now: new Date(NOW) });
});

// Runs after a failed test too, so a frozen clock does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Turns a rejection into a plain value that can be inspected. Both handlers go into one `then` on
 * purpose: with a chained `catch`, the error thrown for an unexpected success would be caught and
 * returned as if it were the refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => {
      throw new Error('expected a refusal');
    },
    (e: unknown) => e,
  );
  // Must come before the cast: a stray `TypeError` from a bug would otherwise pass as a refusal
  // with undefined fields.
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/**
 * One comparison of all four fields shows every difference at once when it fails. A null body is
 * part of what each refusal must carry.
 */
async function expectRefused(promise: Promise<unknown>, status: number, code: string, message: string) {
  const error = await refusal(promise);
  expect({ status: error.status, code: error.code, message: error.message, body: error.body }).toEqual({
    status,
    code,
    message,
    body: null,
  });
}

describe('authSession', () => {
  // The address is what follows the prefix once trimmed. When nothing is left, or the prefix is
  // missing, the sign-in still succeeds with the sample address.
  it.each([
    ['the e-mail after "stub:", trimmed', 'stub:  ana@coop.test ', 'ana@coop.test'],
    ['the sample address for "stub:" and blanks', 'stub:   ', STUB_SIGN_IN_EMAIL],
    ['the sample address for a token of another form', 'cognito-id-token', STUB_SIGN_IN_EMAIL],
  ])('signs in as admin with %s', async (_name, token, email) => {
    const session = await stubApi.authSession(token);
    expect(session).toMatchObject({
      access_token: STUB_ACCESS_TOKEN,
      expires_in: 43200,
      user: { id: 'usr_stub', name: 'Usuario de desarrollo', email, role: 'admin', avatar_url: null },
    });
    // The user and the organisation come back as separate records, and this is the link between
    // them.
    expect(session.user.org_id).toBe(session.org.id);
  });

  // A token that is blank as a whole is refused, while "stub:" followed by blanks signs in above,
  // because the token itself is not blank. The word "forbidden" sits in the address here, behind
  // the prefix.
  it.each([
    ['a blank token', '  ', 401, 'unauthorized', 'id_token requerido'],
    ['a token holding "forbidden"', 'stub:forbidden@coop.test', 403, 'forbidden', 'acceso restringido'],
    [
      'the second refused domain',
      `stub:x@${STUB_AUTH_REFUSED_DOMAIN}`,
      403,
      'forbidden',
      'acceso restringido',
    ],
  ])('refuses %s', async (_name, token, status, code, message) => {
    await expectRefused(stubApi.authSession(token), status, code, message);
  });
});

describe('sessions and the record counter', () => {
  // Attachment tickets and sessions draw on the same counter: four tickets take 1 to 4 and the
  // session gets 5. The number also ends up in the title, since a title of blanks counts as none.
  it('numbers a new session after four records and names it by its number', async () => {
    for (let i = 0; i < 4; i++)
      await stubApi.requestChatAttachment({ name: 'a', content_type: 'x', size_bytes: 1 });
    const { session } = await stubApi.createSession({ title: '   ' });
    expect(session).toMatchObject({
      id: 'ses_stub_5',
      ingest_url: expect.stringMatching(/^rtmps:\/\/[^/]+\.invalid\/app$/),
      stream_key: expect.stringContaining('5'),
      playback_url: expect.stringMatching(/^https:\/\/[^/]+\.invalid\/ses_stub_5\.m3u8$/),
      thumb_url: STUB_SESSIONS[0].thumb_url,
      started_at: NOW,
    });
    // The new session comes before the samples, which also lets other tests find it at index 0 of
    // the held state.
    const snapshot = await stubApi.getSnapshot();
    expect(snapshot.sessions[0]).toMatchObject({
      id: 'ses_stub_5',
      title: 'Transmisión de desarrollo 5',
      status: 'live',
      viewers: 0,
      user: { id: 'usr_stub', name: 'Usuario de desarrollo', avatar_url: null },
      ended_at: null,
    });
    // Two samples plus the new one.
    expect(snapshot.sessions).toHaveLength(3);
  });

  // Three refusals of different kinds: an unknown session, an offset out of range and an empty
  // message. Had each taken a number before its checks, the session below would be `ses_stub_4`.
  it('a refused call consumes no record number', async () => {
    await refusal(stubApi.endSession('ses_desconocida001'));
    await refusal(stubApi.createLiveMoment(LIVE, { at_ms: -1 }));
    await refusal(stubApi.sendChatMessage({ texto: '  ' }));
    const { session } = await stubApi.createSession('Mi directo');
    expect(session.id).toBe('ses_stub_1');
  });

  // `createSession` accepts either a record or a bare title, and trims the title in both cases.
  // The settings are read from the held state, where the double keeps them beside the session.
  it('keeps the stream settings of an input record and takes a plain text as title', async () => {
    await stubApi.createSession({
      title: ' Feria ',
      orientation: 'vertical',
      video_width: 1080,
      quality: '720p',
    });
    expect(stubState.sessions[0]).toMatchObject({
      title: 'Feria',
      orientation: 'vertical',
      video_width: 1080,
      quality: '720p',
    });
    await stubApi.createSession('  Charla  ');
    expect(stubState.sessions[0].title).toBe('Charla');
  });

  it('ends a session with its duration and forgets it', async () => {
    const { session } = await stubApi.createSession('x');
    // Moves the clock without firing timers. 90400 ms is 90.4 s, which is reported as 90 whole
    // seconds, while `ended_at` keeps the milliseconds.
    jest.setSystemTime(new Date(Date.parse(NOW) + 90400));
    await expect(stubApi.endSession(session.id)).resolves.toEqual({
      session_id: session.id,
      ended_at: '2026-10-28T16:01:30.400Z',
      duration_s: 90,
    });
    expect((await stubApi.getPublicLive()).sessions.map((s) => s.id)).not.toContain(session.id);
  });

  // Neither session is held once it has ended, so the held list alone cannot decide who gets a
  // ticket: an id of the double's own making must still be recognised. This lets a recording be
  // uploaded after the broadcast is over.
  it('after the end, an own session still gets an audio ticket and a sample one does not', async () => {
    const { session } = await stubApi.createSession('x');
    await stubApi.endSession(session.id);
    await stubApi.endSession(LIVE);
    await expect(
      stubApi.requestAudioUpload(session.id, { content_type: 'audio/mp4', size_bytes: 1 }),
    ).resolves.toEqual({
      upload_url: expect.stringMatching(new RegExp(`^https://[^/]+\\.invalid/audio/${session.id}\\?.+`)),
      key: `audio/${session.id}.m4a`,
      expires_in: 900,
    });
    await expectRefused(
      stubApi.requestAudioUpload(LIVE, { content_type: 'audio/mp4', size_bytes: 1 }),
      404,
      'not_found',
      'sesión no encontrada',
    );
  });

  // The explicit tuple type gives every call the `LiveApi` interface, so arguments are
  // type-checked and the empty pin request needs a cast. The last three requests are invalid in
  // themselves and would give a 400 if their fields were looked at first.
  it.each<[string, (a: LiveApi) => Promise<unknown>]>([
    ['getChatToken', (a) => a.getChatToken(LIVE)],
    ['deleteChatMessage', (a) => a.deleteChatMessage(LIVE, 'm1', 'spam')],
    ['banChatUser', (a) => a.banChatUser(LIVE, { user_id: 'u1' })],
    ['getPublicChatSettings', (a) => a.getPublicChatSettings(LIVE)],
    // The session is checked before the request's own fields.
    ['pinChatMessage', (a) => a.pinChatMessage(LIVE, {} as ChatPinRequest)],
    ['reportChatMessage', (a) => a.reportChatMessage(LIVE, { message_id: ' ', reason: 'spam' })],
    ['createPublicMoment', (a) => a.createPublicMoment(LIVE, { at_ms: -1, name: 'Ana' })],
  ])('%s of an ended session is 404', async (_name, call) => {
    await stubApi.endSession(LIVE);
    await expectRefused(call(stubApi), 404, 'not_found', 'sesión no encontrada');
  });

  it('a held session that is not live fails the live check but not the known-session check', async () => {
    // Written straight into the state, because a created session is live from the start.
    stubState.sessions[0].status = 'starting';
    await expectRefused(stubApi.getChatToken(LIVE), 400, 'invalid_request', 'la sesión no está en vivo');
    // The settings need a held session and not a live one; without a pin they answer these
    // defaults.
    await expect(stubApi.getPublicChatSettings(LIVE)).resolves.toEqual({ pin: null, slow_seconds: 0 });
    // The session stays in the public list, but `has_chat` follows its status.
    expect((await stubApi.getPublicLive()).sessions[0]).toMatchObject({ id: LIVE, has_chat: false });
  });

  // One change is at the top level and one in a nested array. The summary and the full document
  // share that array in the sample data, so a shallow copy would let the pushed text reach
  // `getDoc`.
  it('answers copies: changing an answer leaves the held state alone', async () => {
    const snapshot = await stubApi.getSnapshot();
    snapshot.sessions[0].title = 'cambiado';
    snapshot.docs[0].resumen.push('x');
    expect((await stubApi.getSnapshot()).sessions[0].title).toBe(STUB_SESSIONS[0].title);
    expect((await stubApi.getDoc(STUB_DOCUMENT.doc_id)).resumen).toEqual(STUB_DOCUMENT.resumen);
  });
});

describe('chat tokens', () => {
  // Trimming comes before cutting: 90 letters between blanks give 80 letters, where the reverse
  // order would keep a leading blank and 79. The slug is lower case, turns each run of blanks into
  // one hyphen and keeps accents. A guest id of blanks counts as none.
  it.each([
    ['the guest id, trimmed and cut to 80', 'Ana', ` ${'g'.repeat(90)} `, 'g'.repeat(80)],
    ['a slug of the nickname without a guest id', '  Ana   María ', '  ', `guest-stub-${LIVE}-ana-maría`],
    ['"invitado" for a blank nickname', '  ', null, `guest-stub-${LIVE}-invitado`],
  ])('a guest joins under %s', async (_name, nickname, guestId, userId) => {
    const grant = await stubApi.getPublicChatToken(LIVE, nickname, guestId);
    // Both ids are the same for a guest. The grant lasts 3600 seconds, one hour.
    expect(grant).toMatchObject({ user_id: userId, guest_id: userId, expires_in: 3600 });
    expect(grant.room_arn).toBe(`arn:aws:ivschat:us-east-1:000000000000:room/${LIVE}`);
  });
});

describe('moments', () => {
  // Both ends of the range are valid. Zero is a real offset, the very start, so a check for a
  // falsy value would wrongly refuse it.
  it.each([
    ['rounds halves up', 1234.5, 1235],
    ['accepts 0', 0, 0],
    ['accepts 12 hours', 43200000, 43200000],
  ])('%s', async (_name, at, stored) => {
    const { moment } = await stubApi.createLiveMoment(LIVE, { at_ms: at });
    // The signed-in user is the author, and a title that was not given is stored as null.
    expect(moment).toMatchObject({
      at_ms: stored,
      author_name: 'Usuario de desarrollo',
      source: 'viewer',
      title: null,
    });
  });

  // 43200001 is one millisecond past the limit. `NaN` is neither below 0 nor above the limit, and
  // the text "5" would be converted by a comparison, so a range test alone lets both through; the
  // value must be a finite number first.
  it.each([-1, 43200001, Number.NaN, Number.POSITIVE_INFINITY, '5'])('refuses at_ms %p', async (at) => {
    await expectRefused(
      stubApi.createPublicMoment(LIVE, { at_ms: at as number, name: 'Ana' }),
      400,
      'invalid_request',
      'at_ms inválido',
    );
  });

  // 45 letters between blanks become 40, trimmed before they are cut. The fallback name has a
  // capital here, unlike the one inside a chat guest id.
  it.each([
    ['the nickname, trimmed and cut to 40', ` ${'n'.repeat(45)} `, 'n'.repeat(40)],
    ['"Invitado" for a blank nickname', '   ', 'Invitado'],
    ['"Invitado" without a nickname', undefined, 'Invitado'],
  ])('a guest moment carries %s', async (_name, name, author) => {
    const { moment } = await stubApi.createPublicMoment(LIVE, { at_ms: 10, name });
    expect(moment).toMatchObject({ author_name: author, source: 'guest', session_id: LIVE, created_at: NOW });
  });
});

describe('pins', () => {
  // Padded texts and a time with an offset, so this one request also exercises trimming and
  // conversion: 10:00 at -06:00 is 16:00 UTC.
  const pin: ChatPinRequest = {
    message_id: ' m1 ',
    user_id: ' u1 ',
    author: ' Ana ',
    content: ' hola ',
    created_at: '2026-10-28T10:00:00-06:00',
  };

  // "requerido" means the field is missing or not a text, "inválido" that its value is not
  // acceptable. Length counts after trimming: the author of 41 letters has 43 characters with its
  // blanks. When several fields are wrong, the first in the order author, content, user_id,
  // created_at decides the message.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing message_id', { message_id: undefined }, 'message_id requerido'],
    ['an author of 41 characters', { author: ` ${'a'.repeat(41)} ` }, 'author inválido'],
    ['a blank content', { content: '   ' }, 'content inválido'],
    ['a content that is not a text', { content: 5 }, 'content requerido'],
    ['a null user_id', { user_id: null }, 'user_id inválido'],
    ['a user_id of 81 characters', { user_id: 'u'.repeat(81) }, 'user_id inválido'],
    ['a created_at that is no date', { created_at: 'ayer' }, 'created_at inválido'],
    [
      'the author before the content and the texts before the rest',
      { author: 5, content: 5, user_id: null, created_at: 'ayer' },
      'author requerido',
    ],
    ['the user_id before the created_at', { user_id: null, created_at: 'ayer' }, 'user_id inválido'],
  ])('refuses %s', async (_name, change, message) => {
    // `change` is spread last so that it wins, and an explicit `undefined` in it blanks out the
    // valid value.
    await expectRefused(
      stubApi.pinChatMessage(LIVE, { ...pin, ...change } as ChatPinRequest),
      400,
      'invalid_request',
      message,
    );
  });

  it('stores trimmed texts and the time in UTC; a second pin replaces the first', async () => {
    const { pin: first } = await stubApi.pinChatMessage(LIVE, pin);
    expect(first).toEqual({
      message_id: 'm1',
      user_id: 'u1',
      author: 'Ana',
      content: 'hola',
      created_at: '2026-10-28T16:00:00.000Z',
      pinned_at: NOW,
      pinned_by: 'usr_stub',
      pinned_by_name: 'Usuario de desarrollo',
    });
    // Leaves out `user_id`, which is allowed and stored as null, although an explicit null is
    // refused above. A blank `created_at` becomes the current time, while a text that is no date
    // is refused.
    await stubApi.pinChatMessage(LIVE, {
      message_id: 'm2',
      author: 'Luis',
      content: 'otro',
      created_at: ' ',
    });
    expect((await stubApi.getPublicChatSettings(LIVE)).pin).toMatchObject({
      message_id: 'm2',
      user_id: null,
      created_at: NOW,
    });
    // A session holds one pin at most, so a single call without a message id clears it.
    await stubApi.unpinChatMessage(LIVE);
    expect((await stubApi.getPublicChatSettings(LIVE)).pin).toBeNull();
  });
});

describe('moderation', () => {
  // A duration of 0 counts as none, and so does an infinite one, so a given end stays. With 1e12
  // minutes the end would be 6e16 ms away, past the 8.64e15 ms that a `Date` can hold; formatting
  // it would throw, so the ban gets no end instead.
  it.each([
    [
      'a guest user id stands for the guest',
      { user_id: ' guest-abc ' },
      { guest_id: 'guest-abc', expires_at: null },
    ],
    [
      'half a minute rounds up to one',
      { user_id: 'u1', duration_minutes: 0.5 },
      { guest_id: null, expires_at: '2026-10-28T16:01:00.000Z' },
    ],
    [
      'a given end is kept when there is no duration',
      { user_id: 'u1', guest_id: ' g9 ', duration_minutes: 0, expires_at: '2027-01-01T00:00:00.000Z' },
      { guest_id: 'g9', expires_at: '2027-01-01T00:00:00.000Z' },
    ],
    [
      'a duration whose end is past the last date is a ban without end',
      { user_id: 'u1', duration_minutes: 1e12 },
      { expires_at: null },
    ],
    [
      'an endless duration keeps a given end',
      { user_id: 'u1', duration_minutes: Number.POSITIVE_INFINITY, expires_at: '2027-01-01T00:00:00.000Z' },
      { expires_at: '2027-01-01T00:00:00.000Z' },
    ],
  ])('ban: %s', async (_name, request, expected) => {
    const { ban } = await stubApi.banChatUser(LIVE, request);
    expect(ban).toMatchObject({ ...expected, ban_id: 'ban_stub_1', created_by: 'usr_stub', created_at: NOW });
  });

  it('ban: a blank reason is null', async () => {
    const { ban } = await stubApi.banChatUser(LIVE, { user_id: 'u1', reason: '   ' });
    expect(ban.reason).toBeNull();
  });

  // The refused report comes first, and the good one still gets number 1.
  it('report: a blank message id is refused, a good one gets a number', async () => {
    await expectRefused(
      stubApi.reportChatMessage(LIVE, { message_id: '  ', reason: 'spam' }),
      400,
      'invalid_request',
      'message_id requerido',
    );
    await expect(stubApi.reportChatMessage(LIVE, { message_id: 'm1', reason: 'otro' })).resolves.toEqual({
      report_id: 'rep_stub_1',
      status: 'pending',
    });
  });
});

describe('documents', () => {
  it('gives the sample document and its PDF address; other ids are 404', async () => {
    await expect(stubApi.getDoc(STUB_DOCUMENT.doc_id)).resolves.toEqual(STUB_DOCUMENT);
    await expect(stubApi.getPdfUrl(STUB_DOCUMENT.doc_id)).resolves.toMatch(
      new RegExp(`^https://[^/]+\\.invalid/docs/${STUB_DOCUMENT.doc_id}\\.pdf$`),
    );
    // Ids are looked up rather than pasted into an address, so one with a slash gets the same 404
    // as any other unknown id.
    await expectRefused(stubApi.getDoc('vivo-org'), 404, 'not_found', 'documento no encontrado');
    await expectRefused(stubApi.getPdfUrl('x/y'), 404, 'not_found', 'documento no encontrado');
  });
});

describe('members', () => {
  it('adds a new address at the end and replaces the row of an address already there', async () => {
    // Taken before the invitations and, being a copy, still shows the old row after it has been
    // replaced.
    const [admin] = await stubApi.listMembers();
    await stubApi.inviteMember({ email: 'nuevo@coop.test', name: 'Nuevo', role: 'viewer' });
    const again = await stubApi.inviteMember({ email: admin.email, name: 'Ana R.', role: 'host' });
    // The whole row is renewed, not merged: the role drops from admin to host, the inviter changes
    // from null to the sign-in address, and `created_at` becomes the current time.
    expect(again).toEqual({
      email: admin.email,
      name: 'Ana R.',
      role: 'host',
      org_id: admin.org_id,
      activo: true,
      invited_by: STUB_SIGN_IN_EMAIL,
      created_at: NOW,
    });
    const members = await stubApi.listMembers();
    // The replaced row keeps its place at the front, and the new address goes to the end.
    expect(members.map((m) => m.email)).toEqual([admin.email, expect.any(String), 'nuevo@coop.test']);
    expect(members[0]).toEqual(again);
  });
});

describe('organisation chat', () => {
  // Follows the order of the sample array, which runs from oldest to newest.
  const [oldest, middle, newest] = STUB_CHAT_MESSAGES;

  // With a limit of 2 the first page ends at the message of 15:46, and that time is the cursor.
  // `before` excludes the moment itself, so the next page starts at 15:45 without repeating a
  // message. A null cursor marks the last page.
  it('pages newest first with a cursor', async () => {
    const first = await stubApi.listChatMessages({ limit: 2 });
    expect(first.messages.map((m) => m.id)).toEqual([newest.id, middle.id]);
    expect(first.next_before).toBe(middle.created_at);
    // The answer uses null for "no more" while the request leaves the field out, hence the
    // conversion.
    const second = await stubApi.listChatMessages({ limit: 2, before: first.next_before ?? undefined });
    expect(second.messages.map((m) => m.id)).toEqual([oldest.id]);
    expect(second.next_before).toBeNull();
    expect((await stubApi.listChatMessages()).messages).toHaveLength(3);
  });

  // The ticket takes record number 1 and the message number 2. The file name is percent-encoded in
  // the key, where the blank becomes `%20`, and stays as typed in the reference.
  it('accepts blank text with an attachment and puts the message first', async () => {
    const ticket = await stubApi.requestChatAttachment({
      name: 'acta final.pdf',
      content_type: 'application/pdf',
      size_bytes: 2048,
    });
    expect(ticket.attachment_id).toBe('att_stub_1');
    expect(ticket.key).toBe(`chat/org_stub/att_stub_1/acta%20final.pdf`);
    const ref = { key: ticket.key, attachment_id: ticket.attachment_id, name: 'acta final.pdf' };
    const { message } = await stubApi.sendChatMessage({
      texto: '   ',
      adjuntos: [
        { ...ref, content_type: 'application/pdf', size_bytes: 2048 },
        { ...ref, content_type: 'image/png', size_bytes: 1 },
        { ...ref, content_type: 'application/pdf; x', size_bytes: 1 },
      ],
    });
    expect(message).toMatchObject({ id: 'msg_stub_2', texto: '', doc_id: null, created_at: NOW });
    expect(message.author).toEqual({
      kind: 'user',
      id: 'usr_stub',
      name: 'Usuario de desarrollo',
      avatar_url: null,
    });
    // The kind comes from the content type. "application/pdf" must match exactly: with a parameter
    // behind it, the attachment falls through to "texto", the kind for whatever is neither PDF nor
    // image.
    expect(message.adjuntos.map((a) => a.kind)).toEqual(['pdf', 'imagen', 'texto']);
    expect(message.adjuntos[0]).toMatchObject({ id: 'att_stub_1', size_bytes: 2048 });
    // The stored attachment takes its `id` from `attachment_id` and leaves the upload key out of
    // what chat readers see.
    expect(message.adjuntos[0]).not.toHaveProperty('key');
    expect((await stubApi.listChatMessages({ limit: 1 })).messages[0].id).toBe('msg_stub_2');
  });

  // The frozen clock gives both messages the same time. Sorting by time leaves equal entries as
  // they are held, and new messages are held in front, so "dos" comes before "uno".
  it('keeps messages of the same instant in their held order, the last sent first', async () => {
    await stubApi.sendChatMessage({ texto: 'uno' });
    await stubApi.sendChatMessage({ texto: 'dos' });
    const { messages } = await stubApi.listChatMessages({ limit: 3 });
    expect(messages.map((m) => m.texto)).toEqual(['dos', 'uno', newest.texto]);
  });

  it('refuses a message without text or attachments', async () => {
    await expectRefused(
      stubApi.sendChatMessage({ texto: '  ', adjuntos: [] }),
      400,
      'invalid_request',
      'el mensaje está vacío',
    );
  });
});

describe('knowledge', () => {
  const [chatChunk, transcriptChunk] = STUB_KNOWLEDGE_CHUNKS;

  // " a " has three characters but only one after trimming.
  it('refuses a query shorter than 2 characters once trimmed', async () => {
    await expectRefused(
      stubApi.searchKnowledge({ q: ' a ' }),
      400,
      'invalid_request',
      'la consulta debe tener al menos 2 caracteres',
    );
  });

  // The score is the share of query words found in a chunk: "lote humedad" finds both words in the
  // transcript chunk (2/2 = 1) and one in the chat chunk (1/2 = 0.5). Chunks without a hit are
  // left out. Case is ignored but accents are not, and "FERMENT" reaches the transcript chunk
  // through its title.
  it.each([
    ['no chunk for words found nowhere', 'zzz qqq', []],
    ['half a score when one of two words occurs', 'madera zzz', [[chatChunk.chunk_id, 0.5]]],
    ['accents kept: fermentacion misses fermentación', 'fermentacion', []],
    [
      'substrings and upper case match, ties in chunk order',
      'FERMENT',
      [
        [chatChunk.chunk_id, 1],
        [transcriptChunk.chunk_id, 1],
      ],
    ],
    [
      'best first',
      'lote humedad',
      [
        [transcriptChunk.chunk_id, 1],
        [chatChunk.chunk_id, 0.5],
      ],
    ],
  ])('%s', async (_name, q, expected) => {
    const { results } = await stubApi.searchKnowledge({ q });
    expect(results.map((r) => [r.chunk_id, r.score])).toEqual(expected);
  });

  // Both chunks score 1 for "lote", so the limit keeps the one held first. The query is echoed
  // trimmed.
  it('keeps the first `limit` results with every field of the chunk', async () => {
    const { query, results } = await stubApi.searchKnowledge({ q: '  lote  ', limit: 1 });
    expect(query).toBe('lote');
    expect(results).toEqual([{ ...chatChunk, score: 1 }]);
  });

  // The numbers in the answer are positions in `sources`, so [1] must stay the first source.
  // Finding nothing is a normal answer with an empty list, while a blank question is refused.
  it('answers with numbered sources, or says it found nothing', async () => {
    const found = await stubApi.askKnowledge({ question: 'lote humedad' });
    expect(found.answer).toBe(
      `Según la base de conocimiento: ${transcriptChunk.source.title} [1], ${chatChunk.source.title} [2].`,
    );
    expect(found.sources[0]).toEqual({
      chunk_id: transcriptChunk.chunk_id,
      title: transcriptChunk.source.title,
      excerpt: transcriptChunk.texto.slice(0, 240),
    });
    await expect(stubApi.askKnowledge({ question: 'zzz' })).resolves.toEqual({
      answer: 'No encontré esa información en la base de conocimiento.',
      sources: [],
      modelo: 'stub',
      message: null,
    });
    await expectRefused(stubApi.askKnowledge({ question: '  ' }), 400, 'invalid_request', 'pregunta vacía');
  });

  // The reverse of the chat operations above, where the session is checked first: a blank question
  // gives 400 even for an unknown session.
  it('askPublicLive tests the question before the session', async () => {
    await expectRefused(
      stubApi.askPublicLive('ses_nada001', { question: ' ' }),
      400,
      'invalid_request',
      'pregunta vacía',
    );
    await expectRefused(
      stubApi.askPublicLive('ses_nada001', { question: '¿qué?' }),
      404,
      'not_found',
      'sesión no encontrada',
    );
    const answer = await stubApi.askPublicLive(LIVE, { question: '¿qué?' });
    expect(answer.answer).toContain(`«${STUB_SESSIONS[0].title}»`);
    // The question shares no word with the chunk, so this source does not depend on a search. It
    // starts at 754000 ms, the digest's first key moment at 754 seconds, and lasts 30 seconds.
    expect(answer.sources).toEqual([
      {
        chunk_id: `chunk_stub_live_${LIVE}`,
        title: STUB_SESSIONS[0].title,
        excerpt: chatChunk.texto,
        session_id: LIVE,
        start_ms: 754000,
        end_ms: 784000,
      },
    ]);
  });
});

describe('isolation', () => {
  const S = LIVE;
  // `Record` over the keys of `LiveApi` makes a missing operation a type error, so a new one
  // cannot be added to the interface without an entry here.
  const everyOperation: Record<keyof LiveApi, (a: LiveApi) => Promise<unknown>> = {
    authSession: (a) => a.authSession('stub:a@b.test'),
    getSnapshot: (a) => a.getSnapshot(),
    createSession: (a) => a.createSession('x'),
    // Uses an unknown id on purpose: the entries run one after another on the same state, and
    // ending the sample session would turn most later calls into early refusals.
    endSession: (a) => a.endSession('ses_nada001'),
    requestAudioUpload: (a) => a.requestAudioUpload(S, { content_type: 'audio/mp4', size_bytes: 1 }),
    completeAudioUpload: (a) => a.completeAudioUpload(S),
    createLiveMoment: (a) => a.createLiveMoment(S, { at_ms: 1 }),
    createPublicMoment: (a) => a.createPublicMoment(S, { at_ms: 1, name: 'Ana' }),
    getPublicLive: (a) => a.getPublicLive(),
    getChatToken: (a) => a.getChatToken(S),
    getPublicChatToken: (a) => a.getPublicChatToken(S, 'Ana', null),
    getPublicChatSettings: (a) => a.getPublicChatSettings(S),
    pinChatMessage: (a) =>
      a.pinChatMessage(S, { message_id: 'm', author: 'A', content: 'c', created_at: NOW }),
    unpinChatMessage: (a) => a.unpinChatMessage(S),
    deleteChatMessage: (a) => a.deleteChatMessage(S, 'm'),
    disconnectChatUser: (a) => a.disconnectChatUser(S, 'u'),
    banChatUser: (a) => a.banChatUser(S, { user_id: 'u' }),
    reportChatMessage: (a) => a.reportChatMessage(S, { message_id: 'm', reason: 'spam' }),
    listDocs: (a) => a.listDocs(),
    getDoc: (a) => a.getDoc(STUB_DOCUMENT.doc_id),
    getPdfUrl: (a) => a.getPdfUrl(STUB_DOCUMENT.doc_id),
    searchKnowledge: (a) => a.searchKnowledge({ q: 'lote' }),
    askKnowledge: (a) => a.askKnowledge({ question: 'lote' }),
    askPublicLive: (a) => a.askPublicLive(S, { question: 'lote' }),
    listChatMessages: (a) => a.listChatMessages(),
    requestChatAttachment: (a) =>
      a.requestChatAttachment({ name: 'a', content_type: 'text/plain', size_bytes: 1 }),
    sendChatMessage: (a) => a.sendChatMessage({ texto: 'hola' }),
    listMembers: (a) => a.listMembers(),
    inviteMember: (a) => a.inviteMember({ email: 'a@b.test', name: 'A', role: 'viewer' }),
  };

  it('answers every operation without touching the network', async () => {
    // The throw alone would not fail the test, because the loop below swallows rejections. The
    // count of calls is what proves that the network was left alone.
    const fetch = jest.fn(() => {
      throw new Error('the development double must not use the network');
    });
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    // Awaited one by one because the operations share state. Refusals are ignored: what an
    // operation answers is covered by the groups above.
    for (const call of Object.values(everyOperation)) await call(stubApi).catch(() => undefined);
    expect(fetch).not.toHaveBeenCalled();
    // The type covers the interface, and this covers the object at run time: an extra method on
    // `stubApi` without an entry in the table fails here.
    expect(Object.keys(everyOperation).sort()).toEqual(Object.keys(stubApi).sort());
  });
});
