// The session's sound, recorded on the device while the host streams, and its
// upload for transcription once the session ended: a presigned URL from the
// live API, one PUT of the file, and the confirmation, with one retry of the
// whole sequence. The upload never fails its caller.

import { api as defaultApi, type LiveApi } from '../../api';
import { redactSecrets } from '../../lib/redactSecrets';
import { audioFileSystem as defaultFileSystem } from './audioFiles';
import {
  AUDIO_CONTENT_TYPE,
  MAX_INLINE_UPLOAD_BYTES,
  MAX_S3_BODY_CHARS,
  type AudioFileSystem,
  type PlatformRecorder,
  type RecordedAudio,
  type RecorderPlatform,
} from './audioTypes';

export interface LocalAudioRecorder {
  start(): Promise<void>;
  stop(): Promise<RecordedAudio | null>;
}

/** The device's recorder, loaded on first use: its native module is needed only once a session records. */
function devicePlatform(): RecorderPlatform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./expoRecorder') as typeof import('./expoRecorder')).expoRecorderPlatform;
}

const wholeAtLeast0 = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;

export function createAudioRecorder(given?: RecorderPlatform): LocalAudioRecorder {
  let held: PlatformRecorder | null = null;
  return {
    async start() {
      if (held?.isRecording) return;
      const platform = given ?? devicePlatform();
      await platform.setAudioMode();
      const recorder = platform.createRecorder();
      held = recorder;
      await recorder.prepareToRecordAsync();
      recorder.record();
    },
    async stop() {
      const recorder = held;
      held = null;
      if (recorder === null) return null;
      if (recorder.isRecording) {
        try {
          await recorder.stop();
        } catch {
          // The file written so far is still worth uploading.
        }
      }
      const status = recorder.getStatus();
      const uri = status.url || recorder.uri;
      if (!uri) return null;
      const reported = status.fileSize ?? status.size;
      const size =
        typeof reported === 'number' ? reported : await (given ?? devicePlatform()).fileSize?.(uri);
      return {
        uri,
        contentType: AUDIO_CONTENT_TYPE,
        sizeBytes: wholeAtLeast0(size),
        durationMs: wholeAtLeast0(status.durationMillis),
      };
    },
  };
}

export async function requestMicrophonePermission(): Promise<boolean> {
  try {
    return await devicePlatform().requestPermission();
  } catch {
    return false;
  }
}

export interface S3PutResult {
  ok: boolean;
  status: number;
  body: string;
}

export interface AudioUploadResult {
  ok: boolean;
  attempts: number;
  jobId: string | null;
  error: string | null;
}

/** One PUT of the file; `signal` aborts it once its time is up. */
export type PutAudio = (url: string, recording: RecordedAudio, signal?: AbortSignal) => Promise<S3PutResult>;

export interface UploadOptions {
  api?: Pick<LiveApi, 'requestAudioUpload' | 'completeAudioUpload'>;
  putAudio?: PutAudio;
  /** Where the confirmed recording is deleted from the device. */
  fileSystem?: Pick<AudioFileSystem, 'remove'>;
}

export const PUT_TIME_FLOOR_MS = 60000;
/** A slow uplink's pace: the time limit grows by a second per 64 KB of file. */
export const PUT_BYTES_PER_SECOND = 65536;

/** How long one PUT of a file of `sizeBytes` may take before it counts as failed. */
export function putTimeLimitMs(sizeBytes: number): number {
  const size = Number.isFinite(sizeBytes) && sizeBytes > 0 ? sizeBytes : 0;
  return PUT_TIME_FLOOR_MS + Math.ceil(size / PUT_BYTES_PER_SECOND) * 1000;
}

/** `run`, failed and aborted once `ms` have passed without an answer. */
async function withTimeLimit<T>(run: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`Tiempo de espera agotado (${Math.round(ms / 1000)} s)`));
    }, ms);
  });
  try {
    return await Promise.race([run(abort.signal), expiry]);
  } finally {
    clearTimeout(timer);
  }
}

export function errorMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  if (typeof failure === 'string' && failure !== '') return failure;
  return 'Error desconocido al subir el audio';
}

export function isOkStatus(status: unknown): boolean {
  return typeof status === 'number' && status >= 200 && status <= 299;
}

interface ResponseLike {
  text?: () => Promise<unknown>;
  body?: unknown;
}

export async function readBodyText(response: ResponseLike | null | undefined): Promise<string> {
  if (!response) return '';
  if (typeof response.text === 'function') {
    try {
      const text = await response.text();
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }
  return typeof response.body === 'string' ? response.body : '';
}

export function truncate(text: string, length = MAX_S3_BODY_CHARS): string {
  const trimmed = text.trim();
  return trimmed.length > length ? `${trimmed.slice(0, length)}…` : trimmed;
}

export function s3ErrorMessage(status: unknown, body: unknown): string {
  const statusText = typeof status === 'number' ? String(status) : 'sin status';
  const text = truncate(typeof body === 'string' ? body : '');
  return text === '' ? `S3 respondió ${statusText} al subir el audio` : `S3 respondió ${statusText}: ${text}`;
}

export function urlHost(url: string): string {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(url);
  return match ? match[1] : 'S3';
}

export function formatBytes(bytes: number): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '0 B';
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const text = value >= 10 || unit === 0 ? value.toFixed(0) : value.toFixed(1);
  return `${text} ${units[unit]}`;
}

