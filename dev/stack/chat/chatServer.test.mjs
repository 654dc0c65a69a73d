// node --test dev/stack/
// The chat server against the app's own chat client library (its ChatRoom over
// the `ws` package) and, for what the library never sends, a bare WebSocket.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ChatRoom,
  DeleteMessageRequest,
  DisconnectUserRequest,
  SendMessageRequest,
} from 'amazon-ivs-chat-messaging';
import WebSocket from 'ws';
import { startChatServer } from './chatServer.mjs';

// The library opens its sockets through the global WebSocket, which Node 20 lacks.
globalThis.WebSocket = WebSocket;

/**
 * The default room of roomFor. Tests in a suite share one server and leave their clients open
 * until its end, so a later test can find earlier participants still here; tests that need an
 * empty room pass another roomId.
 */
const ROOM = 'session-1';
/**
 * A participant is spread straight into mintToken, so its keys must keep the names of that
 * method's parameters.
 */
const HOST = {
  userId: 'host-1',
  attributes: { name: 'Ana Host' },
  capabilities: ['SEND_MESSAGE', 'DELETE_MESSAGE', 'DISCONNECT_USER'],
};
const VIEWER = { userId: 'viewer-1', attributes: { name: 'Beto' }, capabilities: ['SEND_MESSAGE'] };
/**
 * With no capabilities a participant can still connect and hear the room, but the server answers
 * each of its known actions with 403.
 */
const READER = { userId: 'reader-1', attributes: {}, capabilities: [] };
const quiet = { debug() {}, info() {}, error() {} };

/**
 * Resolves with the value of the first such event after the call. Events are not kept for late
 * listeners, so call this before the action that triggers the event and await it afterwards. The
 * time limit turns an event that never comes into a failure that names it.
 */
function next(room, eventName, timeoutMs = 3000) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${eventName}" within ${timeoutMs} ms`)), timeoutMs);
    const remove = room.addListener(eventName, (value) => {
      clearTimeout(timer);
      remove();
      resolve(value);
    });
  });
}

/** A token alone, as the app hands it to the library: no expiry times, so no scheduled refresh either. */
const tokenOnly = ({ token }) => ({ token });

/** A library room for a participant; every connection asks the server for a fresh token. */
function roomFor(server, participant, { roomId = ROOM, tokenProvider, maxReconnectAttempts = 1 } = {}) {
  // The provider runs for each connection because the server drops a token at its first handshake;
  // a fixed token would work once and then be refused.
  const room = new ChatRoom({
    regionOrUrl: server.url,
    maxReconnectAttempts,
    tokenProvider: tokenProvider ?? (async () => tokenOnly(server.mintToken({ roomId, ...participant }))),
  });
  room.logger = quiet;
  room.logLevel = 'error';
  return room;
}

/**
 * The listener goes on before connect(), so the event cannot slip past.
 */
async function connected(room) {
  const open = next(room, 'connect');
  room.connect();
  await open;
  return room;
}

/** The HTTP status of a refused handshake, or 101 when the socket opened. */
function handshake(url, token) {
  // The token travels as the only subprotocol, which is where the server's upgrade handler looks
  // for it. A handshake that opens uses the token up, even though the socket is closed at once.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, token);
    ws.on('open', () => {
      ws.close();
      resolve(101);
    });
    // With a listener on this event, ws leaves the refused request to it, so the request has to be
    // destroyed here.
    ws.on('unexpected-response', (req, res) => {
      req.destroy();
      resolve(res.statusCode);
    });
    // A refused handshake is an expected result that the listener above reports; other errors,
    // such as no server at the port, reject.
    ws.on('error', (error) =>
      error.message.includes('Unexpected server response') ? undefined : reject(error),
    );
  });
}

/**
 * Call it in the body of a describe, since it registers that suite's hooks. The returned `server`
 * is an empty object until `before` fills it in place, so it can be destructured at once, but its
 * url and methods may be read only inside tests.
 */
