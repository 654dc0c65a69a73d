// The handle over the real chat-room library, whose sockets are the test's
// fake WebSocket: the test plays the chat service's side of the wire.
import { ChatRoom, type ChatMessage } from 'amazon-ivs-chat-messaging';

import { ApiError } from '../api';
import { FakeWebSocket } from '../test/FakeWebSocket';
import {
  ChatRoomRefusal,
  createIvsChat,
  disconnectText,
  fallbackRequestId,
  SEND_ECHO_TIMEOUT_MS,
  toMessageView,
  type ChatHandle,
  type ChatStatus,
  type CreateChatOptions,
} from './ivsChat';

// Wraps the real v4 in a mock that still calls it, so ids stay genuine until a test makes a single
// draw throw.
jest.mock('uuid', () => {
  const actual = jest.requireActual('uuid');
  return { ...actual, v4: jest.fn(actual.v4) };
});

/** Keeps the protocol the library hands over: that is where the chat token travels. */
class TokenSocket extends FakeWebSocket {
  readonly protocols: unknown;
  constructor(url: string, protocols?: unknown) {
    super(url);
    this.protocols = protocols;
  }
}

beforeEach(() => {
  Object.defineProperty(globalThis, 'WebSocket', { value: TokenSocket, writable: true, configurable: true });
  // The library logs its errors; the tests read the handle's reports instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Handles made through chat(), kept so that afterEach can end them; splice(0) empties the list, so
 * no handle is carried into the next test.
 */
const made: ChatHandle[] = [];

// The order matters: disconnecting fails the pending sends and clears their timeouts, which has to
// happen while the clock that created them, possibly a fake one, is still installed.
afterEach(() => {
  // Ends the sends still waiting for an echo, and their timers.
  for (const handle of made.splice(0)) handle.disconnect();
  Object.defineProperty(globalThis, 'WebSocket', {
    value: FakeWebSocket,
    writable: true,
    configurable: true,
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the token fetch and the library's promise steps run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * A function rather than a stored value, because a reconnect creates another socket and the tests
 * then need the newest one.
 */
const socket = () => FakeWebSocket.latest() as TokenSocket;

/**
 * The status listener is attached before any connect, so statuses holds the reports from the very
 * first one. The array is shared with the test, which may empty it in place.
 */
function chat(options: Partial<CreateChatOptions> = {}) {
  const handle = createIvsChat({ token: 'tok-1', userId: 'me', userName: 'Ana', ...options });
  made.push(handle);
  const statuses: [ChatStatus, string | null][] = [];
  handle.onStatus((status, message) => statuses.push([status, message]));
  return { handle, statuses };
}

/**
 * The socket exists only after the asynchronous token fetch, so settle must run between connect
 * and open; without it socket() would find no socket or the previous one.
 */
async function connected(handle: ChatHandle): Promise<TokenSocket> {
  handle.connect();
  await settle();
  socket().open();
  return socket();
}

/**
 * Overrides are spread last and replace whole top-level fields: a test that passes Sender must
 * give both the user id and the attributes it needs.
 */
const messageFrame = (fields: Record<string, unknown> = {}) => ({
  Type: 'MESSAGE',
  Id: 'msg-1',
  Content: 'hola',
  SendTime: '2026-09-01T16:00:00.123Z',
  Sender: { UserId: 'u-2', Attributes: { name: 'Luis' } },
  ...fields,
});

interface SentFrame {
  Action: string;
  RequestId: string;
  Content: string;
  Attributes: Record<string, string>;
}

const lastSent = (ws: TokenSocket) => ws.sentJson().at(-1) as SentFrame;

describe('createIvsChat', () => {
  it.each([
    ['no token', {}],
    ['a token of blanks', { token: '   ' }],
  ])('refuses %s without a provider', (_case, options) => {
    // Calls createIvsChat directly because chat() would fill in 'tok-1'. The refusal is thrown
    // while creating the handle, before a room exists.
    expect(() => createIvsChat({ userId: 'me', userName: 'Ana', ...options })).toThrow(
      'La sesión no trajo chat_token; el chat no está disponible.',
    );
  });

  it('connects only on connect, to the chat region, with the trimmed token', async () => {
    const { handle, statuses } = chat({ token: '  tok-1  ' });
    // Gives a connection started too early the time to show up, so the empty socket list really
    // proves that creating a handle opens nothing.
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(statuses).toEqual([]);

    const ws = await connected(handle);
    expect(ws.url).toBe('wss://edge.ivschat.us-east-1.amazonaws.com');
    expect(ws.protocols).toBe('tok-1');
    expect(statuses.at(0)).toEqual(['connecting', null]);
    expect(statuses.at(-1)).toEqual(['connected', null]);
  });

  it('asks the provider for every connection, the first one included, also when a token is given', async () => {
    // One token per expected connection. A third request would get an empty string, which the
    // handle turns down as an empty token.
    const tokens = ['  fresh-1 ', 'fresh-2'];
    const tokenProvider = jest.fn(async () => tokens.shift() ?? '');
    const { handle, statuses } = chat({ token: 'old', tokenProvider, regionOrUrl: 'ws://chat.test' });
    const first = await connected(handle);
    expect(first.url).toBe('ws://chat.test');
    expect(first.protocols).toBe('fresh-1');

    // A connection that breaks after opening is replaced, with a new token.
    first.fail();
    await settle();
    expect(statuses.at(-1)).toEqual(['connecting', null]);
    socket().open();
    expect(socket().protocols).toBe('fresh-2');
    expect(tokenProvider).toHaveBeenCalledTimes(2);
    expect(statuses.at(-1)).toEqual(['connected', null]);
  });

  // The three answers fail inside fetchToken, before a socket is made, hence the empty instance
  // list. The library reports only the reason fetchTokenError, so the notice is the same for each
  // and the text of the ApiError does not reach the user.
  it.each([
    ['a token of blanks', async () => '  '],
    ['an answer that is not text', async () => 42 as unknown as string],
    ['a failed chat-token request', async () => Promise.reject(new ApiError(500, 'caído'))],
  ])('a provider giving %s ends in the token notice once the attempts are spent', async (_case, provider) => {
    const { handle, statuses } = chat({ tokenProvider: provider, maxReconnectAttempts: 1 });
    handle.connect();
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(statuses.at(-1)).toEqual(['disconnected', 'El token del chat no es válido o expiró.']);
  });

  it('reports a socket that never opens as a network failure', async () => {
    // With no reconnect attempts the first failure is already final; otherwise the library would
    // go back to connecting instead of reporting socketError.
    const { handle, statuses } = chat({ maxReconnectAttempts: 0 });
    handle.connect();
    await settle();
    socket().fail();
    expect(statuses.at(-1)).toEqual(['disconnected', 'No se pudo conectar al chat (red).']);
  });

  it('reports a clean close by the server, and may connect again from there', async () => {
    const { handle, statuses } = chat();
    const ws = await connected(handle);
    ws.serverClose(1000);
    expect(statuses.at(-1)).toEqual(['disconnected', 'El servidor cerró la conexión del chat.']);

    // A server close leaves the handle unfinished, unlike its own disconnect(), so connect() works
    // again and opens a second socket.
    await connected(handle);
    expect(FakeWebSocket.instances).toHaveLength(2);
    expect(statuses.at(-1)).toEqual(['connected', null]);
  });

  it('turns a refused connect into a disconnected report instead of throwing', async () => {
    const { handle, statuses } = chat();
    handle.connect();
    // The library throws when asked to connect while it is already connecting. The handle catches
    // that and reports the library's own wording, which is why the text is only required not to be
    // blank.
    expect(() => handle.connect()).not.toThrow();
    expect(statuses.at(-1)?.[0]).toBe('disconnected');
    expect(statuses.at(-1)?.[1]).toMatch(/\S/);
  });

  it.each([
    ['an empty message', new Error('')],
    ['a message of blanks', new Error('  ')],
    ['something not an error', { code: 1 }],
  ])('a refused connect carrying %s reports "No se pudo abrir el chat."', (_case, refusal) => {
    // The room is private to the handle, so the refusal is planted on the prototype. As the
    // library's connect never runs, the only 'connecting' report is the handle's own.
    jest.spyOn(ChatRoom.prototype, 'connect').mockImplementation(() => {
      throw refusal;
    });
    const { handle, statuses } = chat();
    handle.connect();
    expect(statuses).toEqual([
      ['connecting', null],
      ['disconnected', 'No se pudo abrir el chat.'],
    ]);
  });

  it("keeps the library's log to errors, under the participant's id", async () => {
    const chatty = [jest.spyOn(console, 'debug'), jest.spyOn(console, 'info')];
    for (const spy of chatty) spy.mockImplementation(() => undefined);
    const { handle } = chat();
    const ws = await connected(handle);
    ws.receive(messageFrame());
    ws.receive({ Type: 'ERROR', Id: 'e-1', ErrorCode: 500, ErrorMessage: 'x' });
    for (const spy of chatty) expect(spy).not.toHaveBeenCalled();
    // console.error is already a spy from beforeEach. The id in the prefix is the userId that
    // createIvsChat gives the room.
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Room me /), expect.anything());
  });

  it('disconnects for good: one final report, nothing after it', async () => {
    const { handle, statuses } = chat();
    const messages: string[] = [];
    handle.onMessage((m) => messages.push(m.id));
    const ws = await connected(handle);
    // Empties the same array the listener pushes to, so what follows holds only the reports made
    // from disconnect() on.
    statuses.length = 0;

    // The handle marks itself finished before it closes the room, so the library's own disconnect
    // event is ignored and one report remains. Later calls of connect() and disconnect() return at
    // once.
    handle.disconnect();
    expect(statuses).toEqual([['disconnected', null]]);
    expect(ws.readyState).toBe(FakeWebSocket.CLOSED);
    handle.disconnect();
    handle.connect();
    ws.receive(messageFrame());
    await settle();
    expect(statuses).toEqual([['disconnected', null]]);
    expect(messages).toEqual([]);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });
});

describe('disconnectText', () => {
  // A null text and an unlisted reason are different cases: clientDisconnect is listed with null
  // and shows no notice, while a reason missing from the map gets the general text.
  it.each([
    ['clientDisconnect', null],
    ['serverDisconnect', 'El servidor cerró la conexión del chat.'],
    ['socketError', 'No se pudo conectar al chat (red).'],
    ['fetchTokenError', 'El token del chat no es válido o expiró.'],
    ['somethingElse', 'Chat desconectado.'],
  ])('%s → %p', (reason, text) => {
    expect(disconnectText(reason)).toBe(text);
  });
});

describe('received messages', () => {
  // The rows follow the order of choice in toMessageView: the trimmed name, then the user id, then
  // 'Anónimo' when both are blank.
  it.each([
    ['the trimmed name', { name: '  Luis  ' }, 'u-2', 'Luis'],
    ['the user id for a blank name', { name: '   ' }, 'u-2', 'u-2'],
    ['the user id without attributes', undefined, 'u-2', 'u-2'],
    ['"Anónimo" with neither', { name: '' }, '', 'Anónimo'],
  ])('the author is %s', async (_case, attributes, userId, author) => {
    const { handle } = chat();
    const received: unknown[] = [];
    handle.onMessage((m) => received.push(m));
    const ws = await connected(handle);
    ws.receive(messageFrame({ Sender: { UserId: userId, Attributes: attributes } }));
    expect(received).toEqual([
      { id: 'msg-1', userId, author, content: 'hola', sentAt: '2026-09-01T16:00:00.123Z', isSelf: false },
    ]);
  });

  it('passes chat messages only, once each, the own ones marked', async () => {
    const { handle } = chat();
    const received: { id: string; isSelf: boolean }[] = [];
    handle.onMessage(({ id, isSelf }) => received.push({ id, isSelf }));
    const ws = await connected(handle);
    ws.receive(messageFrame());
    // The same frame again. The handle keeps no ids of its own, so it is the library that drops
    // the repeat.
    ws.receive(messageFrame());
    ws.receive(messageFrame({ Id: 'msg-2', Sender: { UserId: 'me' } }));
    for (const [id, EventName, Attributes] of [
      ['ev-1', 'aws:DELETE_MESSAGE', { MessageID: 'msg-1' }],
      ['ev-2', 'aws:DISCONNECT_USER', { UserId: 'u-2' }],
      ['ev-3', 'app:OTHER', {}],
    ] as const) {
      ws.receive({ Type: 'EVENT', Id: id, EventName, Attributes, SendTime: '2026-09-01T16:00:01.000Z' });
    }
    expect(received).toEqual([
      { id: 'msg-1', isSelf: false },
      { id: 'msg-2', isSelf: true },
    ]);
  });

  it("passes the room's deletions by message id, until the final disconnect", async () => {
    const { handle } = chat();
    const deleted: string[] = [];
    handle.onMessageDeleted((id) => deleted.push(id));
    // Registered beside the collecting listener to show that a throw in one deletion listener does
    // not reach the socket's caller or stop the delivery.
    handle.onMessageDeleted(() => {
      throw new Error('faulty listener');
    });
    const ws = await connected(handle);
    const deletion = (Id: string, MessageID: string) => ({
      Type: 'EVENT',
      Id,
      EventName: 'aws:DELETE_MESSAGE',
      Attributes: { MessageID, Reason: 'spam' },
      SendTime: '2026-09-01T16:00:01.000Z',
    });
    ws.receive(deletion('ev-1', 'msg-1'));
    ws.receive({
      Type: 'EVENT',
      Id: 'ev-2',
      EventName: 'aws:DISCONNECT_USER',
      Attributes: { UserId: 'u-2' },
      SendTime: '2026-09-01T16:00:01.000Z',
    });
    handle.disconnect();
    // Arrives after the final disconnect, so 'msg-2' must be missing from the list below.
    ws.receive(deletion('ev-3', 'msg-2'));
    expect(deleted).toEqual(['msg-1']);
  });

  it('dates a message whose send time is not a date with the current time', () => {
    // Stops the clock at a known instant, so the Date.now() fallback gives an exact text to
    // compare with.
    jest.useFakeTimers({ now: new Date('2026-09-01T18:30:00.000Z') });
    const message = {
      id: 'm',
      content: 'x',
      sendTime: new Date('not a date'),
      sender: { userId: 'u' },
    } as ChatMessage;
    expect(toMessageView(message, 'me').sentAt).toBe('2026-09-01T18:30:00.000Z');
  });

  it('keeps calling the listeners after one of them throws, and holds a listener once', async () => {
    const { handle } = chat();
    const calls: string[] = [];
    const twice = () => calls.push('twice');
    handle.onStatus(() => {
      throw new Error('faulty listener');
    });
    handle.onStatus(twice);
    // The listeners are a Set, so adding the same function again changes nothing. With two
    // 'connecting' reports per connect, a double entry would give four calls instead of two.
    handle.onStatus(twice);
    const stop = handle.onStatus(() => calls.push('removed'));
    stop();
    handle.connect();
    expect(calls).toEqual(['twice', 'twice']); // the handle's report, then the library's own
  });
});

describe('send', () => {
  // The second text has 503 characters with its blanks and 501 without them, one over the limit of
  // 500, so it shows that the length is counted after trimming.
  it.each([
    ['a text of blanks', '   ', 'Escribe un mensaje.'],
    ['501 characters after trimming', ` ${'a'.repeat(501)} `, 'El mensaje supera 500 caracteres.'],
  ])('refuses %s before anything is sent', async (_case, text, error) => {
    const { handle } = chat();
    const ws = await connected(handle);
    await expect(handle.send(text)).rejects.toThrow(error);
    expect(ws.sent).toEqual([]);
  });

  it('refuses while connecting and sends nothing', async () => {
    const { handle } = chat();
    handle.connect();
    await expect(handle.send('hola')).rejects.toThrow('El chat no está conectado.');
    await settle();
    // By now the socket exists, so an empty list shows that the refused text was not queued for
    // later.
    expect(socket().sent).toEqual([]);
  });

  it('sends the trimmed text with the name attribute and answers with the echo', async () => {
    const { handle } = chat();
    const received: string[] = [];
    handle.onMessage((m) => received.push(m.id));
    const ws = await connected(handle);
    // Exactly the limit, which is still accepted; the blanks added around it in the send do not
    // count.
    const text = 'b'.repeat(500);
    const sending = handle.send(`  ${text}\n`);
    // The frame can be read without settling, because send() reaches the room's sendMessage before
    // its first await.
    const frame = lastSent(ws);
    expect(frame).toEqual({
      Action: 'SEND_MESSAGE',
      RequestId: expect.any(String),
      Content: text,
      Attributes: { name: 'Ana' },
    });

    // The RequestId is what ties the echo to the waiting send; a message without it would leave
    // the promise pending.
    ws.receive(
      messageFrame({ Id: 'echo-1', RequestId: frame.RequestId, Content: text, Sender: { UserId: 'me' } }),
    );
    // The author is 'me' and not 'Ana' because the view is built from the echo, whose Sender
    // carries no name here.
    await expect(sending).resolves.toMatchObject({ id: 'echo-1', content: text, author: 'me', isSelf: true });
    // The echo also reaches the message listeners, so whoever keeps a list gets the own message
    // twice and has to match it by id.
    expect(received).toEqual(['echo-1']);
  });

  it("fails with the room's refusal, its code and message", async () => {
    const { handle } = chat();
    const ws = await connected(handle);
    const sending = handle.send('hola');
    ws.receive({
      Type: 'ERROR',
      Id: 'e-1',
      RequestId: lastSent(ws).RequestId,
      ErrorCode: 406,
      ErrorMessage: 'rejected',
    });
    // Turns the rejection into a value, so the class and the fields can be checked on the same
    // error.
    const error = await sending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChatRoomRefusal);
    expect(error).toMatchObject({ code: 406, message: 'rejected' });
  });

  it('builds its own request id when the library cannot draw one', async () => {
    const uuid = jest.requireMock('uuid') as { v4: jest.Mock };
    // Throws for one draw only. It makes the SendMessageRequest constructor fail, and the handle
    // then builds the same request as a plain object.
    uuid.v4.mockImplementationOnce(() => {
      throw new Error('crypto.getRandomValues() not supported');
    });
    const { handle } = chat();
    const ws = await connected(handle);
    // No echo is played, so afterEach's disconnect rejects this send; the empty catch keeps that
    // from becoming an unhandled rejection.
    void handle.send('hola').catch(() => undefined);
    expect(lastSent(ws)).toMatchObject({
      Action: 'SEND_MESSAGE',
      Content: 'hola',
      Attributes: { name: 'Ana' },
    });
    expect(lastSent(ws).RequestId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  describe('a send whose echo never comes', () => {
    it('fails when the connection goes away or the handle is disconnected', async () => {
      const { handle } = chat();
      const ws = await connected(handle);
      const broken = handle.send('uno');
      // The break makes the library report 'connecting', and any status other than 'connected'
      // fails the pending sends, even though a reconnect is under way.
      ws.fail();
      await expect(broken).rejects.toThrow('Se perdió la conexión antes de confirmar el mensaje.');

      // Lets the library's reconnect fetch its token and create the next socket, on which the
      // second send is made.
      await settle();
      socket().open();
      const dropped = handle.send('dos');
      handle.disconnect();
      await expect(dropped).rejects.toThrow('Se perdió la conexión antes de confirmar el mensaje.');
    });

    it('fails after the time limit', async () => {
      jest.useFakeTimers();
      const { handle } = chat({ tokenProvider: async () => 'tok' });
      handle.connect();
      // Stands in for settle(), whose setImmediate is faked here and would not fire by itself;
      // this runs the token fetch's promise steps.
      await jest.advanceTimersByTimeAsync(0);
      socket().open();
      const waiting = handle.send('hola');
      // The catch is attached before the clock moves, so the rejection finds a handler when the
      // timeout fires.
      const outcome = waiting.catch((e: Error) => e.message);
      await jest.advanceTimersByTimeAsync(SEND_ECHO_TIMEOUT_MS - 1);
      // The race lists outcome first: an already settled send would win, so 'pending' proves that
      // it still waits at 14,999 ms. One more millisecond reaches the limit.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('El chat no confirmó el mensaje. Inténtalo de nuevo.');
    });
  });
});

describe('fallbackRequestId', () => {
  it('fills the version-4 template from the random source when the platform has no UUID function', () => {
    // Keeps the whole property descriptor, so the finally block can put crypto back exactly as it
    // was, even when an expectation fails.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(fallbackRequestId(() => 0)).toBe('00000000-0000-4000-8000-000000000000');
      // 0.999 * 16 rounds down to 15, so each x becomes f; the y slot keeps two bits and sets the
      // 8, (15 & 3) | 8 = 11, which is b. With 0 the same step gives 8.
      expect(fallbackRequestId(() => 0.999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });

  it("uses the platform's UUID function where there is one", () => {
    // A spy without an implementation still calls the real function, so its recorded result is the
    // id that must come back.
    const randomUUID = jest.spyOn(globalThis.crypto, 'randomUUID');
    expect(fallbackRequestId()).toBe(randomUUID.mock.results[0].value);
  });
});
