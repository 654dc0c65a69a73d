// The portal's public REST API: no credentials, JSON with a 15 s limit, and
// PortalApiError for every failure but those of captions and watch reports,
// which the player can do without. Beside the calls, the play, share and page
// links of portal items.
import { config } from '../lib/config';
import {
  HttpAnswer,
  HttpFailure,
  httpRequest,
  HttpStatusError,
  parseJson,
  readAnswerBody,
} from '../lib/http';
import { encodePathSegment, isDotSegment, withQuery } from '../lib/url';
import { type CaptionCue, parseWebVtt } from './captions';
import type {
  NewVideoComment,
  PortalClip,
  PortalEvent,
  PortalEventDetail,
  PortalEventsPage,
  PortalPlaylist,
  PortalVideo,
  PortalVideoAnswer,
  PortalVideosPage,
  VideoComment,
  VideoCommentReport,
  VideoCommentsPage,
  WatchReport,
  WatchReportInput,
} from './portalTypes';
import type { AnswerSource, KnowledgeAnswer } from './types';

export const PORTAL_BASE_URL = config.portalBaseUrl;
export const PORTAL_TIMEOUT_MS = 15000;
export const PORTAL_CAPTIONS_TIMEOUT_MS = 10000;
export const PORTAL_WATCH_TIMEOUT_MS = 5000;

const INVALID_ANSWER = 'El portal devolvió una respuesta inválida';

export class PortalApiError extends HttpStatusError {
  constructor(status: number, message: string, body: unknown = null) {
    super('PortalApiError', status, message, body);
  }
}

/**
 * A path parameter; "." and ".." would move the request elsewhere, and a lone
 * surrogate half can't be written at all, so they never leave the app.
 */
function pathParam(value: string | number): string {
  const invalid = () => new PortalApiError(400, 'Identificador no válido');
  if (typeof value === 'string' && isDotSegment(value)) throw invalid();
  try {
    return encodePathSegment(value);
  } catch (error) {
    if (error instanceof URIError) throw invalid();
    throw error;
  }
}

function nonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The server's `message`, else its `error`, else a text body, else "Error HTTP <status>". */
function leerMensaje(status: number, body: unknown): string {
  if (typeof body === 'object' && body !== null) {
    const record = body as Record<string, unknown>;
    if (nonBlank(record.message)) return record.message;
    if (nonBlank(record.error)) return record.error;
  }
  if (nonBlank(body)) return body;
  return `Error HTTP ${status}`;
}

function toPortalError(answer: Pick<HttpAnswer, 'status' | 'text'>): PortalApiError {
  const body = readAnswerBody(answer.text);
  return new PortalApiError(answer.status, leerMensaje(answer.status, body), body);
}

function transportError(error: unknown): PortalApiError {
  if (error instanceof HttpFailure && error.kind === 'timeout') {
    return new PortalApiError(0, 'Tiempo de espera agotado');
  }
  const detail = error instanceof HttpFailure ? error.detail : String(error);
  return new PortalApiError(0, 'Sin conexión con el portal', detail);
}

export interface PortalRequestOptions {
  method?: string;
  body?: unknown;
  timeoutMs?: number;
}

/** One portal call: the parsed JSON, or undefined for a 204 or an empty body. */
export async function request<T = unknown>(
  path: string,
  options: PortalRequestOptions = {},
): Promise<T | undefined> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const hasBody = options.body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  let answer: HttpAnswer;
  try {
    answer = await httpRequest(PORTAL_BASE_URL + path, {
      method: options.method ?? 'GET',
      headers,
      body: hasBody ? JSON.stringify(options.body) : undefined,
      timeoutMs: options.timeoutMs ?? PORTAL_TIMEOUT_MS,
    });
  } catch (error) {
    throw transportError(error);
  }
  if (!answer.ok) throw toPortalError(answer);
  if (answer.status === 204 || !answer.text) return undefined;
  const parsed = parseJson(answer.text);
  if (!parsed) throw new PortalApiError(500, INVALID_ANSWER, answer.text);
  return parsed.value as T;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A read's answer as the record the screens expect. An answer that holds none
 * (also a 204 or an empty body) is as unusable as one that isn't JSON.
 */
function record<T>(answer: unknown): T {
  if (isRecord(answer)) return answer as T;
  throw new PortalApiError(500, INVALID_ANSWER, answer ?? null);
}

/** The record that an answer wraps under `key`, with the same rule. */
function member<T>(answer: unknown, key: string): T {
  const wrapper = record<Record<string, unknown>>(answer);
  if (isRecord(wrapper[key])) return wrapper[key] as T;
  throw new PortalApiError(500, INVALID_ANSWER, answer);
}

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function positiveFloor(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : undefined;
}