function withServer(options) {
  const server = {};
  const rooms = [];
  before(async () => Object.assign(server, await startChatServer(options)));
  after(async () => {
    // Clients leave before the server closes, so none of them is left to react to the closing.
    for (const room of rooms) room.disconnect();
    await server.close();
  });
  const open = async (participant, roomOptions) => {
    const room = roomFor(server, participant, roomOptions);
    // Recorded before connecting, so a room whose connection fails is disconnected at the end too.
    rooms.push(room);
    return connected(room);
  };
  return { server, open };
}

describe('messages between participants', () => {
  const { open } = withServer();

  it('fans a message out to the room with the sender token attributes and settles the send by its echo', async () => {
    const host = await open(HOST);
    const viewer = await open(VIEWER);
    // The same user id in a second room: a broadcast goes by room id, not by user.
    const elsewhere = await open(VIEWER, { roomId: 'session-2' });
    const atHost = next(host, 'message');
    let strayed = false;
    elsewhere.addListener('message', () => (strayed = true));

    const request = new SendMessageRequest('  hola a todos ', { name: 'Beto' });
    // The send settles when a message with its RequestId comes back, which works because the
    // server copies that id into the broadcast.
    const echo = await viewer.sendMessage(request);
    const received = await atHost;

    assert.equal(echo.requestId, request.requestId);
    assert.equal(received.id, echo.id);
    // The server trims only to test for blank content; the outer spaces are delivered as sent.
    assert.equal(received.content, '  hola a todos ');
    assert.deepEqual(received.sender, { userId: 'viewer-1', attributes: { name: 'Beto' } });
    assert.deepEqual(received.attributes, { name: 'Beto' });
    assert.ok(Math.abs(received.sendTime.getTime() - Date.now()) < 5000);
    assert.equal(strayed, false);
  });

  it('refuses sends by the rules of the room, each answered to its own request id', async () => {
    const viewer = await open(VIEWER);
    const reader = await open(READER);
    // Each case fails a different check. The reader is stopped by the capability before its
    // content is looked at; 501 characters pass the limit of 500 by one; the attributes make 2011
    // bytes of JSON against 1024. The rate limit is checked last, so refused sends do not count
    // towards it.
    const cases = [
      { who: reader, content: 'hola', code: 403 },
      { who: viewer, content: '   ', code: 400 },
      { who: viewer, content: 'x'.repeat(501), code: 413 },
      { who: viewer, content: 'a', attributes: { name: 'x'.repeat(2000) }, code: 413 },
    ];
    for (const { who, content, attributes, code } of cases) {
      const request = new SendMessageRequest(content, attributes);
      await assert.rejects(who.sendMessage(request), (error) => {
        assert.equal(error.errorCode, code, `${content.slice(0, 10)} → ${code}`);
        assert.equal(error.requestId, request.requestId);
        return true;
      });
    }
    // The room counts code points: 500 emoji are 1000 UTF-16 units and still fit.
    const emoji = await viewer.sendMessage(new SendMessageRequest('🙂'.repeat(500)));
    assert.equal(emoji.content.length, 1000);
  });

  it('refuses deletion and disconnection to a participant without those capabilities', async () => {
    const viewer = await open(VIEWER);
    // The capability is checked before the action runs, so the targets do not matter and host-1
    // stays connected.
    for (const request of [new DeleteMessageRequest('some-id'), new DisconnectUserRequest('host-1')]) {
      await assert.rejects(
        request.action === 'DELETE_MESSAGE' ? viewer.deleteMessage(request) : viewer.disconnectUser(request),
        (error) => error.errorCode === 403 && error.requestId === request.requestId,
      );
    }
  });
});

