// One participant's connection to a live session's chat room on Amazon IVS Chat,
// behind a small handle: a status with a Spanish reason, the received messages
// and a send that answers with the room's echo. Moderation never goes through
// the room (the live REST API does it); of the room's own events only message
// deletions are passed on, so that a deleted message goes for everyone.
import {
  ChatRoom,
  SendMessageRequest,
  type ChatError,
  type ChatMessage,
  type ChatToken,
  type DisconnectReason,
} from 'amazon-ivs-chat-messaging';

import { config } from '../lib/config';

export type ChatStatus = 'connecting' | 'connected' | 'disconnected';

/** One chat message as the chat screens show it. */
export interface ChatMessageView {
  id: string;
  userId: string;
  author: string;
  content: string;
  /** ISO 8601 in UTC with milliseconds. */
  sentAt: string;
  isSelf: boolean;
}

export interface CreateChatOptions {
  /** A token already issued for the room; it serves every connection when no provider is given. */
  token?: string;
  /** When given, every connection (the first one too) takes its token from it. */
  tokenProvider?: () => Promise<string>;
  /** An AWS region code or a messaging endpoint URL; default: the chat region. */
  regionOrUrl?: string;
  maxReconnectAttempts?: number;
  userId: string;
  /** Sent with every message as the attribute `name`. */
  userName: string;
}

export type ChatStatusListener = (status: ChatStatus, message: string | null) => void;
export type ChatMessageListener = (message: ChatMessageView) => void;
export type ChatDeletionListener = (messageId: string) => void;

export interface ChatHandle {
  connect(): void;
  /** Final: the handle never connects again. */
  disconnect(): void;
  send(text: string): Promise<ChatMessageView>;
  onStatus(listener: ChatStatusListener): () => void;
  onMessage(listener: ChatMessageListener): () => void;
  /** Receives the id of each message that the room deletes. */
  onMessageDeleted(listener: ChatDeletionListener): () => void;
}

export type CreateChat = (options: CreateChatOptions) => ChatHandle;

/** The longest message in UTF-16 code units, counted after trimming. */
export const MAX_CHAT_MESSAGE_LENGTH = 500;
export const DEFAULT_MAX_RECONNECT_ATTEMPTS = 3;
/** How long a sent message may wait for its echo before the send fails. */
export const SEND_ECHO_TIMEOUT_MS = 15_000;

export const NO_CHAT_TOKEN = 'La sesión no trajo chat_token; el chat no está disponible.';
export const EMPTY_PROVIDED_TOKEN = 'El proveedor de tokens devolvió un token vacío.';
export const CONNECT_REFUSED = 'No se pudo abrir el chat.';
export const EMPTY_MESSAGE = 'Escribe un mensaje.';
export const TOO_LONG_MESSAGE = `El mensaje supera ${MAX_CHAT_MESSAGE_LENGTH} caracteres.`;
export const NOT_CONNECTED = 'El chat no está conectado.';
export const ECHO_TIMED_OUT = 'El chat no confirmó el mensaje. Inténtalo de nuevo.';
export const CONNECTION_LOST_WHILE_SENDING = 'Se perdió la conexión antes de confirmar el mensaje.';
const ROOM_REFUSED = 'El chat rechazó el mensaje.';
const ANONYMOUS = 'Anónimo';

/** The notice each disconnect reason of the room shows; null shows none. */
const DISCONNECT_TEXTS: ReadonlyMap<string, string | null> = new Map([
  ['clientDisconnect', null],
  ['serverDisconnect', 'El servidor cerró la conexión del chat.'],
  ['socketError', 'No se pudo conectar al chat (red).'],
  ['fetchTokenError', 'El token del chat no es válido o expiró.'],
]);
const OTHER_DISCONNECT = 'Chat desconectado.';

export function disconnectText(reason: DisconnectReason | string): string | null {
  const text = DISCONNECT_TEXTS.get(reason);
  return text === undefined ? OTHER_DISCONNECT : text;
}

/** The room refused a message: its error code and message. */
export class ChatRoomRefusal extends Error {
  readonly code: number;

  constructor(message: string, code: number) {
    super(message);
    this.name = 'ChatRoomRefusal';
    this.code = code;
    Object.setPrototypeOf(this, ChatRoomRefusal.prototype);
  }
}

function isChatError(value: unknown): value is ChatError {
  return typeof value === 'object' && value !== null && 'errorCode' in value && 'errorMessage' in value;
}

function sendFailure(error: unknown): Error {
  if (error instanceof Error) return error;
  if (isChatError(error)) {
    const text = typeof error.errorMessage === 'string' ? error.errorMessage.trim() : '';
    return new ChatRoomRefusal(text || ROOM_REFUSED, Number(error.errorCode));
  }
  return new Error(ROOM_REFUSED);
}

function readableTime(value: unknown): number {
  const time =
    value instanceof Date ? value.getTime() : typeof value === 'string' ? new Date(value).getTime() : NaN;
  return Number.isNaN(time) ? Date.now() : time;
}

/** A received message as the chat shows it, `selfId` being the participant's chat user id. */
export function toMessageView(message: ChatMessage, selfId: string): ChatMessageView {
  const userId = typeof message.sender?.userId === 'string' ? message.sender.userId : '';
  const name = message.sender?.attributes?.name;
  const trimmedName = typeof name === 'string' ? name.trim() : '';
  return {
    id: message.id,
    userId,
    author: trimmedName || (userId.trim() === '' ? ANONYMOUS : userId),
    content: message.content,
    sentAt: new Date(readableTime(message.sendTime)).toISOString(),
    isSelf: userId === selfId,
  };
}

