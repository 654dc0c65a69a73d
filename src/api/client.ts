// Transport of the live REST API: one base URL, JSON with a 15 s limit, the
// member's bearer token, and ApiError for every failure.
import { config } from '../lib/config';
import { HttpAnswer, HttpFailure, httpRequest, parseJson, readAnswerBody } from '../lib/http';
import { encodePathSegment, isDotSegment } from '../lib/url';
import { ApiError } from './errors';

export const API_BASE_URL = config.apiBaseUrl;
export const API_TIMEOUT_MS = 15000;

let accessToken: string | null = null;
let onRefusedToken: (() => void) | null = null;

/** A text with non-blank content becomes the token exactly as passed; anything else clears it. */
export function setAccessToken(token: string | null): void {
  accessToken = token !== null && token.trim() !== '' ? token : null;
}

/**
 * Who hears that the API refused the member's token: a 401 to a call that
 * carried the token still held. Sign-in's own 401 carries none, so it is a
 * wrong password, not an ended session.
 */
export function setRefusedTokenListener(listener: (() => void) | null): void {
  onRefusedToken = listener;
}

/** The error of a refused answer, after telling the listener when it refused the held token. */
function refusal(answer: Pick<HttpAnswer, 'status' | 'text'>, sentToken: string | null): ApiError {
  const error = toApiError(answer);
  if (error.status === 401 && sentToken !== null && sentToken === accessToken) onRefusedToken?.();
  return error;
}

export function authHeaders(): Record<string, string> {
  return accessToken === null ? {} : { Authorization: `Bearer ${accessToken}` };
}

const invalidId = () => new ApiError(400, 'Identificador no válido', 'invalid_request');

/**
 * A path parameter, refused before anything is sent when it is "." or "..", or
 * a text that can't be written as UTF-8 (a lone surrogate half).
 */
export function pathParam(value: string | number): string {
  if (typeof value === 'string' && isDotSegment(value)) throw invalidId();
  try {
    return encodePathSegment(value);
  } catch (error) {
    if (error instanceof URIError) throw invalidId();
    throw error;
  }
}

export interface RequestOptions {
  method?: string;
  body?: unknown;
  timeoutMs?: number;
}

export function readErrorBody(value: unknown): { code: string | null; message: string | undefined } {
  if (typeof value !== 'object' || value === null) return { code: null, message: undefined };
  const record = value as Record<string, unknown>;
  return {
    code: typeof record.error === 'string' ? record.error : null,
    message: typeof record.message === 'string' ? record.message : undefined,
  };
}

export function toApiError(answer: Pick<HttpAnswer, 'status' | 'text'>): ApiError {
  const body = readAnswerBody(answer.text);
  const { code, message } = readErrorBody(body);
  const fallback = typeof body === 'string' && body !== '' ? body : `Error HTTP ${answer.status}`;
  return new ApiError(answer.status, message ?? fallback, code, body);
}

function transportError(error: unknown, withDetail: boolean): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof HttpFailure && error.kind === 'timeout') {
    return new ApiError(0, 'Tiempo de espera agotado');
  }
  const detail = error instanceof HttpFailure ? error.detail : String(error);
  return new ApiError(0, 'Sin conexión con el servidor', null, withDetail ? detail : null);
}

export async function request<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T | undefined> {
  const sentToken = accessToken;
  const headers: Record<string, string> = { Accept: 'application/json' };
  const hasBody = options.body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  Object.assign(headers, authHeaders());
  let answer: HttpAnswer;
  try {
    answer = await httpRequest(API_BASE_URL + path, {
      method: options.method ?? 'GET',
      headers,
      body: hasBody ? JSON.stringify(options.body) : undefined,
      timeoutMs: options.timeoutMs ?? API_TIMEOUT_MS,
    });
  } catch (error) {
    throw transportError(error, true);
  }
  if (!answer.ok) throw refusal(answer, sentToken);
  if (answer.status === 204 || !answer.text) return undefined;
  const parsed = parseJson(answer.text);
  if (!parsed) throw new ApiError(500, 'La API devolvió una respuesta inválida', 'internal', answer.text);
  return parsed.value as T;
}

/** Where a document's PDF can be downloaded: the address reached after the API's redirects. */
export async function fetchPdfUrl(docId: string): Promise<string> {
  const path = `/v1/docs/${pathParam(docId)}/pdf`;
  const sentToken = accessToken;
  let answer: HttpAnswer;
  try {
    answer = await httpRequest(API_BASE_URL + path, {
      headers: { Accept: 'application/pdf', ...authHeaders() },
      timeoutMs: API_TIMEOUT_MS,
      readBody: 'errors',
    });
  } catch (error) {
    throw transportError(error, false);
  }
  if (!answer.ok) throw refusal(answer, sentToken);
  if (!answer.url) throw new ApiError(500, 'No se pudo resolver la URL del PDF', 'internal');
  return answer.url;
}