/** A streamed body is an object that gives its bytes and carries a content type. */
function canStream(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const file = body as { bytes?: unknown; type?: unknown };
  return typeof file.bytes === 'function' && typeof file.type === 'string';
}

type FetchPut = (url: string, init: RequestInit) => Promise<Response>;

async function putBody(
  url: string,
  contentType: string,
  body: unknown,
  fetchImpl: FetchPut,
  signal?: AbortSignal,
) {
  // Presigned URLs carry their own credentials: no bearer token. The time
  // limit is the upload's, which grows with the file.
  const response = await fetchImpl(url, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: body as BodyInit,
    signal,
  });
  const status = typeof response.status === 'number' ? response.status : 0;
  return { ok: isOkStatus(status), status, body: await readBodyText(response) };
}

export async function putAudioToS3(
  url: string,
  recording: RecordedAudio,
  fileSystem: AudioFileSystem = defaultFileSystem,
  fetchImpl: FetchPut = (url, init) => fetch(url, init),
  signal?: AbortSignal,
): Promise<S3PutResult> {
  const file = await fileSystem.open(recording.uri);
  const size = typeof file.size === 'number' && Number.isFinite(file.size) ? file.size : null;
  if (size !== null && size <= 0) {
    throw new Error('El audio local está vacío o no se encuentra (0 bytes): no hay nada que subir.');
  }
  const small = size === null || size <= MAX_INLINE_UPLOAD_BYTES;
  if (small && canStream(file.body)) return putBody(url, recording.contentType, file.body, fetchImpl, signal);
  if (fileSystem.nativeUpload) {
    const answer = await fileSystem.nativeUpload(recording.uri, url, recording.contentType, signal);
    const status = typeof answer.status === 'number' ? answer.status : 0;
    return { ok: isOkStatus(status), status, body: typeof answer.body === 'string' ? answer.body : '' };
  }
  if (small) return putBody(url, recording.contentType, await file.bytes(), fetchImpl, signal);
  throw new Error(
    `El audio local es demasiado grande (${formatBytes(size ?? 0)}) y esta plataforma no puede subirlo ` +
      `en streaming: el máximo por memoria es ${formatBytes(MAX_INLINE_UPLOAD_BYTES)}.`,
  );
}

async function uploadOnce(
  sessionId: string,
  recording: RecordedAudio,
  client: NonNullable<UploadOptions['api']>,
  putAudio: PutAudio,
): Promise<string | null> {
  const ticket = await client.requestAudioUpload(sessionId, {
    content_type: recording.contentType,
    size_bytes: recording.sizeBytes,
  });
  const url: unknown = ticket?.upload_url;
  if (typeof url !== 'string' || url === '')
    throw new Error('La API no devolvió una URL de subida para el audio');
  let put: S3PutResult;
  try {
    put = await withTimeLimit(
      (signal) => putAudio(url, recording, signal),
      putTimeLimitMs(recording.sizeBytes),
    );
  } catch (failure) {
    // The host only: the presigned query string never reaches a message.
    throw new Error(`No se pudo subir el audio a S3 (${urlHost(url)}): ${errorMessage(failure)}`);
  }
  if (!put.ok) throw new Error(s3ErrorMessage(put.status, put.body));
  const done = await client.completeAudioUpload(sessionId);
  if (done?.ok !== true) throw new Error('La API no confirmó la subida del audio');
  return typeof done.job_id === 'string' ? done.job_id : null;
}

const ATTEMPTS = 2;

export async function uploadSessionAudio(
  sessionId: string,
  recording: RecordedAudio,
  options: UploadOptions = {},
): Promise<AudioUploadResult> {
  const client = options.api ?? defaultApi;
  const putAudio: PutAudio =
    options.putAudio ?? ((url, audio, signal) => putAudioToS3(url, audio, undefined, undefined, signal));
  let lastFailure: unknown = null;
  for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
    try {
      const jobId = await uploadOnce(sessionId, recording, client, putAudio);
      // Confirmed: the server has the file, and the phone need not keep it.
      try {
        await (options.fileSystem ?? defaultFileSystem).remove?.(recording.uri);
      } catch {
        // A file left behind costs space, not the upload.
      }
      return { ok: true, attempts: attempt, jobId, error: null };
    } catch (failure) {
      lastFailure = failure;
    }
  }
  // Until then the file stays on the device for a retry.
  return { ok: false, attempts: ATTEMPTS, jobId: null, error: redactSecrets(errorMessage(lastFailure)) };
}
