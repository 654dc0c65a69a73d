/*
 * Drives the channel client by hand, with a fake socket and fake timers, so that opens, losses and
 * silences fall on exact milliseconds. `setup` builds a client and records its errors, statuses,
 * messages and snapshots; a test then opens, feeds or closes the newest fake socket and compares
 * what was sent and recorded. Time moves only when a test advances it, and both the timers and the
 * client's clock follow. Snapshot answers travel through promises instead, so those tests wait for
 * microtasks rather than advancing the time.
 */
import type { LiveSnapshot } from '../api/types';
import { FakeWebSocket } from '../test/FakeWebSocket';
import { WsClient, WsClientOptions, WsStatus } from './WsClient';

const SNAPSHOT: LiveSnapshot = {
  sessions: [],
  docs: [],
  active_agents: [],
  server_time: '2026-01-01T00:00:00Z',
};
const TOPICS = ['live:sessions', 'ai:activity', 'ai:documents', 'chat:global'];

/**
 * The options are spread last, so a test can replace any default. The returned `api` stays the
 * default mock even when a test passes its own, and then records no calls.
 */
function setup(options: WsClientOptions = {}) {
  const api = { getSnapshot: jest.fn(async () => SNAPSHOT) };
  const client = new WsClient({
    url: 'wss://live.example.test/prod',
    api,
    websocketFactory: (url) => new FakeWebSocket(url),
    ...options,
  });
  const seen = {
    errors: [] as string[],
    statuses: [] as WsStatus[],
    messages: [] as unknown[],
    snapshots: [] as LiveSnapshot[],
  };
  // These recorders are added before any listener of the test, so they also hear an event first.
  client.on('error', (error) => seen.errors.push(error.message));
  client.on('status', (status) => seen.statuses.push(status));
  client.on('message', (message) => seen.messages.push(message));
  client.on('snapshot', (snapshot) => seen.snapshots.push(snapshot));
  return { client, api, seen };
}

/**
 * Functions rather than values, because each reconnection adds a socket: a test that needs an
 * older one must keep it in a variable before the next is made.
 */
const sockets = () => FakeWebSocket.instances;
const latest = () => FakeWebSocket.latest();

