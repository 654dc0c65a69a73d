/*
 * Fixes the wire format of the live API client: method, address, headers and body of the request
 * behind each operation. A table pairs calls with the expected request, and one test body runs
 * them all against a recording `fetch`. Further groups cover ids refused before sending, the
 * clean-up of the session-creation body, and how the member list is unwrapped. The token is shared
 * module state, set inside the cases that need it and cleared after each.
 */
import { setAccessToken } from './client';
import { ApiError } from './errors';
import { createSessionBody, LiveApi, liveApi } from './liveApi';
import type { ChatPinRequest, CreateSessionInput } from './types';
import { installFetch, jsonResponse, recordingFetch } from '../test/recordingFetch';

const BASE = 'http://localhost:3000';
// A session id with a slash, a blank and a non-ASCII letter: one encoded path segment.
const S = 'ses/1 ñ';
/**
 * `S` as one path segment: the slash becomes %2F, the blank %20, and "ñ" its two UTF-8 bytes
 * %C3%B1. An unencoded slash would split the id into two segments and address another route.
 */
const E = 'ses%2F1%20%C3%B1';

/**
 * Serves as both the argument and the expected body, so the row shows that the pin is sent
 * unchanged.
 */
const pin: ChatPinRequest = {
  message_id: 'm1',
  author: 'Ana',
  content: 'hola',
  created_at: '2026-10-28T15:00:00.000Z',
};

/**
 * Leaving out `body` is itself an expectation: the request must then carry neither a body nor a
 * Content-Type.
 */
type Row = [
  name: keyof LiveApi,
  call: (a: LiveApi) => Promise<unknown>,
  method: string,
  path: string,
  body?: unknown,
];

/**
 * Repeated names cover optional or blank arguments. Trimming differs by field: a session title, a
 * guest id and a moderation reason lose outer blanks, while a chat name and a question keep
 * theirs. A blank guest id is left out, and a blank, null or absent reason means no body at all.
 * In queries a blank becomes "+", "a&b=c" becomes "a%26b%3Dc", and an empty `before` adds no
 * parameter.
 */
