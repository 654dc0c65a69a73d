/*
 * Pins the transport layer: how the base URL and token shape a request, and how each kind of
 * answer or failure becomes a value or an `ApiError`. A replaced `fetch` serves the header, body
 * and answer cases, while a loopback server covers a silent peer and a real redirect. The base URL
 * is fixed when the client module loads, so cases needing another one set the environment first
 * and load a separate copy. The token is module state shared by the cases and is cleared after
 * each.
 */
import { ApiError } from './errors';
import { API_BASE_URL, fetchPdfUrl, request, setAccessToken, toApiError } from './client';
import { installFetch, jsonResponse, recordingFetch, textResponse } from '../test/recordingFetch';
import { startLoopbackServer } from '../test/loopbackServer';
import { failureOf } from '../test/failureOf';

// A token left behind would add an Authorization header to the requests of later cases.
afterEach(() => setAccessToken(null));

describe('base URL', () => {
  it('goes to the local development server without a setting', () => {
    expect(API_BASE_URL).toBe('http://localhost:3000');
  });

  it('uses a set base without blanks or trailing slashes', () => {
    // Has to be set before the isolated load below, because `API_BASE_URL` is computed once while
    // the module loads.
    process.env.EXPO_PUBLIC_API_BASE_URL = '  https://api.example.test//  ';
    try {
      // A separate module registry makes `require` run the client again; the copy imported at the
      // top keeps its own base URL.
      jest.isolateModules(() => {
        expect(require('./client').API_BASE_URL).toBe('https://api.example.test');
      });
    } finally {
      delete process.env.EXPO_PUBLIC_API_BASE_URL;
    }
  });
});

describe('request headers and bodies', () => {
  // Blanks are trimmed only to decide whether there is a token at all. The value itself is stored
  // untouched, so "tok " goes out with its trailing blank.
  it.each([
    ['a text of blanks clears the token', '   ', undefined],
    ['a trailing blank goes out as passed', 'tok ', 'Bearer tok '],
    ['null clears the token', null, undefined],
  ])('%s', async (_name, token, expected) => {
    const { fetch, calls } = recordingFetch();
    installFetch(fetch);
    // An earlier token makes clearing visible: if a blank text or null were merely ignored,
    // "Bearer old" would still be sent.
    setAccessToken('old');
    setAccessToken(token);
    await request('/v1/x');
    expect(calls[0].headers.authorization).toBe(expected);
  });

  it('a POST without a record sends neither body nor Content-Type', async () => {
    const { fetch, calls } = recordingFetch();
    installFetch(fetch);
    await request('/v1/sessions/s1/end', { method: 'POST' });
    expect(calls[0]).toMatchObject({ method: 'POST', body: undefined });
    expect(calls[0].headers['content-type']).toBeUndefined();
    expect(calls[0].headers.accept).toBe('application/json');
  });

  it('a record goes out as JSON with its Content-Type', async () => {
    const { fetch, calls } = recordingFetch();
    installFetch(fetch);
    await request('/v1/x', { method: 'POST', body: { a: 1 } });
    expect(calls[0].body).toBe('{"a":1}');
    expect(calls[0].headers['content-type']).toBe('application/json');
  });
});

describe('answers', () => {
  // Both answers return before any JSON parsing, which would otherwise turn the empty text into an
  // invalid-answer error.
  it.each([
    ['204', () => new Response(null, { status: 204 })],
    ['200 with an empty body', () => textResponse('')],
  ])('%s gives no value', async (_name, respond) => {
    installFetch(recordingFetch(respond).fetch);
    await expect(request('/v1/x')).resolves.toBeUndefined();
  });

  it('200 with JSON gives the parsed value', async () => {
    installFetch(recordingFetch(() => jsonResponse({ ok: true })).fetch);
    await expect(request('/v1/x')).resolves.toEqual({ ok: true });
  });

  // The error carries status 500 although the server said 200, so callers see a failure status;
  // the raw text is kept as `body`.
  it('200 with plain text is an invalid answer', async () => {
    installFetch(recordingFetch(() => textResponse('hola')).fetch);
    const error = await failureOf(request('/v1/x'), ApiError);
    expect(error).toMatchObject({
      status: 500,
      message: 'La API devolvió una respuesta inválida',
      code: 'internal',
      body: 'hola',
      name: 'ApiError',
    });
  });

  // The message is the server's `message` if it is a text, else a non-empty body that is itself a
  // text, else "Error HTTP" with the status. An empty server message survives because `??`
  // replaces only a missing one. For `{"error":7}` the code isn't a text and the body is an
  // object, so the result is a null code and "Error HTTP 409".
  it.each([
    [
      'server error object',
      403,
      '{"error":"forbidden","message":"acceso restringido"}',
      {
        code: 'forbidden',
        message: 'acceso restringido',
        body: { error: 'forbidden', message: 'acceso restringido' },
      },
    ],
    ['plain text body', 502, 'Bad gateway', { code: null, message: 'Bad gateway', body: 'Bad gateway' }],
    ['empty body', 502, '', { code: null, message: 'Error HTTP 502', body: null }],
    ['empty server message kept', 400, '{"message":""}', { code: null, message: '', body: { message: '' } }],
    ['JSON string body', 400, '"nope"', { code: null, message: 'nope', body: 'nope' }],
    ['non-text error code ignored', 409, '{"error":7}', { code: null, message: 'Error HTTP 409' }],
    ['JSON null body', 500, 'null', { code: null, message: 'Error HTTP 500', body: null }],
  ])('error answer: %s', async (_name, status, text, expected) => {
    installFetch(recordingFetch(() => textResponse(text, status)).fetch);
    const error = await failureOf(request('/v1/x'), ApiError);
    expect(error).toMatchObject({ status, ...expected });
  });

  it('toApiError reads an unreadable error body as empty', () => {
    expect(toApiError({ status: 500, text: '' })).toMatchObject({ message: 'Error HTTP 500', body: null });
  });

  it('no network gives status 0 "Sin conexión con el servidor" with the failure text', async () => {
    installFetch(async () => {
      throw new TypeError('Network request failed');
    });
    const error = await failureOf(request('/v1/x'), ApiError);
    expect(error).toMatchObject({
      status: 0,
      message: 'Sin conexión con el servidor',
      code: null,
      body: 'Network request failed',
    });
  });
});

