// One connection to the live channel: greets and subscribes on every open,
// pings, closes a silent socket, reconnects with growing delays, queues what is
// sent while down and fetches a snapshot at every open. It never throws to its
// callers: every problem is an "error" event, and only `disconnect` stops it.
import { api as defaultApi } from '../api';
import type { LiveApi } from '../api';
import type { LiveSnapshot } from '../api/types';
import { config } from '../lib/config';
import { encodePathSegment } from '../lib/url';
import type { LiveFrame } from './liveEvents';

/**
 * `reconnecting` covers both the wait and the attempt after it, until a socket opens. `closed` is
 * set only when there is no address to connect to; a lost connection never ends there.
 */
export type WsStatus = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'closed';

/** The part of the platform's WebSocket the client uses. */
export interface SocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => SocketLike;

export interface WsClientOptions {
  /** Base address, used exactly as given; defaults to the build's WebSocket URL. */
  url?: string;
  api?: Pick<LiveApi, 'getSnapshot'>;
  websocketFactory?: WebSocketFactory;
  now?: () => number;
  pingIntervalMs?: number;
  /**
   * Longest silence allowed, in milliseconds. It is checked only at ping ticks, so with the
   * defaults of 25 s and 60 s a mute socket is closed at 75 s.
   */
  deadAfterMs?: number;
  initialBackoffMs?: number;
  maxBackoffMs?: number;
  /**
   * How long a connection must have been open for its loss to start the delays again from the
   * first one.
   */
  stableAfterMs?: number;
}

export interface WsEventMap {
  status: WsStatus;
  error: Error;
  message: LiveFrame;
  snapshot: LiveSnapshot;
}

export type WsEventName = keyof WsEventMap;
export type WsListener<K extends WsEventName> = (value: WsEventMap[K]) => void;

/** What the client sends: a record with its `type` first. */
export type LiveClientMessage = { type: string } & Record<string, unknown>;

export const WS_URL_SETTING = 'EXPO_PUBLIC_WS_URL';
/**
 * Beyond this the oldest messages are dropped.
 */
export const MAX_QUEUED_MESSAGES = 50;

// The platform's socket fits SocketLike; its handlers only receive richer events.
const platformWebSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * Arrays need their own test, since `typeof` calls them objects too. Beyond the text `type`
 * nothing is examined, so the other fields are for the listener to check.
 */
function isLiveFrame(value: unknown): value is LiveFrame {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}

/**
 * Only the socket held in `socket` counts. Each handler compares its own socket with that field,
 * so one that was put aside can still fire without touching the state. Callbacks to listeners run
 * in the middle of these methods and may call `connect` or `disconnect`, which is why some steps
 * check the state again after an event.
 */
export class WsClient {
  private readonly url: string;
  private readonly api: Pick<LiveApi, 'getSnapshot'>;
  private readonly websocketFactory: WebSocketFactory;
  private readonly now: () => number;
  private readonly pingIntervalMs: number;
  private readonly deadAfterMs: number;
  private readonly initialBackoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly stableAfterMs: number;

  private socket: SocketLike | null = null;
  /**
   * Kept trimmed; null until the first `connect` and after `disconnect`.
   */
  private token: string | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private status: WsStatus = 'idle';
  /**
   * Attempts scheduled since the last reset; the exponent of the next delay.
   */
  private attempt = 0;
  /**
   * Set by `disconnect` and cleared by `connect`; while it is set, nothing opens or schedules a
   * connection.
   */
  private manual = false;
  /**
   * Time of the last frame of any kind, or of the open if none has come yet.
   */
  private lastSeen = 0;
  /**
   * Zero means that the current socket hasn't opened, so its loss can't count as the end of a
   * stable connection.
   */
  private openedAt = 0;
  private topics: string[] = [];
  /**
   * Messages sent before the first `connect` wait here too, and the first token's connection takes
   * them.
   */
  private queue: LiveClientMessage[] = [];
  private readonly listeners = new Map<WsEventName, Set<WsListener<WsEventName>>>();

  constructor(options: WsClientOptions = {}) {
    this.url = options.url ?? config.liveWsUrl;
    this.api = options.api ?? defaultApi;
    this.websocketFactory = options.websocketFactory ?? platformWebSocket;
    this.now = options.now ?? Date.now;
    this.pingIntervalMs = options.pingIntervalMs ?? 25000;
    this.deadAfterMs = options.deadAfterMs ?? 60000;
    this.initialBackoffMs = options.initialBackoffMs ?? 1000;
    this.maxBackoffMs = options.maxBackoffMs ?? 30000;
    this.stableAfterMs = options.stableAfterMs ?? 5000;
  }

