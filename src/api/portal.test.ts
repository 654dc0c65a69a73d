/*
 * Checks the requests the portal module sends, what it makes of the answers, and the links it
 * builds, all without a network. Tests that call the portal first install a fake fetch, then run
 * the operation and look at the recorded request or at the settled result. That fetch is shared
 * state, so it has to be installed before the call, and the tables hold functions instead of
 * promises for this reason. Failures are expected in two styles: most operations reject with a
 * PortalApiError, while captions and watch reports settle on a fallback value. The time limits run
 * on fake timers, and the link tests are plain input and output.
 */
import {
  PORTAL_BASE_URL,
  PortalApiError,
  askPortalVideo,
  createVideoComment,
  findEventByCode,
  getPortalClip,
  getPortalEvent,
  getPortalPlaylist,
  getPortalVideo,
  getPortalVideoCaptions,
  listPortalClips,
  listPortalEvents,
  listPortalVideos,
  listVideoComments,
  portalClipNumericId,
  portalClipPlayUrl,
  portalClipShareUrl,
  portalPlaylistPageUrl,
  portalVideoPageUrl,
  portalVideoPlayUrl,
  reportVideoComment,
  request,
  watchPortalContent,
} from './portal';
import type { WatchReportInput } from './portalTypes';
import type { FetchLike } from '../lib/http';
import { installFetch, jsonResponse, recordingFetch, textResponse } from '../test/recordingFetch';
import { failureOf } from '../test/failureOf';

/**
 * Written out here instead of taken from PORTAL_BASE_URL, so that a change of the module's default
 * address makes these tests fail.
 */
const BASE = 'https://brivano.live';

/** One answer that every operation can read. */
const UNIVERSAL_ANSWER = { event: { uuid: 'u1' }, video: { id: 1 }, playlist: { title: 'L' }, clips: [] };

/** A fetch that answers only when aborted, as a server that never replies. */
const silentFetch: FetchLike = (_url, init) =>
  new Promise((_, reject) => {
    // Like the real fetch, this rejects with an AbortError once the signal aborts. A request sent
    // without a signal would stay pending for good.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('PORTAL_BASE_URL', () => {
  // Holds only while EXPO_PUBLIC_PORTAL_BASE_URL is unset at the moment the import at the top
  // loads the module.
  it('is the production portal in the default build', () => {
    expect(PORTAL_BASE_URL).toBe(BASE);
  });

  // The setting is trimmed and loses all its trailing slashes, since paths begin with their own
  // '/'. A setting that is blank after trimming counts as not set.
  it.each([
    ['trailing slashes go', ' https://dev.portal.test// ', 'https://dev.portal.test'],
    ['a setting of spaces gives the production portal', '   ', BASE],
  ])('%s', (_name, setting, expected) => {
    process.env.EXPO_PUBLIC_PORTAL_BASE_URL = setting;
    try {
      // The address is fixed when the module loads. A fresh module registry makes require run the
      // module again with the new setting; otherwise it would return the copy already imported
      // above.
      jest.isolateModules(() => {
        expect(require('./portal').PORTAL_BASE_URL).toBe(expected);
      });
    } finally {
      // Runs even when the expectation fails, so that one row's setting does not leak into the
      // tests after it.
      delete process.env.EXPO_PUBLIC_PORTAL_BASE_URL;
    }
  });
});

