// The one HTTP exchange that every backend client is built on: fetch with a
// timer that covers connecting, waiting and reading the body, the final URL
// after redirects, two failure kinds, and the base of the error that each
// client maps them to.

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export type HttpFailureKind = 'timeout' | 'network';

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  /** The underlying failure's text (empty for a timeout). */
  readonly detail: string;

  constructor(kind: HttpFailureKind, detail: string) {
    super(kind === 'timeout' ? 'timeout' : detail);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.detail = detail;
    Object.setPrototypeOf(this, HttpFailure.prototype);
  }
}

/**
 * The base of each client's own error: the HTTP status (0 when no answer came)
 * and the answer's body. Every client names its own subclass, so that callers
 * tell the backends apart with `instanceof`.
 */
export class HttpStatusError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(name: string, status: number, message: string, body: unknown) {
    super(message);
    this.name = name;
    this.status = status;
    this.body = body;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit;
  /** Milliseconds for the whole exchange; absent or 0 means no limit. */
  timeoutMs?: number;
  /** Which bodies to read as text: every one (default) or only those of error answers. */
  readBody?: 'all' | 'errors';
  /** An error answer whose body breaks off: read as "" (default), or failed like a broken exchange. */
  unreadableErrorBody?: 'empty' | 'fail';
  fetchImpl?: FetchLike;
}

export interface HttpAnswer {
  status: number;
  ok: boolean;
  /** The address reached after redirects; empty when the platform does not say. */
  url: string;
  headers: Headers;
  /** The whole body, or null when not read. An error body that can't be read gives "" unless told to fail. */
  text: string | null;
}

export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpAnswer> {
  const fetchImpl = request.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const limit = new Promise<never>((_, reject) => {
    if (!request.timeoutMs) return;
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new HttpFailure('timeout', ''));
    }, request.timeoutMs);
  });

  const exchange = async (): Promise<HttpAnswer> => {
    const response = await fetchImpl(url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    let text: string | null = null;
    if (!response.ok || request.readBody !== 'errors') {
      try {
        text = await response.text();
      } catch (error) {
        if (response.ok || timedOut || request.unreadableErrorBody === 'fail') throw error;
        text = '';
      }
    }
    return {
      status: response.status,
      ok: response.ok,
      url: response.url ?? '',
      headers: response.headers,
      text,
    };
  };

  const running = exchange();
  // The loser of the race must not surface as an unhandled rejection.
  running.catch(() => undefined);
  try {
    return await Promise.race([running, limit]);
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    if (timedOut) throw new HttpFailure('timeout', '');
    throw new HttpFailure('network', failureText(error));
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** An answer's body as read: its JSON value (a JSON null too), else the text itself; null without text. */
export function readAnswerBody(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return null;
  const parsed = parseJson(text);
  return parsed ? parsed.value : text;
}

/** Parses JSON text; `undefined` when it doesn't parse. */
export function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}