const rows: Row[] = [
  ['authSession', (a) => a.authSession('idt'), 'POST', '/v1/auth/session', { id_token: 'idt' }],
  ['getSnapshot', (a) => a.getSnapshot(), 'GET', '/v1/live/snapshot'],
  [
    'createSession',
    (a) => a.createSession('  Mi directo '),
    'POST',
    '/v1/live/sessions',
    { title: 'Mi directo' },
  ],
  ['endSession', (a) => a.endSession(S), 'POST', `/v1/live/sessions/${E}/end`],
  [
    'requestAudioUpload',
    (a) => a.requestAudioUpload(S, { content_type: 'audio/mp4', size_bytes: 2048 }),
    'POST',
    `/v1/live/${E}/audio`,
    { content_type: 'audio/mp4', size_bytes: 2048 },
  ],
  ['completeAudioUpload', (a) => a.completeAudioUpload(S), 'POST', `/v1/live/${E}/audio/complete`],
  [
    'createLiveMoment',
    (a) => a.createLiveMoment(S, { at_ms: 1500 }),
    'POST',
    `/v1/live/${E}/moments`,
    { at_ms: 1500 },
  ],
  [
    'createPublicMoment',
    (a) => a.createPublicMoment(S, { at_ms: 0, name: 'Ana', guest_id: 'g1' }),
    'POST',
    `/v1/public/live/${E}/moments`,
    { at_ms: 0, name: 'Ana', guest_id: 'g1' },
  ],
  ['getPublicLive', (a) => a.getPublicLive(), 'GET', '/v1/public/live'],
  ['getChatToken', (a) => a.getChatToken(S), 'POST', `/v1/live/${E}/chat-token`],
  [
    'getPublicChatToken',
    (a) => a.getPublicChatToken(S, 'Ana', ' g-1 '),
    'POST',
    `/v1/public/live/${E}/chat-token`,
    { name: 'Ana', guest_id: 'g-1' },
  ],
  [
    'getPublicChatToken',
    (a) => a.getPublicChatToken(S, ' Ana ', '   '),
    'POST',
    `/v1/public/live/${E}/chat-token`,
    { name: ' Ana ' },
  ],
  ['getPublicChatSettings', (a) => a.getPublicChatSettings(S), 'GET', `/v1/public/live/${E}/chat/settings`],
  ['pinChatMessage', (a) => a.pinChatMessage(S, pin), 'PUT', `/v1/live/${E}/chat/pin`, pin],
  ['unpinChatMessage', (a) => a.unpinChatMessage(S), 'DELETE', `/v1/live/${E}/chat/pin`],
  [
    'deleteChatMessage',
    (a) => a.deleteChatMessage(S, 'm/1', '  spam  '),
    'DELETE',
    `/v1/live/${E}/chat/messages/m%2F1`,
    { reason: 'spam' },
  ],
  [
    'deleteChatMessage',
    (a) => a.deleteChatMessage(S, 'm1', '   '),
    'DELETE',
    `/v1/live/${E}/chat/messages/m1`,
  ],
  ['deleteChatMessage', (a) => a.deleteChatMessage(S, 'm1'), 'DELETE', `/v1/live/${E}/chat/messages/m1`],
  [
    'disconnectChatUser',
    (a) => a.disconnectChatUser(S, 'u 1', ' flood '),
    'POST',
    `/v1/live/${E}/chat/users/u%201/disconnect`,
    { reason: 'flood' },
  ],
  [
    'disconnectChatUser',
    (a) => a.disconnectChatUser(S, 'u1', null),
    'POST',
    `/v1/live/${E}/chat/users/u1/disconnect`,
  ],
  [
    'banChatUser',
    (a) => a.banChatUser(S, { user_id: 'u1', duration_minutes: 60 }),
    'POST',
    `/v1/live/${E}/chat/bans`,
    { user_id: 'u1', duration_minutes: 60 },
  ],
  [
    'reportChatMessage',
    (a) => a.reportChatMessage(S, { message_id: 'm1', reason: 'spam', name: 'Ana' }),
    'POST',
    `/v1/public/live/${E}/chat/report`,
    { message_id: 'm1', reason: 'spam', name: 'Ana' },
  ],
  ['listDocs', (a) => a.listDocs(), 'GET', '/v1/docs'],
  ['listDocs', (a) => a.listDocs(50), 'GET', '/v1/docs?limit=50'],
  ['getDoc', (a) => a.getDoc('doc/1'), 'GET', '/v1/docs/doc%2F1'],
  ['getPdfUrl', (a) => a.getPdfUrl('doc/1'), 'GET', '/v1/docs/doc%2F1/pdf'],
  [
    'searchKnowledge',
    (a) => a.searchKnowledge({ q: 'precio justo' }),
    'GET',
    '/v1/knowledge/search?q=precio+justo',
  ],
  [
    'searchKnowledge',
    (a) => a.searchKnowledge({ q: 'a&b=c', limit: 5 }),
    'GET',
    '/v1/knowledge/search?q=a%26b%3Dc&limit=5',
  ],
  [
    'askKnowledge',
    (a) => a.askKnowledge({ question: ' ¿Qué? ', session_id: 's1' }),
    'POST',
    '/v1/knowledge/ask',
    { question: ' ¿Qué? ', session_id: 's1' },
  ],
  [
    'askPublicLive',
    (a) => a.askPublicLive(S, { question: 'x' }),
    'POST',
    `/v1/public/live/${E}/ask`,
    { question: 'x' },
  ],
  ['listChatMessages', (a) => a.listChatMessages(), 'GET', '/v1/chat/messages'],
  ['listChatMessages', (a) => a.listChatMessages({ limit: 50 }), 'GET', '/v1/chat/messages?limit=50'],
  ['listChatMessages', (a) => a.listChatMessages({ before: '' }), 'GET', '/v1/chat/messages'],
  [
    'listChatMessages',
    (a) => a.listChatMessages({ limit: 20, before: '2026-10-28T15:46:00.000Z' }),
    'GET',
    '/v1/chat/messages?limit=20&before=2026-10-28T15%3A46%3A00.000Z',
  ],
  [
    'requestChatAttachment',
    (a) => a.requestChatAttachment({ name: 'a.pdf', content_type: 'application/pdf', size_bytes: 10 }),
    'POST',
    '/v1/chat/attachments',
    { name: 'a.pdf', content_type: 'application/pdf', size_bytes: 10 },
  ],
  [
    'sendChatMessage',
    (a) => a.sendChatMessage({ texto: 'hola' }),
    'POST',
    '/v1/chat/messages',
    { texto: 'hola' },
  ],
  ['listMembers', (a) => a.listMembers(), 'GET', '/v1/members'],
  [
    'inviteMember',
    (a) => a.inviteMember({ email: 'a@b.test', name: 'A', role: 'host' }),
    'POST',
    '/v1/members',
    { email: 'a@b.test', name: 'A', role: 'host' },
  ],
];