describe('against a real server on loopback', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  let client: typeof import('./client');

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      // Returning without ending the response keeps the connection open, so only the client's own
      // limit can finish the call.
      if (req.url === '/v1/silent') return;
      if (req.url === '/v1/docs/d%201/pdf') {
        res.writeHead(302, { Location: '/storage/d1.pdf?sig=abc' });
        res.end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end('%PDF');
    });
    // The server's origin is known only once it has started, so the client is loaded after that,
    // inside this hook.
    process.env.EXPO_PUBLIC_API_BASE_URL = server.origin;
    jest.isolateModules(() => {
      client = require('./client');
    });
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
  });
  afterAll(() => server.close());

  it('a server that never answers gives "Tiempo de espera agotado"', async () => {
    // The isolated client has its own `ApiError` class, so an instance check against the one
    // imported above would fail; the fields are compared instead.
    const error = await client.request('/v1/silent', { timeoutMs: 150 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 0, message: 'Tiempo de espera agotado', code: null, body: null });
  });

  it('the PDF address is the one reached after the redirects', async () => {
    // The id "d 1" goes out as "d%201", the server redirects with a relative Location, and the
    // result is the final absolute address.
    await expect(client.fetchPdfUrl('d 1')).resolves.toBe(`${server.origin}/storage/d1.pdf?sig=abc`);
  });
});

describe('PDF address call', () => {
  it('fails when the platform reports no final URL', async () => {
    installFetch(async () => ({ status: 200, ok: true, url: '', headers: new Headers() }) as Response);
    const error = await failureOf(fetchPdfUrl('d1'), ApiError);
    expect(error).toMatchObject({
      status: 500,
      message: 'No se pudo resolver la URL del PDF',
      code: 'internal',
    });
  });

  it('asks for a PDF with the token and maps a refusal', async () => {
    const { fetch, calls } = recordingFetch(() =>
      textResponse('{"error":"not_found","message":"No existe"}', 404),
    );
    installFetch(fetch);
    setAccessToken('tok');
    const error = await failureOf(fetchPdfUrl('a/b'), ApiError);
    expect(error).toMatchObject({ status: 404, code: 'not_found', message: 'No existe' });
    expect(calls[0].url).toBe('http://localhost:3000/v1/docs/a%2Fb/pdf');
    expect(calls[0].headers).toMatchObject({ accept: 'application/pdf', authorization: 'Bearer tok' });
  });

  // Unlike `request`, the PDF call maps transport failures without their detail, so the text
  // "offline" must not show up in `body`.
  it('a transport failure carries no body', async () => {
    installFetch(async () => {
      throw new Error('offline');
    });
    const error = await failureOf(fetchPdfUrl('d1'), ApiError);
    expect(error).toMatchObject({ status: 0, message: 'Sin conexión con el servidor', body: null });
  });

  // The id is checked while the path is built, ahead of the HTTP call. As `fetchPdfUrl` is async,
  // that throw reaches the caller as a rejection.
  it.each(['.', '..'])('refuses the id %p before sending', async (id) => {
    const { fetch } = recordingFetch();
    installFetch(fetch);
    const error = await failureOf(fetchPdfUrl(id), ApiError);
    expect(error).toMatchObject({ status: 400, code: 'invalid_request' });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the 15 s limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a request', () => request('/v1/x')],
    ['the PDF address call', () => fetchPdfUrl('d1')],
  ])('%s without a limit of its own gives up after 15000 ms', async (_name, call) => {
    // A promise that never settles leaves the timer as the only way out.
    installFetch(() => new Promise<Response>(() => undefined));
    let settled = false;
    // The handler is attached before time moves, so the rejection that arrives while the clock
    // advances is never unhandled.
    const outcome = call().catch((e: unknown) => e);
    void outcome.then(() => (settled = true));
    // The async form also lets promise callbacks run, so `settled` is up to date. Nothing may have
    // ended at 14999 ms, and one more reaches 15000.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({
      name: 'ApiError',
      status: 0,
      message: 'Tiempo de espera agotado',
      code: null,
      body: null,
    });
  });
});