// ---------------------------------------------------------------- events

export interface PortalEventsQuery {
  /** "proximos" (the default), "pasados" or "todos". */
  when?: string;
  q?: string;
  limit?: number;
}

export async function listPortalEvents(options: PortalEventsQuery = {}): Promise<PortalEventsPage> {
  const path = withQuery('/api/events', [
    ['when', options.when ?? 'proximos'],
    ['q', trimmedText(options.q)],
    ['limit', positiveFloor(options.limit)],
  ]);
  return record<PortalEventsPage>(await request(path));
}

export async function getPortalEvent(uuid: string): Promise<PortalEventDetail> {
  return record<PortalEventDetail>(await request(`/api/events/${pathParam(uuid)}`));
}

/** The event of a ticket, invitation or wristband code. The body key is `epc` for every kind of code. */
export async function findEventByCode(code: string): Promise<PortalEvent> {
  const answer = await request('/api/event-app/v1/entrar', { method: 'POST', body: { epc: code } });
  return member<PortalEvent>(answer, 'event');
}

// ---------------------------------------------------------------- videos and clips

export interface PortalVideosQuery {
  q?: string;
  page?: number;
  perPage?: number;
  event?: string;
}

export async function listPortalVideos(options: PortalVideosQuery = {}): Promise<PortalVideosPage> {
  const path = withQuery('/api/videos', [
    ['q', trimmedText(options.q)],
    ['page', positiveFloor(options.page)],
    ['per_page', positiveFloor(options.perPage)],
    ['event', trimmedText(options.event)],
  ]);
  return record<PortalVideosPage>(await request(path));
}

export async function getPortalVideo(slug: string): Promise<PortalVideo> {
  return member<PortalVideo>(await request(`/api/videos/${pathParam(slug)}`), 'video');
}

export interface PortalClipsQuery {
  limit?: number;
  event?: string;
}

export async function listPortalClips(options: PortalClipsQuery = {}): Promise<PortalClip[]> {
  const path = withQuery('/api/clips', [
    ['limit', positiveFloor(options.limit)],
    ['event', trimmedText(options.event)],
  ]);
  const answer = await request(path);
  return isRecord(answer) && Array.isArray(answer.clips) ? (answer.clips as PortalClip[]) : [];
}

/** The clip, whether the portal wraps it under `clip` or sends it bare. */
export async function getPortalClip(id: string | number): Promise<PortalClip> {
  const answer = record<Record<string, unknown>>(await request(`/api/clips/${pathParam(id)}`));
  return (isRecord(answer.clip) ? answer.clip : answer) as unknown as PortalClip;
}

export async function getPortalPlaylist(slug: string): Promise<PortalPlaylist> {
  return member<PortalPlaylist>(await request(`/api/playlists/${pathParam(slug)}`), 'playlist');
}

// ---------------------------------------------------------------- captions