// Every answer claims its own address as final URL, so the PDF call resolves too.
function answering(value: unknown = {}) {
  // `url` on a `Response` is a read-only getter that is empty for one built by hand, so an own
  // property has to shadow it. Without it `getPdfUrl` would fail for lack of a final address.
  return recordingFetch((call) => {
    const response = jsonResponse(value);
    Object.defineProperty(response, 'url', { value: call.url });
    return response;
  });
}

afterEach(() => setAccessToken(null));

describe('request shapes', () => {
  // Sets collapse the repeated names, so this fails when an operation is added without a row, or a
  // row names one that no longer exists.
  it('covers every operation', () => {
    expect(new Set(rows.map(([name]) => name))).toEqual(new Set(Object.keys(liveApi)));
  });

  // Objects instead of tuples let the test title pick fields by name, as in `$method $path`.
  const cases = rows.map(([name, call, method, path, body]) => ({ name, call, method, path, body }));

  it.each(cases)('$name: $method $path', async ({ name, call, method, path, body }) => {
    const { fetch, calls } = answering();
    installFetch(fetch);
    // Set for all rows, so the check below also fixes that operations under /v1/public carry the
    // token when there is one.
    setAccessToken('tok');
    await call(liveApi);
    // One call must mean one request; a retry or an extra lookup would fail here.
    expect(calls).toHaveLength(1);
    const [sent] = calls;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(BASE + path);
    expect(sent.headers.authorization).toBe('Bearer tok');
    expect(sent.headers.accept).toBe(name === 'getPdfUrl' ? 'application/pdf' : 'application/json');
    if (body === undefined) {
      expect(sent.body).toBeUndefined();
      expect(sent.headers['content-type']).toBeUndefined();
    } else {
      // Parsed before comparing, so key order doesn't matter. A missing body becomes the text
      // "null" and fails as a plain mismatch, not as a parse error.
      expect(JSON.parse(sent.body ?? 'null')).toEqual(body);
      expect(sent.headers['content-type']).toBe('application/json');
    }
  });
});