describe('request shapes', () => {
  // Each case has a name, a function that makes the call, and the expected request. The body is
  // compared as exact JSON text, so the order of its keys counts. Numbers are floored and then
  // sent only if usable: limit 12.7 goes out as 12, while 0, -1, NaN and Infinity are left out.
  // Texts are trimmed at the ends only: '  feria del  libro ' becomes 'feria+del++libro', one '+'
  // for each inner blank. The events list sends when=proximos even if the caller names no period.
  const cases: [string, () => Promise<unknown>, { method: string; path: string; body?: string }][] = [
    ['events, defaults', () => listPortalEvents(), { method: 'GET', path: '/api/events?when=proximos' }],
    [
      'events, blank q dropped and limit floored',
      () => listPortalEvents({ when: 'pasados', q: '   ', limit: 12.7 }),
      { method: 'GET', path: '/api/events?when=pasados&limit=12' },
    ],
    [
      'events, q trimmed with inner blanks as "+"',
      () => listPortalEvents({ q: '  feria del  libro ', limit: 0 }),
      { method: 'GET', path: '/api/events?when=proximos&q=feria+del++libro' },
    ],
    ['event detail', () => getPortalEvent('a b/c'), { method: 'GET', path: '/api/events/a%20b%2Fc' }],
    [
      'code look-up',
      () => findEventByCode('0123ABCD'),
      { method: 'POST', path: '/api/event-app/v1/entrar', body: '{"epc":"0123ABCD"}' },
    ],
    ['videos, no options, no "?"', () => listPortalVideos(), { method: 'GET', path: '/api/videos' }],
    [
      'videos, every key in order',
      () => listPortalVideos({ q: ' charla ', page: 2.9, perPage: 12, event: ' ev-1 ' }),
      { method: 'GET', path: '/api/videos?q=charla&page=2&per_page=12&event=ev-1' },
    ],
    [
      'videos, unusable numbers dropped',
      () => listPortalVideos({ page: -1, perPage: Number.NaN, q: '' }),
      { method: 'GET', path: '/api/videos' },
    ],
    [
      'videos, infinite page dropped',
      () => listPortalVideos({ page: Infinity }),
      { method: 'GET', path: '/api/videos' },
    ],
    ['clips, no options', () => listPortalClips(), { method: 'GET', path: '/api/clips' }],
    [
      'clips, limit and event',
      () => listPortalClips({ limit: 6.2, event: ' e ' }),
      { method: 'GET', path: '/api/clips?limit=6&event=e' },
    ],
    ['video', () => getPortalVideo('mi-video'), { method: 'GET', path: '/api/videos/mi-video' }],
    ['clip by number', () => getPortalClip(12), { method: 'GET', path: '/api/clips/12' }],
    ['clip by text', () => getPortalClip('c 7'), { method: 'GET', path: '/api/clips/c%207' }],
    ['playlist', () => getPortalPlaylist('lista 1'), { method: 'GET', path: '/api/playlists/lista%201' }],
    [
      'comments, first page',
      () => listVideoComments('v1'),
      { method: 'GET', path: '/api/videos/v1/comments' },
    ],
    [
      'comments, blank cursor is the first page',
      () => listVideoComments('v1', '   '),
      { method: 'GET', path: '/api/videos/v1/comments' },
    ],
    [
      'comments, cursor trimmed and encoded',
      () => listVideoComments('v1', ' 2025-03-14T09:05:00Z '),
      { method: 'GET', path: '/api/videos/v1/comments?before=2025-03-14T09%3A05%3A00Z' },
    ],
    [
      'comments, numeric cursor',
      () => listVideoComments('v1', 120),
      { method: 'GET', path: '/api/videos/v1/comments?before=120' },
    ],
    [
      'new comment, body unchanged',
      () => createVideoComment('v1', { texto: 'Hola', name: 'Ana', guest_id: 'g1' }),
      {
        method: 'POST',
        path: '/api/videos/v1/comments',
        body: '{"texto":"Hola","name":"Ana","guest_id":"g1"}',
      },
    ],
    [
      'comment report',
      () => reportVideoComment(9, 'spam'),
      { method: 'POST', path: '/api/videos/comments/9/report', body: '{"reason":"spam"}' },
    ],
    [
      'question, id trimmed',
      () => askPortalVideo(' 42 ', 'Charla', { question: '¿Qué dijo?' }),
      { method: 'POST', path: '/api/videos/42/ask', body: '{"question":"¿Qué dijo?"}' },
    ],
    [
      'watch report, only its five fields',
      () =>
        watchPortalContent({
          type: 'clip',
          id: 3,
          seconds: 15,
          completed: 'yes',
          position: 99,
        } as unknown as WatchReportInput),
      {
        method: 'POST',
        path: '/api/analytics/watch',
        body: '{"type":"clip","id":3,"seconds":15,"completed":false,"source":"app"}',
      },
    ],
  ];

  // The same answer serves all the cases because it carries the wrapper keys that the different
  // operations look for; without them an operation could reject before its request is compared.
  it.each(cases)('%s', async (_name, call, expected) => {
    const { fetch, calls } = recordingFetch(() => jsonResponse(UNIVERSAL_ANSWER));
    installFetch(fetch);
    await call();
    // Exactly one request: a repeated or an additional call would fail here.
    expect(calls).toHaveLength(1);
    // Where a case has no body, expected.body is undefined, and toMatchObject then demands that no
    // body was recorded; it does not skip the key.
    expect(calls[0]).toMatchObject({
      method: expected.method,
      url: BASE + expected.path,
      body: expected.body,
    });
    // No credentials, and a Content-Type only with a body.
    expect(calls[0].headers).toEqual(
      expected.body === undefined
        ? { accept: 'application/json' }
        : { accept: 'application/json', 'content-type': 'application/json' },
    );
  });

  // Counterpart of the table's watch report, where completed: 'yes' goes out as false: a truthy
  // value is not enough.
  it('a completed watch report says so only for exactly true', async () => {
    const { fetch, calls } = recordingFetch(() => new Response(null, { status: 204 }));
    installFetch(fetch);
    await watchPortalContent({ type: 'video', id: 5, seconds: 1, completed: true });
    // Should no body be recorded, the empty text makes JSON.parse throw, and the test fails.
    // Parsing leaves the key order out of this comparison.
    expect(JSON.parse(calls[0].body ?? '')).toEqual({
      type: 'video',
      id: 5,
      seconds: 1,
      completed: true,
      source: 'app',
    });
  });

  // Encoding cannot protect against '.' and '..': encodeURIComponent leaves dots alone, and URL
  // parsing then resolves the segment, so '/api/videos/..' would address '/api/'. A lone surrogate
  // half cannot be encoded at all; encodeURIComponent throws on it. The ' .. ' row shows that the
  // id is tested after trimming, since with its blanks it is not yet a dot segment.
  it.each([
    ['event', () => getPortalEvent('.')],
    ['video', () => getPortalVideo('..')],
    ['clip', () => getPortalClip('.')],
    ['playlist', () => getPortalPlaylist('..')],
    ['comments', () => listVideoComments('.')],
    ['new comment', () => createVideoComment('..', { texto: 'x', name: 'y' })],
    ['report', () => reportVideoComment('.', 'spam')],
    ['question, dots after trimming', () => askPortalVideo(' .. ', 'T', { question: 'q' })],
    ['event, a lone surrogate half', () => getPortalEvent('e\uD83D')],
    ['video, a lone surrogate half', () => getPortalVideo('\uDE00v')],
  ])('refuses a dot segment or an unwritable id as the %s id before sending', async (_name, call) => {
    const { fetch } = recordingFetch();
    installFetch(fetch);
    // call() has to return a rejected promise. If the refusal were thrown synchronously, it would
    // escape before failureOf could receive it. The status 400 comes from the module itself, as
    // nothing was sent.
    const error = await failureOf(call(), PortalApiError);
    expect(error).toMatchObject({ status: 400, body: null });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('answers and failures', () => {
  // Columns are the status, the raw text sent, the expected message and the expected body. The
  // message is the first usable text among the answer's message, its error, and the body itself
  // when that is a text; failing these, it is 'Error HTTP' with the status. Blankness is judged on
  // the trimmed text, but the chosen text is kept as it came: ' Falta el nombre ' keeps its
  // blanks. The body is the parsed JSON, or the raw text when it does not parse.
  it.each([
    ['message blank, error used', 400, '{"message":" ","error":"x"}', 'x', { message: ' ', error: 'x' }],
    [
      'message kept untrimmed',
      422,
      '{"message":" Falta el nombre "}',
      ' Falta el nombre ',
      { message: ' Falta el nombre ' },
    ],
    ['404 with an empty body', 404, '', 'Error HTTP 404', null],
    ['a JSON null body is no text', 500, 'null', 'Error HTTP 500', null],
    [
      'plain-text page',
      502,
      '<html>Bad gateway</html>',
      '<html>Bad gateway</html>',
      '<html>Bad gateway</html>',
    ],
    ['JSON string body', 400, '"no permitido"', 'no permitido', 'no permitido'],
    [
      'blank texts everywhere',
      500,
      '{"message":"  ","error":""}',
      'Error HTTP 500',
      { message: '  ', error: '' },
    ],
    ['non-text message ignored', 409, '{"message":7}', 'Error HTTP 409', { message: 7 }],
  ])('refused answer: %s', async (_name, status, text, message, body) => {
    installFetch(recordingFetch(() => textResponse(text, status)).fetch);
    const error = await failureOf(getPortalEvent('e1'), PortalApiError);
    // The name is checked as well as the class, so code that identifies errors by name can rely on
    // it.
    expect(error).toMatchObject({ status, message, body, name: 'PortalApiError' });
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toHaveProperty('code');
  });

  // The server said 200, yet the error carries 500: the module sets this status itself for an
  // answer it cannot read. The raw text stays in body for diagnosis.
  it('a 200 answer with an HTML body is an invalid answer', async () => {
    installFetch(recordingFetch(() => textResponse('<html>hola</html>')).fetch);
    const error = await failureOf(request('/api/x'), PortalApiError);
    expect(error).toMatchObject({
      status: 500,
      message: 'El portal devolvió una respuesta inválida',
      body: '<html>hola</html>',
    });
  });

  // At this level a missing body is a valid result. Whether nothing is acceptable is decided by
  // the single operations, as the tests of unusable answers and of new comments show.
  it.each([
    ['204', () => new Response(null, { status: 204 })],
    ['an empty 200', () => textResponse('')],
  ])('%s yields nothing', async (_name, respond) => {
    installFetch(recordingFetch(respond).fetch);
    await expect(request('/api/x')).resolves.toBeUndefined();
  });

  // Status 0 tells callers that no HTTP answer arrived at all. The message is a fixed text for
  // display, and the cause is kept in body.
  it('no connection gives status 0 with the failure text', async () => {
    installFetch(async () => {
      throw new TypeError('Network request failed');
    });
    const error = await failureOf(listPortalEvents(), PortalApiError);
    expect(error).toMatchObject({
      status: 0,
      message: 'Sin conexión con el portal',
      body: 'Network request failed',
    });
  });

  // An answer of undefined in the last column stands for a 204 without a body. The event list row
  // sends [], which is also an object in JavaScript, so a bare typeof test would not refuse it.
  it.each([
    ['the event of a code look-up is missing', () => findEventByCode('X'), {}],
    ['a video answer holds no video', () => getPortalVideo('v'), { video: null }],
    ['a playlist answer is empty', () => getPortalPlaylist('p'), undefined],
    ['an event list answer is a list', () => listPortalEvents(), []],
    ['a question answer is empty', () => askPortalVideo(1, 'T', { question: 'q' }), undefined],
    ['a clip answer is empty', () => getPortalClip(1), undefined],
  ])('an unusable answer is refused: %s', async (_name, call, answer) => {
    const respond = () => (answer === undefined ? new Response(null, { status: 204 }) : jsonResponse(answer));
    installFetch(recordingFetch(respond).fetch);
    const error = await failureOf(call(), PortalApiError);
    expect(error).toMatchObject({ status: 500, message: 'El portal devolvió una respuesta inválida' });
  });

  // Unlike the operations above, creating a comment does not need content in the answer. Refusing
  // the empty 201 would report a failure for a comment that was accepted, and invite a second
  // submission.
  it('a new comment the portal took without a body is a success', async () => {
    installFetch(recordingFetch(() => new Response(null, { status: 201 })).fetch);
    await expect(createVideoComment('v', { texto: 'x', name: 'y' })).resolves.toBeUndefined();
  });

  // The clip may come inside a clip key or as the answer itself. With clip: null there is nothing
  // to unwrap, so the whole answer is returned, including its null key.
  it.each([
    ['wrapped', { clip: { clip_id: '7' } }, { clip_id: '7' }],
    ['bare', { clip_id: '8', title: 'C' }, { clip_id: '8', title: 'C' }],
    ['clip null: the whole answer', { clip: null, clip_id: '9' }, { clip: null, clip_id: '9' }],
  ])('getPortalClip, %s', async (_name, answer, expected) => {
    installFetch(recordingFetch(() => jsonResponse(answer)).fetch);
    await expect(getPortalClip('x')).resolves.toEqual(expected);
  });

  // A missing or malformed clips value reads as an empty list, where an event list answer of the
  // wrong shape is refused.
  it.each([
    ['a list', { clips: [{ clip_id: 1 }] }, [{ clip_id: 1 }]],
    ['not a list', { clips: 'none' }, []],
    ['absent', {}, []],
  ])('listPortalClips with clips %s', async (_name, answer, expected) => {
    installFetch(recordingFetch(() => jsonResponse(answer)).fetch);
    await expect(listPortalClips()).resolves.toEqual(expected);
  });
});

describe('time limits', () => {
  // The limits are then reached by moving the clock, so no test waits for real seconds.
  beforeEach(() => jest.useFakeTimers());
  // Without this, the later groups would run on a clock that nobody advances.
  afterEach(() => jest.useRealTimers());

  it('a portal call gives up after 15 s', async () => {
    installFetch(silentFetch);
    // The handler is attached at once, so the rejection that comes while the clock moves is never
    // unhandled, and outcome resolves to the error itself.
    const outcome = listPortalEvents().catch((e: unknown) => e);
    let settled = false;
    void outcome.then(() => (settled = true));
    // The async form also lets pending promise callbacks run, which the settled flag needs.
    // Stopping at 14999 ms and then adding 1 ms pins the limit from both sides: a shorter one
    // fails the next line, a longer one leaves the outcome pending.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // A timeout shares status 0 with a lost connection; the message and the null body tell the two
    // apart.
    expect(await outcome).toMatchObject({ status: 0, message: 'Tiempo de espera agotado', body: null });
  });

  // These two calls have shorter limits than the 15 s of the other portal call and resolve to a
  // fallback instead of rejecting, so no catch is needed below.
  it.each([
    [
      'captions fall back to no cues after 10 s',
      () => getPortalVideoCaptions({ captions_url: '/c.vtt' }),
      10000,
      [],
    ],
    [
      'watch reports give false after 5 s',
      () => watchPortalContent({ type: 'video', id: 1, seconds: 3 }),
      5000,
      false,
    ],
  ])('%s', async (_name, call, limit, fallback) => {
    installFetch(silentFetch);
    const outcome = call();
    let settled = false;
    void outcome.then(() => (settled = true));
    // For captions this is 9999 ms, still pending; the further millisecond reaches 10000 and the
    // fallback appears.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual(fallback);
  });
});

describe('askPortalVideo', () => {
  // A chunk_id is built from the video id and the source's index, or its position when it has
  // none. So the first source ends in 0, the second in its own 7 and the third in its position 2.
  // Times must be numbers: the text '12' becomes null. The entry 'basura' is no object, yet it
  // keeps its place as a source with an empty excerpt, so the positions of the others do not
  // shift.
  it('builds the answer with one source per portal source', async () => {
    installFetch(
      recordingFetch(() =>
        jsonResponse({
          answer: 'Habló de IA.',
          sources: [
            { text: 'primero', start_ms: '12', end_ms: 2000 },
            { index: 7, text: 'segundo', start_ms: 1500 },
            { text: 'tercero' },
            'basura',
          ],
        }),
      ).fetch,
    );
    const result = await askPortalVideo(42, 'Charla', { question: 'q' });
    expect(result).toEqual({
      answer: 'Habló de IA.',
      sources: [
        { chunk_id: 'video-42-0', title: 'Charla', excerpt: 'primero', start_ms: null, end_ms: 2000 },
        { chunk_id: 'video-42-7', title: 'Charla', excerpt: 'segundo', start_ms: 1500, end_ms: null },
        { chunk_id: 'video-42-2', title: 'Charla', excerpt: 'tercero', start_ms: null, end_ms: null },
        { chunk_id: 'video-42-3', title: 'Charla', excerpt: '', start_ms: null, end_ms: null },
      ],
      modelo: null,
      message: null,
    });
    // toEqual treats a key holding undefined like an absent one, so the absence of session_id
    // needs a check of its own.
    expect(result.sources[0]).not.toHaveProperty('session_id');
  });

  // The video id may be a text as well as a number, and sources: null is read as an empty list,
  // not as an unusable answer.
  it('keeps the model name and reads missing sources as none', async () => {
    installFetch(recordingFetch(() => jsonResponse({ answer: 'Sí.', sources: null, modelo: 'm-1' })).fetch);
    await expect(askPortalVideo('5', 'T', { question: 'q' })).resolves.toEqual({
      answer: 'Sí.',
      sources: [],
      modelo: 'm-1',
      message: null,
    });
  });
});

describe('watchPortalContent', () => {
  // The result says only whether the report was taken; refusals and lost connections never reject,
  // so callers need no catch. An HTML page with status 200 still gives false, because its text is
  // not valid JSON.
  it.each([
    ['a 204', () => new Response(null, { status: 204 }), true],
    ['a JSON answer', () => jsonResponse({ ok: true }), true],
    ['a refusal', () => textResponse('{"message":"no"}', 422), false],
    ['an HTML 200', () => textResponse('<html>'), false],
    [
      'no connection',
      () => {
        throw new TypeError('offline');
      },
      false,
    ],
  ])('%s gives %p', async (_name, respond, expected) => {
    installFetch(recordingFetch(respond).fetch);
    await expect(watchPortalContent({ type: 'video', id: 1, seconds: 15 })).resolves.toBe(expected);
  });
});

describe('getPortalVideoCaptions', () => {
  // The cue times use the WebVTT form without hours, so 00:01.000 is 1000 ms and 00:02.000 is 2000
  // ms.
  const VTT = 'WEBVTT\n\n00:01.000 --> 00:02.000\nHola';

  // Relative addresses are joined to the portal's with exactly one '/', whether they bring it or
  // not. An absolute one is recognised in any letter case and used as written, apart from the
  // trimming.
  it.each([
    ['with a leading "/"', '/media/v1.vtt', `${BASE}/media/v1.vtt`],
    ['without it', 'media/v1.vtt', `${BASE}/media/v1.vtt`],
    ['absolute, any letter case', ' HTTPS://cdn.test/v1.vtt ', 'HTTPS://cdn.test/v1.vtt'],
  ])('resolves an address %s', async (_name, captionsUrl, expected) => {
    const { fetch, calls } = recordingFetch(() => textResponse(VTT));
    installFetch(fetch);
    await expect(getPortalVideoCaptions({ captions_url: captionsUrl })).resolves.toEqual([
      { start_ms: 1000, end_ms: 2000, text: 'Hola' },
    ]);
    expect(calls[0]).toMatchObject({ url: expected, method: 'GET', headers: { accept: 'text/vtt' } });
    // The check above would let additional headers pass; this one requires accept to be the only
    // header, also when the address belongs to another host.
    expect(Object.keys(calls[0].headers)).toEqual(['accept']);
  });

  // The null row means callers may pass a video that has not been loaded without checking it
  // first.
  it.each([
    ['no address', {}],
    ['a blank address', { captions_url: '  ' }],
    ['no video', null],
  ])('%s asks nothing and gives no cues', async (_name, video) => {
    const { fetch } = recordingFetch();
    installFetch(fetch);
    await expect(getPortalVideoCaptions(video)).resolves.toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The 404 carries a valid caption text on purpose: the empty result shows that the status
  // decides, not whether the text can be parsed.
  it.each([
    ['a 404', () => textResponse(VTT, 404)],
    [
      'no connection',
      () => {
        throw new TypeError('offline');
      },
    ],
  ])('%s gives no cues', async (_name, respond) => {
    installFetch(recordingFetch(respond).fetch);
    await expect(getPortalVideoCaptions({ captions_url: '/c.vtt' })).resolves.toEqual([]);
  });
});

describe('links', () => {
  // The source=app mark goes into the query, before any '#', and only if no key named exactly
  // source is there. So 'x?a=1#t=5' becomes 'x?a=1&source=app#t=5', while ?source=web stays
  // untouched. Source with a capital, resource, and a source inside the fragment do not count as
  // that key. A video that is not playable gives undefined, and callers have to handle this.
  it.each([
    [
      'not playable, even with a play_url',
      { id: 5, playable: false, play_url: 'https://cdn.test/x.m3u8' },
      undefined,
    ],
    ['playable without a play_url', { id: 5, playable: true }, `${BASE}/api/videos/5/play?source=app`],
    [
      'a trimmed play_url',
      { id: 5, playable: true, play_url: ' https://cdn.test/x.m3u8 ' },
      'https://cdn.test/x.m3u8?source=app',
    ],
    [
      'source already set',
      { id: 5, playable: true, play_url: 'https://cdn.test/x?source=web' },
      'https://cdn.test/x?source=web',
    ],
    [
      'a capital Source is another key',
      { id: 5, playable: true, play_url: 'https://cdn.test/x?Source=web' },
      'https://cdn.test/x?Source=web&source=app',
    ],
    [
      'query and fragment',
      { id: 5, playable: true, play_url: 'https://cdn.test/x?a=1#t=5' },
      'https://cdn.test/x?a=1&source=app#t=5',
    ],
    [
      'a source in the fragment does not count',
      { id: 5, playable: true, play_url: 'https://cdn.test/x#p?source=web' },
      'https://cdn.test/x?source=app#p?source=web',
    ],
    [
      '"resource=" is not a source',
      { id: 5, playable: true, play_url: 'https://cdn.test/x?resource=1' },
      'https://cdn.test/x?resource=1&source=app',
    ],
  ])('portalVideoPlayUrl: %s', (_name, video, expected) => {
    expect(portalVideoPlayUrl(video)).toBe(expected);
  });

  // The format is trimmed and lowercased, so ' Vertical ' asks for format=vertical. That request
  // has to go to the portal's play address, and play_url is ignored. For horizontal, or with no
  // format, a usable play_url wins, and the play address is built only when it is missing or
  // blank.
  it.each([
    [
      'a format other than horizontal wins over play_url',
      ' Vertical ',
      { clip_id: 9, play_url: 'https://cdn.test/c.mp4' },
      `${BASE}/api/clips/9/play?format=vertical&source=app`,
    ],
    [
      'horizontal uses play_url',
      'horizontal',
      { clip_id: 9, play_url: ' https://cdn.test/c.mp4 ' },
      'https://cdn.test/c.mp4?source=app',
    ],
    ['no format, no play_url', undefined, { clip_id: 'c 9' }, `${BASE}/api/clips/c%209/play?source=app`],
    [
      'a blank format is no format',
      '  ',
      { clip_id: 9, play_url: '' },
      `${BASE}/api/clips/9/play?source=app`,
    ],
  ])('portalClipPlayUrl: %s', (_name, format, clip, expected) => {
    expect(portalClipPlayUrl(clip, format)).toBe(expected);
  });

  // The rows follow the order of preference: the clip's own share_url, then the page of its video,
  // then the clip's API address. A blank value counts as missing, and an id such as '1/2' is
  // encoded to stay one path segment.
  it.each([
    [
      'share_url trimmed',
      { clip_id: 1, share_url: ' https://brivano.live/c/1 ', video_slug: 'v' },
      'https://brivano.live/c/1',
    ],
    ['the video page', { clip_id: 1, share_url: ' ', video_slug: ' mi video ' }, `${BASE}/videos/mi%20video`],
    ['the clip itself', { clip_id: '1/2', video_slug: '' }, `${BASE}/api/clips/1%2F2`],
  ])('portalClipShareUrl: %s', (_name, clip, expected) => {
    expect(portalClipShareUrl(clip)).toBe(expected);
  });

  it('builds page links with encoded slugs', () => {
    expect(portalVideoPageUrl({ slug: 'mi video' })).toBe(`${BASE}/videos/mi%20video`);
    // The slash inside the slug has to become %2F, or the link would point one level deeper.
    expect(portalPlaylistPageUrl('lista/1')).toBe(`${BASE}/videos/playlist/lista%2F1`);
  });

  // Only whole numbers from 1 up to 9007199254740991, the largest safe integer, are accepted. The
  // next number, 9007199254740992, is refused because from there on different ids could round to
  // the same value. Leading zeros and surrounding blanks are allowed, so '007' gives 7, but '12a'
  // is refused outright and not read as 12, as parseInt would do.
  it.each([
    ['007', 7],
    [' 12 ', 12],
    [42, 42],
    ['9007199254740991', 9007199254740991],
    ['0', undefined],
    ['12a', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['9007199254740992', undefined],
    ['', undefined],
  ])('portalClipNumericId of %p is %p', (clipId, expected) => {
    expect(portalClipNumericId({ clip_id: clipId })).toBe(expected);
  });
});
