// A WebSocket that tests drive by hand: the code under test sees the browser
// API, the test opens, feeds and closes the socket.

type Listener = (event: unknown) => void;

/**
 * Each new socket adds itself to the shared instances list and stays CONNECTING until the test
 * calls open(). Every event goes through emit, which serves both the on... properties and the
 * added listeners, and both ways of closing meet in finish.
 */
export class FakeWebSocket {
  /**
   * These are the browser's own readyState numbers, so comparisons with plain numbers hold too. No
   * method here sets CLOSING: a close goes straight to CLOSED.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /** Every socket made since the last reset, oldest first. */
  static instances: FakeWebSocket[] = [];

  static reset(): void {
    // A fresh array, not an emptied one, so a list that a test took earlier keeps its sockets.
    FakeWebSocket.instances = [];
  }

  static latest(): FakeWebSocket {
    const socket = FakeWebSocket.instances[FakeWebSocket.instances.length - 1];
    if (!socket) throw new Error('no WebSocket was created');
    return socket;
  }

  readonly url: string;
  readyState = FakeWebSocket.CONNECTING;
  readonly sent: string[] = [];
  /**
   * Set only by close(), so after serverClose() alone it is still null and a test can tell which
   * side ended the connection.
   */
  closedWith: { code?: number; reason?: string } | null = null;
  onopen: Listener | null = null;
  onmessage: Listener | null = null;
  onclose: Listener | null = null;
  onerror: Listener | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(url: string) {
    this.url = url;
    FakeWebSocket.instances.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    // A Set, so adding the same listener twice calls it once per event, as in the browser.
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  send(data: string): void {
    // Stricter than the browser, which throws only while connecting: here sending after a close
    // throws as well.
    if (this.readyState !== FakeWebSocket.OPEN) throw new Error('WebSocket is not open');
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    // A repeated close does nothing, so closedWith keeps the first arguments and no second close
    // event follows.
    if (this.readyState === FakeWebSocket.CLOSED) return;
    this.closedWith = { code, reason };
    this.finish(code ?? 1005, reason ?? '');
  }

  /** The messages sent so far, parsed as JSON. */
  sentJson(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  // The server's side.
  open(): void {
    this.readyState = FakeWebSocket.OPEN;
    this.emit('open', {});
  }

  receive(data: unknown): void {
    // Strings pass unchanged, which lets a test feed malformed JSON; anything else is serialised,
    // so { a: 1 } arrives as '{"a":1}'.
    this.emit('message', { data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  fail(message = 'socket error'): void {
    // The state stays as it was; a test that wants the socket closed after the error calls
    // serverClose() next.
    this.emit('error', { message });
  }

  serverClose(code = 1006, reason = ''): void {
    this.finish(code, reason);
  }

  private finish(code: number, reason: string): void {
    // Set before the event goes out, so a close handler already reads CLOSED.
    this.readyState = FakeWebSocket.CLOSED;
    // Only 1000 counts as clean: close(1000) gives wasClean true, while close() reports 1005 and
    // serverClose() 1006, both false.
    this.emit('close', { code, reason, wasClean: code === 1000 });
  }

  private emit(type: string, event: unknown): void {
    const handler = { open: this.onopen, message: this.onmessage, close: this.onclose, error: this.onerror }[
      type
    ];
    // The property handler runs before the added listeners, and all of them run synchronously, so
    // their immediate effects are visible once the test's call returns.
    handler?.(event);
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