// A dot segment would be resolved away by URL handling and change the route: "/sessions/../end"
// turns into "/end". Half of a surrogate pair has no UTF-8 form, so encoding it throws a
// `URIError`, which `pathParam` turns into the same 400 error. The rows try both halves, at the
// start and at the end of an id.
describe('path parameters', () => {
  it.each([
    ['endSession', (a: LiveApi) => a.endSession('..')],
    ['deleteChatMessage', (a: LiveApi) => a.deleteChatMessage('ses_1', '.')],
    ['getPdfUrl', (a: LiveApi) => a.getPdfUrl('..')],
    ['getChatToken', (a: LiveApi) => a.getChatToken('ses_\ud83d')],
    ['disconnectChatUser', (a: LiveApi) => a.disconnectChatUser('ses_1', '\udc00u')],
    ['getPdfUrl', (a: LiveApi) => a.getPdfUrl('doc\ud800')],
  ])('%s refuses a dot segment or a lone surrogate before sending', async (_name, call) => {
    const { fetch, calls } = answering();
    installFetch(fetch);
    setAccessToken('tok');
    // Should the call succeed, its value lands in `error` and the instance check fails, so a
    // missing refusal can't pass unnoticed.
    const error = await call(liveApi).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 400, code: 'invalid_request' });
    // The 400 has to come from the client itself, with nothing sent.
    expect(calls).toHaveLength(0);
  });
});

describe('createSession body', () => {
  // A field that breaks its rule is left out without failing the call, except `quality`, which is
  // shortened: " 1080p-alta-calidad-x " is trimmed and cut after 16 characters to
  // "1080p-alta-calid". The first two rows sit on both sides of the limits: a height of 7681 is
  // dropped and 7680 kept, an event id of 65 characters dropped and 64 kept. The kept id has outer
  // blanks, so its length counts after trimming.
  it.each<[string, string | CreateSessionInput, Record<string, unknown>]>([
    [
      'keeps only the quality, cut to 16, when every other field breaks its rule',
      {
        title: '   ',
        orientation: 'diagonal',
        video_width: 0,
        video_height: 7681,
        quality: ' 1080p-alta-calidad-x ',
        event_uuid: 'e'.repeat(65),
      },
      { quality: '1080p-alta-calid' },
    ],
    [
      'sends every field that keeps its rule, trimmed',
      {
        title: ' Directo ',
        orientation: 'vertical',
        video_width: 1080,
        video_height: 7680,
        quality: '720p',
        event_uuid: ` ${'e'.repeat(64)} `,
        event_name: ' Feria ',
        event_is_public: false,
        event_ask_enabled: true,
      },
      {
        title: 'Directo',
        orientation: 'vertical',
        video_width: 1080,
        video_height: 7680,
        quality: '720p',
        event_uuid: 'e'.repeat(64),
        event_name: 'Feria',
        event_is_public: false,
        event_ask_enabled: true,
      },
    ],
    [
      'leaves out booleans given as text, fractional sizes and a long event name',
      {
        event_is_public: 'true',
        event_ask_enabled: 1,
        video_width: 720.5,
        event_name: 'n'.repeat(161),
      } as unknown as CreateSessionInput,
      {},
    ],
    ['takes a plain text as the title', '  Solo título ', { title: 'Solo título' }],
    ['gives {} for a blank text', '   ', {}],
  ])('%s', (_name, input, expected) => {
    // `toEqual` treats a key holding undefined like an absent one. That is enough here, since
    // `JSON.stringify` drops such keys from the body too.
    expect(createSessionBody(input)).toEqual(expected);
  });
});

describe('answers', () => {
  // Callers get a plain array in both cases, so an answer without `members` reads as no members,
  // not as a failure.
  it.each([
    ['the list inside members', { members: [{ email: 'a@b.test' }] }, [{ email: 'a@b.test' }]],
    ['an empty list without members', { ok: true }, []],
  ])('listMembers gives %s', async (_name, answer, expected) => {
    installFetch(answering(answer).fetch);
    await expect(liveApi.listMembers()).resolves.toEqual(expected);
  });

  // For a 204 `request` resolves to undefined, so the list must not be read from the answer
  // without allowing for a missing value.
  it('listMembers gives an empty list for an empty body', async () => {
    installFetch(recordingFetch(() => new Response(null, { status: 204 })).fetch);
    await expect(liveApi.listMembers()).resolves.toEqual([]);
  });
});