  connect(token: string): void {
    const trimmed = (token ?? '').trim();
    if (trimmed === '') {
      this.disconnect();
      return;
    }
    // `closed` isn't among these, so calling again with the same token makes a new attempt.
    const running =
      this.status === 'connecting' || this.status === 'connected' || this.status === 'reconnecting';
    if (trimmed === this.token && running) return;
    this.manual = false;
    // Messages queued for another member must not reach this one's connection.
    if (this.token !== null && this.token !== trimmed) this.queue = [];
    this.token = trimmed;
    this.attempt = 0;
    this.openedAt = 0;
    this.clearReconnectTimer();
    // The old socket must be let go before the new one opens: its late close event then finds
    // another socket in place and schedules nothing.
    this.teardownSocket();
    this.open();
  }

  /**
   * Replaces the whole list rather than adding to it. The list is sent now only if connected;
   * otherwise the next open sends it.
   */
  subscribe(topics: readonly string[]): void {
    this.topics = [...new Set(topics)];
    if (this.topics.length > 0 && this.socket !== null && this.status === 'connected') {
      this.rawSend(this.subscribeMessage());
    }
  }

  on<K extends WsEventName>(event: K, listener: WsListener<K>): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as WsListener<WsEventName>);
    this.listeners.set(event, set);
    return () => {
      // Looked up again because a set is discarded once empty, and a later `on` may have put a new
      // one in its place.
      const current = this.listeners.get(event);
      if (!current) return;
      current.delete(listener as WsListener<WsEventName>);
      if (current.size === 0) this.listeners.delete(event);
    };
  }

  send(message: LiveClientMessage): void {
    // A socket exists while it is still connecting, so the status has to be checked as well.
    if (this.socket !== null && this.status === 'connected') {
      this.rawSend(message);
      return;
    }
    this.queue.push(message);
    if (this.queue.length > MAX_QUEUED_MESSAGES)
      this.queue.splice(0, this.queue.length - MAX_QUEUED_MESSAGES);
  }

  disconnect(): void {
    this.manual = true;
    this.token = null;
    this.topics = [];
    this.queue = [];
    this.attempt = 0;
    this.openedAt = 0;
    this.clearReconnectTimer();
    this.stopHeartbeat();
    this.teardownSocket();
    // Announced last, when everything is cleared, so a listener that calls `connect` at once
    // starts from a clean state.
    this.setStatus('idle');
  }

  getStatus(): WsStatus {
    return this.status;
  }

  private open(): void {
    const token = this.token;
    if (this.manual || token === null) return;
    if (this.url === '') {
      this.emit('error', new Error(`${WS_URL_SETTING} no está configurada`));
      this.setStatus('closed');
      return;
    }
    // A retry keeps showing `reconnecting` instead of switching to `connecting` at each attempt.
    if (this.status !== 'reconnecting') this.setStatus('connecting');
    // A status listener may have disconnected.
    if (this.manual) return;
    const encoded = encodePathSegment(token);
    const address = `${this.url}${this.url.includes('?') ? '&' : '?'}token=${encoded}`;
    let socket: SocketLike;
    try {
      socket = this.websocketFactory(address);
    } catch (error) {
      // Platforms quote the bad address in their message; the token must not travel with it.
      const { message } = asError(error);
      // Splitting and joining replaces every occurrence as plain text, so characters such as "+"
      // in a token need no escaping.
      this.emit('error', new Error(message.split(encoded).join('…').split(token).join('…')));
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.openedAt = 0;
    socket.onopen = () => {
      if (this.socket === socket) this.handleOpen(socket);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      // Noted before the frame is read, so even an unreadable one proves the connection alive.
      this.lastSeen = this.now();
      this.handleRaw(event?.data);
    };
    socket.onerror = () => {
      if (this.socket === socket) this.emit('error', new Error('Error de WebSocket'));
    };
    socket.onclose = () => {
      if (this.socket === socket) this.handleClose();
    };
  }

  private handleOpen(socket: SocketLike): void {
    this.openedAt = this.now();
    this.lastSeen = this.openedAt;
    this.setStatus('connected');
    // A status listener may have disconnected or replaced the socket.
    if (this.socket !== socket) return;
    // The order is fixed: the greeting, then what was queued, then the topics.
    this.rawSend({ type: 'hello' });
    this.flushQueue();
    if (this.topics.length > 0) this.rawSend(this.subscribeMessage());
    this.startHeartbeat();
    void this.fetchSnapshot(socket);
  }

  private handleClose(): void {
    this.socket = null;
    this.stopHeartbeat();
    // Must come before scheduling, which reads `attempt`. With the defaults, a connection lost
    // after 5000 ms waits 1 s again, while one lost after 4999 ms goes on to the next longer
    // delay.
    if (this.openedAt !== 0 && this.now() - this.openedAt >= this.stableAfterMs) this.attempt = 0;
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.manual || this.token === null || this.reconnectTimer !== null) return;
    // With the defaults: 1, 2, 4, 8 and 16 s, then 30 s, since 32 s is over the maximum.
    const delay = Math.min(this.initialBackoffMs * 2 ** this.attempt, this.maxBackoffMs);
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      // Cleared before opening: if the factory throws, `open` schedules again, and a timer still
      // noted here would make that call return without doing anything.
      this.reconnectTimer = null;
      if (!this.manual) this.open();
    }, delay);
    // Comes after the timer is stored, so a listener that disconnects on this status finds the
    // timer and cancels it.
    this.setStatus('reconnecting');
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.pingTimer = setInterval(() => this.heartbeat(), this.pingIntervalMs);
  }

  private heartbeat(): void {
    const socket = this.socket;
    if (socket === null || this.status !== 'connected') return;
    const silence = this.now() - this.lastSeen;
    if (silence > this.deadAfterMs) {
      this.emit('error', new Error(`WebSocket sin latido durante ${Math.round(silence / 1000)} s`));
      try {
        socket.close(4001, 'heartbeat timeout');
      } catch {
        // The close handler reconnects; a socket that can't even close is left to the platform.
      }
      // No ping goes to a socket just given up; its close event leads to the reconnection.
      return;
    }
    this.rawSend({ type: 'ping' });
  }

  private stopHeartbeat(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private rawSend(message: LiveClientMessage): void {
    if (this.socket === null) return;
    try {
      this.socket.send(JSON.stringify(message));
    } catch (error) {
      // The message that failed isn't put back in the queue; the error event is the only trace of
      // it.
      this.emit('error', asError(error));
    }
  }

  private flushQueue(): void {
    const pending = this.queue;
    this.queue = [];
    for (const message of pending) this.rawSend(message);
  }

  private handleRaw(data: unknown): void {
    if (typeof data !== 'string') {
      this.emit('error', new Error('Mensaje WebSocket no textual'));
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      this.emit('error', new Error('Mensaje WebSocket con JSON inválido'));
      return;
    }
    if (!isLiveFrame(parsed)) {
      this.emit('error', new Error('Mensaje WebSocket sin tipo'));
      return;
    }
    this.emit('message', parsed);
  }

  /**
   * Takes the socket it was started for, because the connection may change while the answer is on
   * its way; an answer or a failure that comes too late is dropped.
   */
  private async fetchSnapshot(socket: SocketLike): Promise<void> {
    let snapshot: LiveSnapshot;
    try {
      snapshot = await this.api.getSnapshot();
    } catch (error) {
      if (this.isCurrent(socket)) this.emit('error', asError(error));
      return;
    }
    if (this.isCurrent(socket)) this.emit('snapshot', snapshot);
  }

  private isCurrent(socket: SocketLike): boolean {
    return this.socket === socket && !this.manual;
  }

  private subscribeMessage(): LiveClientMessage {
    return { type: 'subscribe', topics: [...this.topics] };
  }

  private teardownSocket(): void {
    const old = this.socket;
    // Cleared before closing, so the close event, even one fired during `close`, isn't taken for a
    // lost connection.
    this.socket = null;
    this.stopHeartbeat();
    if (old === null) return;
    try {
      old.close(1000, 'client teardown');
    } catch {
      // Already closed or never opened: nothing more to do.
    }
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private setStatus(status: WsStatus): void {
    if (status === this.status) return;
    // Stored before the event goes out, so `getStatus` inside a listener already gives the new
    // value.
    this.status = status;
    this.emit('status', status);
  }

  private emit<K extends WsEventName>(event: K, value: WsEventMap[K]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Goes through a copy, so a listener added or removed during delivery changes only who hears
    // the next event.
    for (const listener of [...set]) {
      try {
        (listener as WsListener<K>)(value);
      } catch {
        // One failing listener must not keep the others from hearing the event.
      }
    }
  }
}