const UUID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/** A version-4 UUID from the platform when it has one, else from `random`. */
export function fallbackRequestId(random: () => number = Math.random): string {
  const platform = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof platform?.randomUUID === 'function') {
    try {
      return platform.randomUUID();
    } catch {
      // No random source behind it: the template below serves.
    }
  }
  return UUID_TEMPLATE.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(random() * 16) & 0xf;
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}

function sendRequest(content: string, attributes: Record<string, string>): SendMessageRequest {
  try {
    return new SendMessageRequest(content, attributes);
  } catch {
    // The library draws its request id from crypto.getRandomValues, which a
    // device without the polyfill lacks.
    return { action: 'SEND_MESSAGE', requestId: fallbackRequestId(), content, attributes };
  }
}

/** Calls each listener in order. */
function notify<Args extends unknown[]>(listeners: Set<(...args: Args) => void>, ...args: Args): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch {
      // One listener's fault must not keep the others uninformed.
    }
  }
}

/** Adds a listener to a set and gives the function that takes it off again. */
function listen<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

export function createIvsChat(options: CreateChatOptions): ChatHandle {
  const fixedToken = typeof options.token === 'string' ? options.token.trim() : '';
  const provider = typeof options.tokenProvider === 'function' ? options.tokenProvider : undefined;
  if (fixedToken === '' && provider === undefined) throw new Error(NO_CHAT_TOKEN);
  const { userId, userName } = options;

  // Asked by the room for each connection it opens; a throw becomes its "fetchTokenError".
  const fetchToken = async (): Promise<ChatToken> => {
    const answer: unknown = provider ? await provider() : fixedToken;
    const token = typeof answer === 'string' ? answer.trim() : '';
    if (token === '') throw new Error(EMPTY_PROVIDED_TOKEN);
    return { token };
  };

  const room = new ChatRoom({
    regionOrUrl: options.regionOrUrl || config.chatRegion,
    tokenProvider: fetchToken,
    maxReconnectAttempts: options.maxReconnectAttempts ?? DEFAULT_MAX_RECONNECT_ATTEMPTS,
    id: userId,
  });
  room.logLevel = 'error';

  let status: ChatStatus = 'disconnected';
  let finished = false;
  const statusListeners = new Set<ChatStatusListener>();
  const messageListeners = new Set<ChatMessageListener>();
  const deletionListeners = new Set<ChatDeletionListener>();
  // Sends waiting for their echo. The room settles a send only by its echo or
  // its refusal, so a connection that goes away would leave them waiting forever.
  const pendingSends = new Set<(error: Error) => void>();

  const failPendingSends = (text: string) => {
    for (const fail of [...pendingSends]) fail(new Error(text));
  };

  const report = (next: ChatStatus, message: string | null) => {
    status = next;
    if (next !== 'connected') failPendingSends(CONNECTION_LOST_WHILE_SENDING);
    notify(statusListeners, next, message);
  };

  const unsubscribe = [
    room.addListener('connecting', () => {
      if (!finished) report('connecting', null);
    }),
    room.addListener('connect', () => {
      if (!finished) report('connected', null);
    }),
    room.addListener('disconnect', (reason) => {
      if (!finished) report('disconnected', disconnectText(reason));
    }),
    room.addListener('message', (received) => {
      if (!finished) notify(messageListeners, toMessageView(received, userId));
    }),
    room.addListener('messageDelete', (deletion) => {
      if (!finished) notify(deletionListeners, deletion.messageId);
    }),
  ];

  const waitForEcho = (echo: Promise<ChatMessage>) =>
    new Promise<ChatMessage>((resolve, reject) => {
      const settle = (finish: () => void) => {
        if (!pendingSends.delete(fail)) return;
        clearTimeout(timer);
        finish();
      };
      const fail = (error: Error) => settle(() => reject(error));
      const timer = setTimeout(() => fail(new Error(ECHO_TIMED_OUT)), SEND_ECHO_TIMEOUT_MS);
      pendingSends.add(fail);
      echo.then(
        (message) => settle(() => resolve(message)),
        (error: unknown) => fail(sendFailure(error)),
      );
    });

  return {
    connect() {
      if (finished) return;
      report('connecting', null);
      try {
        room.connect();
      } catch (error) {
        report('disconnected', errorText(error, CONNECT_REFUSED));
      }
    },

    disconnect() {
      if (finished) return;
      finished = true;
      try {
        room.disconnect();
      } catch {
        // The handle is over either way.
      }
      for (const remove of unsubscribe) remove();
      report('disconnected', null);
    },

    async send(text) {
      const content = typeof text === 'string' ? text.trim() : '';
      if (content === '') throw new Error(EMPTY_MESSAGE);
      if (content.length > MAX_CHAT_MESSAGE_LENGTH) throw new Error(TOO_LONG_MESSAGE);
      if (status !== 'connected') throw new Error(NOT_CONNECTED);
      const echo = room.sendMessage(sendRequest(content, { name: userName }));
      return toMessageView(await waitForEcho(echo), userId);
    },

    onStatus: (listener) => listen(statusListeners, listener),
    onMessage: (listener) => listen(messageListeners, listener),
    onMessageDeleted: (listener) => listen(deletionListeners, listener),
  };
}