describe('moderation reaches everyone in the room', () => {
  const { server, open } = withServer();

  it('a moderator deletion from a client and from the server reaches every client', async () => {
    const host = await open(HOST);
    const viewer = await open(VIEWER);
    const sent = await viewer.sendMessage(new SendMessageRequest('spam'));

    const atViewer = next(viewer, 'messageDelete');
    const done = await host.deleteMessage(new DeleteMessageRequest(sent.id, 'spam'));
    assert.equal(done.messageId, sent.id);
    assert.equal((await atViewer).reason, 'spam');

    // The server keeps no messages, so it announces an id that was never sent. This call gives no
    // reason, and the event then has no Reason key.
    const both = [next(host, 'messageDelete'), next(viewer, 'messageDelete')];
    server.deleteMessage({ roomId: ROOM, messageId: 'other-id' });
    for (const deletion of await Promise.all(both)) {
      assert.equal(deletion.messageId, 'other-id');
      assert.equal(deletion.reason, undefined);
    }
  });

  it('disconnecting a user tells the room and closes only that user, who stays away', async () => {
    const host = await open(HOST);
    const viewer = await open(VIEWER);
    const told = [next(host, 'userDisconnect'), next(viewer, 'userDisconnect')];
    // The room's event is broadcast before the sockets close, so the viewer gets both
    // userDisconnect and disconnect.
    const gone = next(viewer, 'disconnect');
    let hostLeft = false;
    host.addListener('disconnect', () => (hostLeft = true));

    server.disconnectUser({ roomId: ROOM, userId: 'viewer-1', reason: 'Insultos' });

    for (const event of await Promise.all(told))
      assert.deepEqual([event.userId, event.reason], ['viewer-1', 'Insultos']);
    assert.equal(await gone, 'serverDisconnect');
    // Time for a reconnection that must not happen, and for the server to drop the closed
    // connections from its room.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(viewer.state, 'disconnected');
    assert.equal(hostLeft, false);
    // The previous test left a viewer-1 connection open in this room; the empty list shows that
    // all of the user's connections were closed.
    assert.deepEqual(
      server.connectedUsers(ROOM).filter((u) => u === 'viewer-1'),
      [],
    );
  });

  it('a moderator client disconnects another user through the room', async () => {
    const host = await open(HOST);
    const viewer = await open(VIEWER, { roomId: 'session-3' });
    // The host's user id again, but in the viewer's room: a moderation request acts on the room in
    // the sender's own grant.
    const moderator = await open(HOST, { roomId: 'session-3' });
    const gone = next(viewer, 'disconnect');
    const done = await moderator.disconnectUser(new DisconnectUserRequest('viewer-1', 'fuera'));
    assert.equal(done.userId, 'viewer-1');
    assert.equal(await gone, 'serverDisconnect');
    assert.equal(host.state, 'connected');
  });

  it('a custom event reaches the room with its attributes', async () => {
    const viewer = await open(VIEWER, { roomId: 'session-4' });
    const heard = next(viewer, 'event');
    server.sendEvent({ roomId: 'session-4', eventName: 'app:pin', attributes: { messageId: 'm-1' } });
    const event = await heard;
    assert.equal(event.eventName, 'app:pin');
    assert.deepEqual(event.attributes, { messageId: 'm-1' });
  });
});

/**
 * Longer than the 60-minute session, because the session test mints with the clock almost an hour
 * back. That token still has about an hour to run, where a one-hour lifetime would leave it 300 ms
 * to connect.
 */
const TOKEN_TTL_MS = 2 * 60 * 60_000;

