// The HTTP plumbing of the sample backends: routing, CORS, JSON bodies, errors
// and one log line per request.
import { Buffer } from 'node:buffer';

const MAX_BODY_BYTES = 1024 * 1024;

/** A refusal that a route raises; `payload` is sent as the JSON body. */
export class HttpError extends Error {
  constructor(status, payload) {
    super(payload?.message ?? `HTTP ${status}`);
    this.status = status;
    this.payload = payload;
  }
}

export function json(status, value) {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function noContent() {
  return { status: 204, headers: {}, body: '' };
}

export function text(status, contentType, body) {
  return { status, headers: { 'Content-Type': contentType }, body };
}

/** Web builds are served from other loopback ports; nothing else may read these answers. */
function isLoopbackOrigin(origin) {
  return /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/.test(origin ?? '');
}

function corsHeaders(origin) {
  if (!isLoopbackOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization, X-Station-Token, Range',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** "/api/videos/:slug" → matcher giving { slug } for one path segment each. */
function compile(pattern) {
  const parts = pattern.split('/');
  return (pathname) => {
    const segments = pathname.split('/');
    if (segments.length !== parts.length) return null;
    const params = {};
    for (let i = 0; i < parts.length; i++) {
      if (parts[i].startsWith(':')) {
        if (segments[i] === '') return null;
        try {
          params[parts[i].slice(1)] = decodeURIComponent(segments[i]);
        } catch {
          return null;
        }
      } else if (parts[i] !== segments[i]) {
        return null;
      }
    }
    return params;
  };
}

async function readBytes(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, { message: 'El cuerpo es demasiado grande.' });
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function readJsonBody(req) {
  const raw = (await readBytes(req)).toString('utf8');
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    throw new HttpError(400, { code: 'invalid_json', message: 'El cuerpo no es JSON válido.' });
  }
}

const METHODS_WITH_BODY = new Set(['POST', 'PUT', 'DELETE']);

/**
 * routes: [method, pattern, handler(ctx), options?] where ctx = { req, params, query, body, headers }
 * and the handler returns a response ({ status, headers, body }) or one with `stream`;
 * options.rawBody hands the body over as bytes instead of parsed JSON.
 * `fallback(ctx)` answers GETs that match no route. `intercept(req, url)` runs
 * before any route and may answer instead: a response, 'hang' (the request is
 * left without an answer until it is closed), or nothing to go on.
 */
export function createRequestHandler(routes, { fallback, intercept, log = () => undefined } = {}) {
  const table = routes.map(([method, pattern, handler, options = {}]) => ({
    method,
    match: compile(pattern),
    handler,
    rawBody: options.rawBody === true,
  }));

  async function answer(req, url) {
    if (req.method === 'OPTIONS') return noContent();
    let pathMatched = false;
    for (const route of table) {
      const params = route.match(url.pathname);
      if (!params) continue;
      pathMatched = true;
      if (route.method !== req.method) continue;
      let body;
      if (route.rawBody) body = await readBytes(req);
      else if (METHODS_WITH_BODY.has(req.method)) body = await readJsonBody(req);
      return route.handler({ req, params, query: url.searchParams, body, headers: req.headers });
    }
    if (pathMatched) throw new HttpError(405, { message: 'Método no permitido.' });
    if (req.method === 'GET' && fallback && !url.pathname.startsWith('/api/')) return fallback({ req, url });
    throw new HttpError(404, { message: 'No existe esa ruta.' });
  }

  const internalError = (error) => {
    log(`error: ${error?.stack ?? error}`);
    return json(500, { message: 'Error interno del servidor de muestra.' });
  };

  async function respond(req, res) {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://local');
    let response;
    try {
      const taken = req.method === 'OPTIONS' ? undefined : await intercept?.(req, url);
      if (taken === 'hang') {
        log(`${req.method} ${url.pathname}${url.search} left without an answer`);
        return;
      }
      response = taken ?? (await answer(req, url));
    } catch (error) {
      response = error instanceof HttpError ? json(error.status, error.payload ?? {}) : internalError(error);
    }
    res.on('close', () =>
      log(`${req.method} ${url.pathname}${url.search} ${response.status} ${Date.now() - started} ms`),
    );
    res.writeHead(response.status, { ...corsHeaders(req.headers.origin), ...response.headers });
    if (response.stream) response.stream.on('error', (error) => res.destroy(error)).pipe(res);
    else res.end(response.body);
  }

  // A fault after the answer was chosen must still end the request, not leave it hanging.
  return (req, res) =>
    respond(req, res).catch((error) => {
      const fallbackAnswer = internalError(error);
      if (res.headersSent) res.destroy();
      else res.writeHead(fallbackAnswer.status, fallbackAnswer.headers).end(fallbackAnswer.body);
    });
}

/** Lower case without accents, for searches. */
export function fold(value) {
  return String(value ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Whether any of the fields holds the search text, ignoring case and accents ("" matches all). */
export function matches(q, ...fields) {
  const needle = fold(q).trim();
  return needle === '' || fields.some((f) => fold(f).includes(needle));
}

/** A query value as a whole number of at least 1 (at most `max`), or `fallback`. */
export function positiveInt(raw, fallback, max = Infinity) {
  const n = Number(raw);
  return raw !== null && Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** A body field's text trimmed; anything that is not a text gives "". */
export function trimmedText(value) {
  return typeof value === 'string' ? value.trim() : '';
}
