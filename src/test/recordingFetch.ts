import type { FetchLike } from '../lib/http';

export interface RecordedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type Responder = (call: RecordedCall) => Response | Promise<Response>;

/** A fetch that records each request and answers through `responder` (200 "{}" by default). */
export function recordingFetch(responder: Responder = () => jsonResponse({})) {
  const calls: RecordedCall[] = [];
  const fetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async (input, init = {}) => {
    // Header names lower-cased, values exactly as the client passed them.
    const headers: Record<string, string> = {};
    const given = init.headers instanceof Headers ? Object.fromEntries(init.headers) : (init.headers ?? {});
    for (const [key, value] of Object.entries(given as Record<string, string>))
      headers[key.toLowerCase()] = value;
    const call: RecordedCall = {
      url: input,
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    calls.push(call);
    return responder(call);
  });
  return { fetch, calls };
}

export function jsonResponse(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}

export function textResponse(text: string, status = 200): Response {
  return new Response(text, { status });
}

/** Replaces the global fetch for the current test. */
export function installFetch(fetch: FetchLike): void {
  globalThis.fetch = fetch as typeof globalThis.fetch;
}