describe('tokens', () => {
  let shift = 0;
  // The server reads `shift` at every clock call, so a change applies at once to minting and
  // checking alike. The tests share it, and each must set it back to 0.
  const { server } = withServer({ now: () => Date.now() + shift, tokenTtlMs: TOKEN_TTL_MS });

  it('opens one connection per token and refuses unknown, used and expired tokens at the handshake', async () => {
    const { token } = server.mintToken({ roomId: ROOM, ...VIEWER });
    assert.match(token, /^[A-Za-z0-9_-]+$/);
    assert.equal(await handshake(server.url, token), 101);
    assert.equal(await handshake(server.url, token), 403);
    assert.equal(await handshake(server.url, 'not-a-token'), 403);

    // Minted 2 h and 1 s in the past with a 2 h lifetime, the token has been expired for one
    // second when the clock returns.
    shift = -TOKEN_TTL_MS - 1000;
    const stale = server.mintToken({ roomId: ROOM, ...VIEWER }).token;
    shift = 0;
    assert.equal(await handshake(server.url, stale), 403);
  });

  it('a room client whose tokens are refused gives up with a socket error', async () => {
    const room = roomFor(server, VIEWER, { tokenProvider: async () => ({ token: 'forged' }) });
    const gone = next(room, 'disconnect');
    room.connect();
    assert.equal(await gone, 'socketError');
  });

  it('at the end of the session the client hears 401 and reconnects with a new token', async () => {
    let asked = 0;
    const room = roomFor(server, VIEWER, {
      tokenProvider: async () => {
        asked += 1;
        // The first grant's session ends 300 ms from now.
        if (asked === 1) shift = -(60 * 60_000 - 300);
        // Minting is synchronous, so nothing else sees the shifted clock before it is reset. The
        // second request runs unshifted and gets a full hour.
        const grant = server.mintToken({ roomId: ROOM, ...VIEWER, sessionDurationInMinutes: 60 });
        shift = 0;
        return tokenOnly(grant);
      },
    });
    await connected(room);
    await next(room, 'connecting', 2000);
    await next(room, 'connect');
    // One token for the first connection and one for the reconnection.
    assert.equal(asked, 2);
    room.disconnect();
  });

  it('rejects grants the service would not make', () => {
    // Each grant breaks one rule; 181 minutes is just over the maximum of 180.
    for (const bad of [
      { roomId: '', userId: 'u' },
      { roomId: ROOM, userId: '' },
      { roomId: ROOM, userId: 'u', capabilities: ['BAN'] },
      { roomId: ROOM, userId: 'u', attributes: { age: 3 } },
      { roomId: ROOM, userId: 'u', sessionDurationInMinutes: 181 },
    ]) {
      assert.throws(() => server.mintToken(bad), undefined, JSON.stringify(bad));
    }
  });
});

describe('the room on the wire', () => {
  const { server, open } = withServer({ maximumMessageRatePerSecond: 2 });

  it('answers an unreadable or unknown request with 400 and holds the rate limit with 429', async () => {
    const ws = new WebSocket(server.url, server.mintToken({ roomId: ROOM, ...HOST }).token);
    const frames = [];
    // Attached before the socket opens, so no frame is missed.
    ws.on('message', (data) => frames.push(JSON.parse(String(data))));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send('{not json');
    ws.send(JSON.stringify({ Action: 'BAN_USER', RequestId: 'r-1' }));
    // All three fall within one second under a limit of 2: the first finds no recent sends, the
    // second finds one, and the third finds two and is refused.
    for (const id of ['s-1', 's-2', 's-3'])
      ws.send(JSON.stringify({ Action: 'SEND_MESSAGE', RequestId: id, Content: id }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    ws.close();
    // An ERROR shows its code and a MESSAGE its content in the same column. The unparsable request
    // has no id to echo, hence null.
    const summary = frames.map((f) => [f.Type, f.ErrorCode ?? f.Content, f.RequestId ?? null]);
    assert.deepEqual(summary, [
      ['ERROR', 400, null],
      ['ERROR', 400, 'r-1'],
      ['MESSAGE', 's-1', 's-1'],
      ['MESSAGE', 's-2', 's-2'],
      ['ERROR', 429, 's-3'],
    ]);
  });

  it('closing every connection tells clients the server closed, and new connections are still taken', async () => {
    const viewer = await open(VIEWER);
    const gone = next(viewer, 'disconnect');
    server.faults.closeAll();
    assert.equal(await gone, 'serverDisconnect');
    // The same room object connects again by hand, since after a clean close the library does not
    // do so itself; its provider mints a new token.
    await connected(viewer);
    assert.equal(viewer.state, 'connected');
  });
});
