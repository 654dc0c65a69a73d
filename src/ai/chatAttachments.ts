// Attachments of the organisation chat: each picked file goes to storage in one
// PUT to the presigned address of its ticket, then the message names them.
import { api as liveApi, type LiveApi } from '../api';
import type { ChatAttachmentRef, OrgChatMessage, SendChatMessageBody } from '../api/types';

/** A file chosen for attachment, held whole in memory until it is sent or dropped. */
export interface PickedFile {
  name: string;
  contentType: string;
  /** As the picker reported it; 0 when it reported none. */
  size: number;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface PutRequest {
  method: 'PUT';
  headers: Record<string, string>;
  body: Uint8Array<ArrayBuffer>;
}

/** The HTTP function of the PUT; its answer is judged by `isOk`. */
export type PutFetch = (url: string, request: PutRequest) => Promise<unknown>;

export type ChatSendApi = Pick<LiveApi, 'requestChatAttachment' | 'sendChatMessage'>;

export interface ChatSendOptions {
  api?: ChatSendApi;
  fetch?: PutFetch;
}

const platformFetch: PutFetch = (url, request) => globalThis.fetch(url, request);

const KB = 1024;
const MB = 1024 * 1024;

/** "1023 B", "2 KB", "1.5 MB". */
export function sizeLabel(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (size < KB) return `${size} B`;
  if (size < MB) return `${Math.floor(size / KB + 0.5)} KB`;
  return `${(size / MB).toFixed(1)} MB`;
}

const TYPE_BY_ENDING: readonly (readonly [string, string])[] = [
  ['.pdf', 'application/pdf'],
  ['.txt', 'text/plain'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.webp', 'image/webp'],
  ['.gif', 'image/gif'],
  ['.heic', 'image/heic'],
];

/** The type a picker reported, else the one the name's ending tells. */
export function contentTypeFromName(name: string, reported?: string | null): string {
  if (typeof reported === 'string' && reported !== '') return reported;
  const lower = name.toLowerCase();
  return TYPE_BY_ENDING.find(([ending]) => lower.endsWith(ending))?.[1] ?? 'application/octet-stream';
}

function fieldOf(answer: unknown, key: 'ok' | 'status'): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
}

function statusOf(answer: unknown): number | null {
  const status = fieldOf(answer, 'status');
  return typeof status === 'number' && Number.isFinite(status) ? status : null;
}

/** A boolean `ok` decides; otherwise a 2xx status. */
export function isOk(answer: unknown): boolean {
  const ok = fieldOf(answer, 'ok');
  if (typeof ok === 'boolean') return ok;
  const status = statusOf(answer);
  return status !== null && status >= 200 && status <= 299;
}

/** Uploads one file and gives what the message send carries for it. */
export async function uploadChatAttachment(
  file: PickedFile,
  options: ChatSendOptions = {},
): Promise<ChatAttachmentRef> {
  const api = options.api ?? liveApi;
  const put = options.fetch ?? platformFetch;
  const ticket = await api.requestChatAttachment({
    name: file.name,
    content_type: file.contentType,
    size_bytes: file.size,
  });
  // The address carries its own signature: no bearer token, no other header, no time limit.
  const answer = await put(ticket.upload_url, {
    method: 'PUT',
    headers: { 'Content-Type': file.contentType },
    body: file.bytes,
  });
  if (!isOk(answer)) {
    const status = statusOf(answer);
    throw new Error(`No se pudo subir el archivo (S3 respondió ${status ?? 'sin status'})`);
  }
  return {
    key: ticket.key,
    attachment_id: ticket.attachment_id,
    name: file.name,
    content_type: file.contentType,
    size_bytes: file.size,
  };
}

/** Uploads the files one after another, then sends the message; the first failure ends it all. */
export async function sendChatMessageWithAttachments(
  text: string,
  files: readonly PickedFile[],
  options: ChatSendOptions = {},
): Promise<OrgChatMessage> {
  const api = options.api ?? liveApi;
  const refs: ChatAttachmentRef[] = [];
  for (const file of files) refs.push(await uploadChatAttachment(file, { ...options, api }));
  const body: SendChatMessageBody = { texto: text.trim() };
  if (refs.length > 0) body.adjuntos = refs;
  return (await api.sendChatMessage(body)).message;
}