// The client picks up `Date.now` in its constructor, so the fake clock has to be in place before
// `setup` runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connecting', () => {
  it.each([
    [
      'a plain base gets "?"',
      'wss://live.example.test/prod',
      'tok',
      'wss://live.example.test/prod?token=tok',
    ],
    [
      'a base with a query gets "&"',
      'wss://h.test/ws?stage=prod',
      'tok',
      'wss://h.test/ws?stage=prod&token=tok',
    ],
    [
      'the token is trimmed and percent-encoded',
      'wss://h.test',
      '  a+b/c=  ',
      'wss://h.test?token=a%2Bb%2Fc%3D',
    ],
  ])('%s', (_name, url, token, expected) => {
    const { client } = setup({ url });
    client.connect(token);
    expect(latest().url).toBe(expected);
  });

  it('greets, flushes the queue, subscribes and fetches a snapshot on open', async () => {
    const { client, api, seen } = setup();
    client.send({ type: 'custom', n: 1 });
    // The repeated topic is sent once, in the place where it first appeared.
    client.subscribe(['live:sessions', 'ai:activity', 'live:sessions', 'ai:documents', 'chat:global']);
    client.connect('tok');
    expect(client.getStatus()).toBe('connecting');
    latest().open();
    expect(latest().sent).toEqual([
      '{"type":"hello"}',
      '{"type":"custom","n":1}',
      JSON.stringify({ type: 'subscribe', topics: TOPICS }),
    ]);
    // The client began awaiting the snapshot during `open`, so its continuation is queued ahead of
    // this one and a single turn is enough.
    await Promise.resolve();
    expect(api.getSnapshot).toHaveBeenCalledTimes(1);
    expect(seen.snapshots).toEqual([SNAPSHOT]);
    expect(seen.statuses).toEqual(['connecting', 'connected']);
  });

  it('sends no subscribe message without topics', () => {
    const { client } = setup();
    client.connect('tok');
    latest().open();
    expect(latest().sentJson()).toEqual([{ type: 'hello' }]);
  });

  it('keeps the running connection for the same token', () => {
    const { client } = setup();
    client.connect('tok');
    latest().open();
    // Trimmed, this is the token already in use, so `connect` returns early: no second socket and
    // no second greeting.
    client.connect(' tok ');
    expect(sockets()).toHaveLength(1);
    expect(latest().sent).toHaveLength(1);
    expect(latest().closedWith).toBeNull();
  });

  it('treats a blank token as a disconnect', () => {
    const { client } = setup();
    client.connect('tok');
    latest().open();
    client.connect('   ');
    expect(latest().closedWith).toEqual({ code: 1000, reason: 'client teardown' });
    expect(client.getStatus()).toBe('idle');
    // A minute is longer than the longest delay of 30 s, so a reconnection still pending would
    // have shown up by now.
    jest.advanceTimersByTime(60000);
    expect(sockets()).toHaveLength(1);
  });

  // The queue belongs to the token it was filled under, while the topics belong to the client:
  // `connect` clears the first on a change of token and leaves the second alone.
  it('a second token closes the first socket, drops the queue and keeps the topics', () => {
    const { client } = setup();
    client.subscribe(TOPICS);
    client.connect('first');
    client.send({ type: 'for-first' });
    const first = latest();
    client.connect('second');
    expect(first.closedWith).toEqual({ code: 1000, reason: 'client teardown' });
    expect(latest()).not.toBe(first);
    expect(latest().url).toMatch(/token=second$/);
    latest().open();
    expect(latest().sentJson()).toEqual([{ type: 'hello' }, { type: 'subscribe', topics: TOPICS }]);
  });

  it('without a WebSocket URL reports once, ends "closed" and runs no timer', () => {
    const { client, seen } = setup({ url: '' });
    client.connect('tok');
    expect(seen.errors).toEqual(['EXPO_PUBLIC_WS_URL no está configurada']);
    expect(client.getStatus()).toBe('closed');
    expect(sockets()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('sending', () => {
  it('keeps the newest 50 messages while disconnected', () => {
    const { client } = setup();
    // With 51 messages the first is pushed out, leaving 2 to 51. The greeting isn't queued, so it
    // comes on top of the 50.
    for (let n = 1; n <= 51; n += 1) client.send({ type: 'm', n });
    client.connect('tok');
    latest().open();
    const sent = latest().sentJson() as { type: string; n?: number }[];
    expect(sent[0]).toEqual({ type: 'hello' });
    expect(sent.slice(1).map((message) => message.n)).toEqual(Array.from({ length: 50 }, (_, i) => i + 2));
  });

  it('sends at once while connected, and a failed send becomes an error event', () => {
    const { client, seen } = setup();
    client.connect('tok');
    latest().open();
    client.send({ type: 'now' });
    expect(latest().sentJson()).toContainEqual({ type: 'now' });
    // Only the fake's state changes here and no close event fires, so the client still believes it
    // is connected and hands the message to a socket that refuses it.
    latest().readyState = FakeWebSocket.CLOSED;
    expect(() => client.send({ type: 'lost' })).not.toThrow();
    expect(seen.errors).toEqual(['WebSocket is not open']);
  });

  it('a subscribe while reconnecting waits for the next open', () => {
    const { client } = setup();
    client.connect('tok');
    latest().open();
    latest().serverClose();
    expect(client.getStatus()).toBe('reconnecting');
    client.subscribe(['chat:global']);
    // The first delay is 1 s, and the new socket exists only after it.
    jest.advanceTimersByTime(1000);
    latest().open();
    expect(latest().sentJson()).toEqual([{ type: 'hello' }, { type: 'subscribe', topics: ['chat:global'] }]);
  });

  it('a subscribe while connected goes out at once; an empty list only clears', () => {
    const { client } = setup();
    client.connect('tok');
    latest().open();
    client.subscribe(['ai:activity']);
    // Clearing the topics sends nothing to the server; it only means that the next open has
    // nothing to subscribe to.
    client.subscribe([]);
    expect(latest().sentJson()).toEqual([{ type: 'hello' }, { type: 'subscribe', topics: ['ai:activity'] }]);
  });
});

describe('receiving', () => {
  it('hands a record with a text type on whole', () => {
    const { client, seen } = setup();
    client.connect('tok');
    latest().open();
    // The unknown `extra` field must come through: the client checks the type and passes on the
    // parsed record itself.
    latest().receive({ type: 'viewers', data: { session_id: 's1', count: 3 }, extra: true });
    expect(seen.messages).toEqual([{ type: 'viewers', data: { session_id: 's1', count: 3 }, extra: true }]);
  });

  it.each([
    ['a binary frame', new ArrayBuffer(2), 'Mensaje WebSocket no textual'],
    ['text that is not JSON', 'hola{', 'Mensaje WebSocket con JSON inválido'],
    ['a JSON list', '[{"type":"viewers"}]', 'Mensaje WebSocket sin tipo'],
    ['JSON null', 'null', 'Mensaje WebSocket sin tipo'],
    ['a numeric type', '{"type":1}', 'Mensaje WebSocket sin tipo'],
  ])('%s is dropped with an error, yet counts as a sign of life', (_name, data, message) => {
    const { client, seen } = setup();
    client.connect('tok');
    const socket = latest();
    socket.open();
    jest.advanceTimersByTime(50000);
    // The fake serialises non-text values, so deliver the raw frame through the handler.
    socket.onmessage?.({ data });
    expect(seen.errors).toEqual([message]);
    expect(seen.messages).toEqual([]);
    // At this 75 s tick the silence is 25 s, counted from the bad frame. Had that frame not
    // counted, it would be 75 s, over the limit of 60 s, and the socket would have been closed.
    jest.advanceTimersByTime(25000);
    expect(socket.closedWith).toBeNull();
    expect(socket.sentJson()).toContainEqual({ type: 'ping' });
  });

  it('ignores frames and closes of a socket that was replaced', () => {
    const { client, seen } = setup();
    client.connect('first');
    const first = latest();
    first.open();
    client.connect('second');
    // Teardown leaves the old socket's handlers in place, so these events do reach the client; it
    // drops them because the socket is no longer the one it holds.
    first.receive({ type: 'viewers' });
    first.serverClose();
    expect(seen.messages).toEqual([]);
    expect(client.getStatus()).toBe('connecting');
  });

  it('goes on calling the other listeners when one fails', () => {
    const { client, seen } = setup();
    const after = jest.fn();
    // The failing listener sits between the recorder and `after`, so the call to `after` shows
    // that delivery went on past the error.
    client.on('message', () => {
      throw new Error('listener bug');
    });
    client.on('message', after);
    client.connect('tok');
    latest().open();
    latest().receive({ type: 'x' });
    expect(seen.messages).toHaveLength(1);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('a removed listener hears nothing more; adding one twice keeps it once', () => {
    const { client } = setup();
    const listener = jest.fn();
    client.on('message', listener);
    // The second `on` adds nothing to the set, yet the function it returns removes the one entry
    // there is.
    const off = client.on('message', listener);
    client.connect('tok');
    latest().open();
    latest().receive({ type: 'a' });
    off();
    latest().receive({ type: 'b' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('snapshots', () => {
  it.each([
    ['the socket was replaced', (client: WsClient) => client.connect('other')],
    ['the client was disconnected', (client: WsClient) => client.disconnect()],
  ])('an answer that arrives after %s emits nothing', async (_name, interrupt) => {
    let answer: (snapshot: LiveSnapshot) => void = () => undefined;
    // The promise hands out its `resolve` at once, and the client asks for the snapshot during
    // `open`, so `answer` is the real one by the time the test interrupts.
    const api = { getSnapshot: () => new Promise<LiveSnapshot>((resolve) => (answer = resolve)) };
    const { client, seen } = setup({ api });
    client.connect('tok');
    latest().open();
    interrupt(client);
    answer(SNAPSHOT);
    // Gives a wrongly kept answer the time to reach the listeners before the lists are checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.snapshots).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  it('a failed snapshot is an error event and the channel stays open', async () => {
    // The rejection is a bare string, not an Error, so this also covers the wrapping that gives
    // listeners an error whose `message` is that text.
    const api = { getSnapshot: jest.fn().mockRejectedValue('sin red') };
    const { client, seen } = setup({ api });
    client.connect('tok');
    latest().open();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.errors).toEqual(['sin red']);
    expect(client.getStatus()).toBe('connected');
  });
});

describe('heartbeat', () => {
  it('pings every 25 s while frames keep arriving', () => {
    const { client } = setup();
    client.connect('tok');
    const socket = latest();
    socket.open();
    // Each round takes 25 s, with a frame 5 s before its end, so the silence at every tick is 5 s
    // and each of the four ticks pings.
    for (let tick = 1; tick <= 4; tick += 1) {
      jest.advanceTimersByTime(20000);
      socket.receive({ type: 'viewers' });
      jest.advanceTimersByTime(5000);
    }
    expect(socket.sentJson().filter((m) => (m as { type: string }).type === 'ping')).toHaveLength(4);
    expect(socket.closedWith).toBeNull();
  });

  it('closes a socket silent for more than 60 s with 4001 at the next tick, then reconnects', () => {
    const { client, seen } = setup();
    client.connect('tok');
    const socket = latest();
    socket.open();
    // The ticks at 25 s and 50 s find the silence within 60 s and ping. Passing 60 s does nothing
    // by itself; the tick at 75 s is the first to notice.
    jest.advanceTimersByTime(74999);
    expect(socket.closedWith).toBeNull();
    expect(socket.sentJson().filter((m) => (m as { type: string }).type === 'ping')).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(socket.closedWith).toEqual({ code: 4001, reason: 'heartbeat timeout' });
    expect(seen.errors).toEqual(['WebSocket sin latido durante 75 s']);
    expect(client.getStatus()).toBe('reconnecting');
    // It had been open more than 5 s, so the delays start again at 1 s.
    jest.advanceTimersByTime(999);
    expect(sockets()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets()).toHaveLength(2);
  });

  it.each([
    ['exactly 60 s of silence still counts as alive', 15000, null, []],
    [
      'a silence of 60.5 s is dead, reported rounded up',
      14500,
      { code: 4001, reason: 'heartbeat timeout' },
      ['WebSocket sin latido durante 61 s'],
    ],
  ])('%s', (_name, frameAt, closed, errors) => {
    // The last frame decides the silence at the 75 s tick. A frame at 15 s makes it 60 s, which
    // isn't more than the limit; one at 14.5 s makes it 60.5 s, which closes the socket and is
    // reported as 61.
    const { client, seen } = setup();
    client.connect('tok');
    const socket = latest();
    socket.open();
    jest.advanceTimersByTime(frameAt);
    socket.receive({ type: 'viewers' });
    jest.advanceTimersByTime(75000 - frameAt);
    expect(socket.closedWith).toEqual(closed);
    expect(seen.errors).toEqual(errors);
  });
});

describe('reconnection', () => {
  /** Closes every socket before it opens and records the waits between attempts. */
  function failingAttempts(count: number, client: WsClient): number[] {
    const waits: number[] = [];
    client.connect('tok');
    for (let n = 0; n < count; n += 1) {
      latest().serverClose();
      const before = sockets().length;
      let waited = 0;
      // Moves in half seconds until a new socket appears, so the waits it can measure are
      // multiples of 500 ms. It relies on a reconnection being scheduled: without one the loop
      // wouldn't end.
      while (sockets().length === before) {
        jest.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    return waits;
  }

  it('waits 1, 2, 4, 8, 16 s and then 30 s between failed attempts', () => {
    const { client } = setup();
    // The sixth delay would be 32 s by doubling, and the cap makes it 30 s from there on.
    expect(failingAttempts(8, client)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it('starts again at 1 s after a connection that stayed open 5 s, and grows again after it', () => {
    const { client } = setup();
    client.connect('tok');
    latest().serverClose();
    jest.advanceTimersByTime(1000);
    latest().serverClose();
    // Two failures have used the 1 s and 2 s delays, so the next would be 4 s. The connection
    // opened here lasts 10 s, which brings the delay back to 1 s.
    jest.advanceTimersByTime(2000);
    latest().open();
    jest.advanceTimersByTime(10000);
    latest().serverClose();
    const afterStable = sockets().length;
    jest.advanceTimersByTime(1000);
    expect(sockets()).toHaveLength(afterStable + 1);
    // This socket never opened, so nothing resets the count and the wait grows to 2 s.
    latest().serverClose();
    jest.advanceTimersByTime(1999);
    expect(sockets()).toHaveLength(afterStable + 1);
    jest.advanceTimersByTime(1);
    expect(sockets()).toHaveLength(afterStable + 2);
  });

  it.each([
    ['within 5 s keeps the delays growing', 4999, 2000],
    ['after exactly 5 s starts them again', 5000, 1000],
  ])('a connection that dropped %s', (_name, openFor, wait) => {
    const { client } = setup();
    client.connect('tok');
    // This first failure uses up the 1 s delay. The next wait therefore tells the two cases apart:
    // 2 s if the count was kept, 1 s if it was reset.
    latest().serverClose();
    jest.advanceTimersByTime(1000);
    latest().open();
    jest.advanceTimersByTime(openFor);
    latest().serverClose();
    jest.advanceTimersByTime(wait - 1);
    expect(sockets()).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets()).toHaveLength(3);
  });

  it('reports a socket error and a failing factory without the token, and goes on', () => {
    let fail = true;
    const { client, seen } = setup({
      websocketFactory: (url) => {
        // The message quotes the whole address, where the token stands percent-encoded, so the
        // encoded form has to be masked as well.
        if (fail) throw new Error(`The URL '${url}' is invalid`);
        return new FakeWebSocket(url);
      },
    });
    client.connect('secreto/1');
    expect(client.getStatus()).toBe('reconnecting');
    fail = false;
    jest.advanceTimersByTime(1000);
    // An error event is only reported; it is the close after it that schedules the next attempt.
    latest().fail();
    latest().serverClose();
    expect(seen.errors).toEqual([
      "The URL 'wss://live.example.test/prod?token=…' is invalid",
      'Error de WebSocket',
    ]);
    expect(client.getStatus()).toBe('reconnecting');
  });

  it('never reconnects after disconnect', () => {
    const { client, seen } = setup();
    client.connect('tok');
    latest().open();
    // The close leaves a reconnection pending, so `disconnect` has a live timer to cancel here,
    // not just a socket to close.
    latest().serverClose();
    client.disconnect();
    jest.advanceTimersByTime(120000);
    expect(sockets()).toHaveLength(1);
    expect(client.getStatus()).toBe('idle');
    expect(seen.statuses).toEqual(['connecting', 'connected', 'reconnecting', 'idle']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('disconnect closes the open socket with 1000 and stops the heartbeat', () => {
    const { client } = setup();
    client.connect('tok');
    const socket = latest();
    socket.open();
    client.disconnect();
    expect(socket.closedWith).toEqual({ code: 1000, reason: 'client teardown' });
    // The heartbeat is the one timer a connected client runs, so a count of zero means that it was
    // stopped.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('disconnect forgets the topics and the queue', () => {
    const { client } = setup();
    client.subscribe(TOPICS);
    client.send({ type: 'queued' });
    // The client never connected, so it is idle already; the topics and the queue must be cleared
    // all the same.
    client.disconnect();
    client.connect('tok');
    latest().open();
    expect(latest().sentJson()).toEqual([{ type: 'hello' }]);
  });
});