/** An absolute address as it is; anything else under the portal, with exactly one "/" between. */
function resolveCaptionsUrl(captionsUrl: string): string {
  if (/^https?:\/\//i.test(captionsUrl)) return captionsUrl;
  return PORTAL_BASE_URL + (captionsUrl.startsWith('/') ? '' : '/') + captionsUrl;
}

/** The video's cues; an empty list when it has none or they can't be fetched. Never fails. */
export async function getPortalVideoCaptions(
  video: Pick<PortalVideo, 'captions_url'> | null | undefined,
): Promise<CaptionCue[]> {
  const address = trimmedText(video?.captions_url);
  if (address === undefined) return [];
  try {
    const answer = await httpRequest(resolveCaptionsUrl(address), {
      headers: { Accept: 'text/vtt' },
      timeoutMs: PORTAL_CAPTIONS_TIMEOUT_MS,
    });
    return answer.ok ? parseWebVtt(answer.text) : [];
  } catch {
    return [];
  }
}

// ---------------------------------------------------------------- comments

export type CommentCursor = string | number | null | undefined;

export async function listVideoComments(slug: string, before?: CommentCursor): Promise<VideoCommentsPage> {
  const cursor = before === null || before === undefined ? undefined : trimmedText(String(before));
  const path = withQuery(`/api/videos/${pathParam(slug)}/comments`, [['before', cursor]]);
  return record<VideoCommentsPage>(await request(path));
}

/** The created comment; undefined when the portal took it but answered with no body. */
export async function createVideoComment(
  slug: string,
  comment: NewVideoComment,
): Promise<VideoComment | undefined> {
  return request<VideoComment>(`/api/videos/${pathParam(slug)}/comments`, { method: 'POST', body: comment });
}

export async function reportVideoComment(commentId: string | number, reason: string): Promise<unknown> {
  const body: VideoCommentReport = { reason };
  return request(`/api/videos/comments/${pathParam(commentId)}/report`, { method: 'POST', body });
}

// ---------------------------------------------------------------- questions about a video

function toAnswerSources(sources: unknown, videoId: string, title: string): AnswerSource[] {
  if (!Array.isArray(sources)) return [];
  return sources.map((item: unknown, position) => {
    const source = isRecord(item) ? item : {};
    const index = source.index ?? position;
    return {
      chunk_id: `video-${videoId}-${String(index)}`,
      title,
      excerpt: typeof source.text === 'string' ? source.text : '',
      start_ms: typeof source.start_ms === 'number' ? source.start_ms : null,
      end_ms: typeof source.end_ms === 'number' ? source.end_ms : null,
    };
  });
}

export async function askPortalVideo(
  videoId: number | string,
  title: string,
  body: { question: string },
): Promise<KnowledgeAnswer> {
  const id = String(videoId).trim();
  const answer = record<PortalVideoAnswer>(
    await request(`/api/videos/${pathParam(id)}/ask`, { method: 'POST', body }),
  );
  return {
    answer: answer.answer,
    sources: toAnswerSources(answer.sources, id, title),
    modelo: typeof answer.modelo === 'string' ? answer.modelo : null,
    message: null,
  };
}

// ---------------------------------------------------------------- watch analytics

/** Reports watched time; true when the portal took it. Never fails. */
export async function watchPortalContent(report: WatchReportInput): Promise<boolean> {
  const body: WatchReport = {
    type: report.type,
    id: report.id,
    seconds: report.seconds,
    completed: report.completed === true,
    source: 'app',
  };
  try {
    await request('/api/analytics/watch', { method: 'POST', body, timeoutMs: PORTAL_WATCH_TIMEOUT_MS });
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- links

/** Marks a play address as the app's, unless it already names a `source`. */
function appendSource(url: string): string {
  const hash = url.indexOf('#');
  const before = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  if (/[?&]source=/.test(before)) return url;
  return `${before}${before.includes('?') ? '&' : '?'}source=app${fragment}`;
}

/** Where the app plays a video; none unless the portal says it can play. */
export function portalVideoPlayUrl(
  video: Pick<PortalVideo, 'id' | 'playable' | 'play_url'>,
): string | undefined {
  if (video.playable !== true) return undefined;
  const given = trimmedText(video.play_url);
  return appendSource(given ?? `${PORTAL_BASE_URL}/api/videos/${encodePathSegment(video.id)}/play`);
}

/** Where the app plays a clip, in a format other than the default "horizontal" when asked. */
export function portalClipPlayUrl(clip: Pick<PortalClip, 'clip_id' | 'play_url'>, format?: string): string {
  const playPath = `${PORTAL_BASE_URL}/api/clips/${encodePathSegment(clip.clip_id)}/play`;
  const wanted = (format ?? '').trim().toLowerCase();
  if (wanted !== '' && wanted !== 'horizontal')
    return appendSource(withQuery(playPath, [['format', wanted]]));
  return appendSource(trimmedText(clip.play_url) ?? playPath);
}

/** The page to share for a clip; never marked with a source. */
export function portalClipShareUrl(clip: Pick<PortalClip, 'clip_id' | 'share_url' | 'video_slug'>): string {
  const shareUrl = trimmedText(clip.share_url);
  if (shareUrl !== undefined) return shareUrl;
  const videoSlug = trimmedText(clip.video_slug);
  if (videoSlug !== undefined) return `${PORTAL_BASE_URL}/videos/${encodePathSegment(videoSlug)}`;
  return `${PORTAL_BASE_URL}/api/clips/${encodePathSegment(clip.clip_id)}`;
}

export function portalVideoPageUrl(video: Pick<PortalVideo, 'slug'>): string {
  return `${PORTAL_BASE_URL}/videos/${encodePathSegment(video.slug)}`;
}

export function portalPlaylistPageUrl(slug: string): string {
  return `${PORTAL_BASE_URL}/videos/playlist/${encodePathSegment(slug)}`;
}

/** The clip's id as a positive safe integer, for watch reports; none otherwise. */
export function portalClipNumericId(clip: Pick<PortalClip, 'clip_id'>): number | undefined {
  const text = clip.clip_id === undefined || clip.clip_id === null ? '' : String(clip.clip_id).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value > 0 && Number.isSafeInteger(value) ? value : undefined;
}
