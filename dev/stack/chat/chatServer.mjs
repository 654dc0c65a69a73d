// A local chat-room server that speaks the messaging protocol of the chat
// client the app uses, so that rooms work on loopback without the cloud
// service. Development and test tooling, not part of the app.
//
// Wire form, as the client library expects it:
// - the client opens ws://host:port with its chat token as the only WebSocket
//   subprotocol; the handshake of an unknown, used or expired token is refused;
// - requests are JSON with capitalised keys: {Action: "SEND_MESSAGE",
//   RequestId, Content, Attributes}, {Action: "DELETE_MESSAGE", RequestId, Id,
//   Reason}, {Action: "DISCONNECT_USER", RequestId, UserId, Reason};
// - the room answers with entities by Type: MESSAGE {Id, RequestId?, Content,
//   SendTime, Attributes?, Sender {UserId, Attributes}}, EVENT {Id, EventName,
//   SendTime, RequestId?, Attributes} ("aws:DELETE_MESSAGE" with MessageID and
//   Reason, "aws:DISCONNECT_USER" with UserId and Reason) and ERROR {Id,
//   ErrorCode, ErrorMessage, RequestId?}. An ERROR 401 tells the client that its
//   connection expired, after which it connects again with a fresh token.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { WebSocketServer } from 'ws';
import { listen } from '../../lib/listen.mjs';

export const CAPABILITIES = Object.freeze(['SEND_MESSAGE', 'DELETE_MESSAGE', 'DISCONNECT_USER']);
export const ERROR_CODES = Object.freeze({
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  payloadTooLarge: 413,
  tooManyRequests: 429,
});

const MINUTE_MS = 60_000;
const DEFAULT_SESSION_MINUTES = 60;
const MAX_SESSION_MINUTES = 180;
const DEFAULT_TOKEN_TTL_MS = 60 * MINUTE_MS;
const DEFAULT_MAX_MESSAGE_LENGTH = 500;
const DEFAULT_MAX_MESSAGES_PER_SECOND = 10;
const MAX_ATTRIBUTES_BYTES = 1024;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The ids of what the room sends stay short and opaque, as the service's do.
const ID_LENGTH = 12;
// A clean close makes the client report "serverDisconnect" and stay away; an
// abrupt one would make it reconnect on its own.
const CLOSE_NORMAL = 1000;
const CLOSE_GOING_AWAY = 1001;

function entityId() {
  const bytes = randomBytes(ID_LENGTH);
  return Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
}

/** Subprotocol values must be HTTP tokens, so the chat token is base64url. */
function newToken() {
  return randomBytes(36).toString('base64url');
}

function isStringMap(value) {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

function refuseUpgrade(socket, status, reason) {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
    socket.destroy(),
  );
}

/**
 * Starts the chat server on loopback. `now` is the clock (milliseconds);
 * `tokenTtlMs` how long a minted token may be used to connect;
 * `maximumMessageLength` (in code points) and `maximumMessageRatePerSecond`
 * are the rooms' limits.
 */
export async function startChatServer({
  host = '127.0.0.1',
  port = 0,
  now = () => Date.now(),
  tokenTtlMs = DEFAULT_TOKEN_TTL_MS,
  maximumMessageLength = DEFAULT_MAX_MESSAGE_LENGTH,
  maximumMessageRatePerSecond = DEFAULT_MAX_MESSAGES_PER_SECOND,
  log = () => undefined,
} = {}) {
  /** Tokens not yet used: token → grant. A token opens one connection only. */
  const tokens = new Map();
  /** Open connections by room id: Set of { socket, grant, timer }. */
  const rooms = new Map();
  /** Recent send times per room, for the rate limit. */
  const sendTimes = new Map();

  const httpServer = http.createServer((req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' });
    res.end('WebSocket only');
  });
  const wss = new WebSocketServer({ noServer: true, handleProtocols: (protocols) => [...protocols][0] });

  const connectionsOf = (roomId) => rooms.get(roomId) ?? new Set();

  const send = (connection, entity) => {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(entity));
  };

  const broadcast = (roomId, entity) => {
    for (const connection of connectionsOf(roomId)) send(connection, entity);
  };

  const error = (connection, code, message, requestId) =>
    send(connection, {
      Type: 'ERROR',
      Id: entityId(),
      ErrorCode: code,
      ErrorMessage: message,
      ...(requestId ? { RequestId: requestId } : {}),
    });

  const event = (roomId, eventName, attributes, requestId) => {
    const entity = {
      Type: 'EVENT',
      Id: entityId(),
      EventName: eventName,
      SendTime: new Date(now()).toISOString(),
      Attributes: attributes,
      ...(requestId ? { RequestId: requestId } : {}),
    };
    broadcast(roomId, entity);
    return { id: entity.Id };
  };

  const deleteMessage = ({ roomId, messageId, reason, requestId }) =>
    event(
      roomId,
      'aws:DELETE_MESSAGE',
      { MessageID: messageId, ...(reason ? { Reason: reason } : {}) },
      requestId,
    );

  const disconnectUser = ({ roomId, userId, reason, requestId }) => {
    const result = event(
      roomId,
      'aws:DISCONNECT_USER',
      { UserId: userId, ...(reason ? { Reason: reason } : {}) },
      requestId,
    );
    for (const connection of connectionsOf(roomId)) {
      if (connection.grant.userId === userId)
        connection.socket.close(CLOSE_NORMAL, 'Disconnected by moderator');
    }
    return result;
  };

  const withinRate = (roomId) => {
    const second = now() - 1000;
    const recent = (sendTimes.get(roomId) ?? []).filter((t) => t > second);
    if (recent.length >= maximumMessageRatePerSecond) {
      sendTimes.set(roomId, recent);
      return false;
    }
    recent.push(now());
    sendTimes.set(roomId, recent);
    return true;
  };

  const sendMessage = (connection, request) => {
    const { RequestId: requestId, Content: content, Attributes: attributes } = request;
    const { roomId, userId } = connection.grant;
    if (typeof content !== 'string' || content.trim() === '') {
      return error(connection, ERROR_CODES.badRequest, 'Content is required', requestId);
    }
    if (attributes != null && !isStringMap(attributes)) {
      return error(connection, ERROR_CODES.badRequest, 'Attributes must map strings to strings', requestId);
    }
    if ([...content].length > maximumMessageLength) {
      return error(
        connection,
        ERROR_CODES.payloadTooLarge,
        `Content exceeds the maximum message length of ${maximumMessageLength}`,
        requestId,
      );
    }
    if (attributes && Buffer.byteLength(JSON.stringify(attributes)) > MAX_ATTRIBUTES_BYTES) {
      return error(connection, ERROR_CODES.payloadTooLarge, 'Attributes are too large', requestId);
    }
    if (!withinRate(roomId))
      return error(connection, ERROR_CODES.tooManyRequests, 'Rate limit exceeded', requestId);
    const message = {
      Type: 'MESSAGE',
      Id: entityId(),
      RequestId: requestId,
      Content: content,
      SendTime: new Date(now()).toISOString(),
      ...(attributes ? { Attributes: attributes } : {}),
      Sender: { UserId: userId, Attributes: connection.grant.attributes },
    };
    broadcast(roomId, message);
  };

  /** A moderator's request: `field` names its target, which the room's event then carries. */
  const moderation = (field, act) => (connection, request) => {
    const target = request[field];
    if (typeof target !== 'string' || target === '') {
      return error(connection, ERROR_CODES.badRequest, `${field} is required`, request.RequestId);
    }
    act({ roomId: connection.grant.roomId, target, reason: request.Reason, requestId: request.RequestId });
  };

  /** Each action of the protocol, the capability it needs, and what it does. */
  const REQUESTS = {
    SEND_MESSAGE: { capability: 'SEND_MESSAGE', run: sendMessage },
    DELETE_MESSAGE: {
      capability: 'DELETE_MESSAGE',
      run: moderation('Id', ({ target, ...rest }) => deleteMessage({ ...rest, messageId: target })),
    },
    DISCONNECT_USER: {
      capability: 'DISCONNECT_USER',
      run: moderation('UserId', ({ target, ...rest }) => disconnectUser({ ...rest, userId: target })),
    },
  };

  const onRequest = (connection, data) => {
    let request;
    try {
      request = JSON.parse(String(data));
    } catch {
      return error(connection, ERROR_CODES.badRequest, 'Request is not valid JSON');
    }
    if (request === null || typeof request !== 'object') {
      return error(connection, ERROR_CODES.badRequest, 'Request must be an object');
    }
    const requestId = typeof request.RequestId === 'string' ? request.RequestId : undefined;
    const kind = REQUESTS[request.Action];
    if (!kind)
      return error(connection, ERROR_CODES.badRequest, `Unknown action ${request.Action}`, requestId);
    if (!connection.grant.capabilities.includes(kind.capability)) {
      return error(connection, ERROR_CODES.forbidden, `Missing capability ${kind.capability}`, requestId);
    }
    kind.run(connection, request);
  };

  httpServer.on('upgrade', (req, socket, head) => {
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    const grant = offered.length === 1 ? tokens.get(offered[0]) : undefined;
    if (!grant || grant.tokenExpiresAt <= now()) {
      if (grant) tokens.delete(offered[0]);
      log(`chat: refused a connection (${grant ? 'expired token' : 'unknown token'})`);
      return refuseUpgrade(socket, 403, 'Forbidden');
    }
    tokens.delete(offered[0]);
    wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = { socket: ws, grant, timer: null };
      if (!rooms.has(grant.roomId)) rooms.set(grant.roomId, new Set());
      rooms.get(grant.roomId).add(connection);
      // The session's end: the client hears 401 and reconnects with a new token.
      connection.timer = setTimeout(
        () => {
          error(connection, ERROR_CODES.unauthorized, 'Session expired');
          ws.close(CLOSE_NORMAL, 'Session expired');
        },
        Math.max(0, grant.sessionExpiresAt - now()),
      );
      connection.timer.unref?.();
      ws.on('message', (data) => onRequest(connection, data));
      ws.on('close', () => {
        clearTimeout(connection.timer);
        connectionsOf(grant.roomId).delete(connection);
      });
      log(`chat: ${grant.userId} joined ${grant.roomId}`);
    });
  });

  const url = `ws://${host}:${await listen(httpServer, { host, port })}`;

  const closeEvery = (code, reason) => {
    for (const connections of rooms.values()) {
      for (const connection of connections) connection.socket.close(code, reason);
    }
  };

  return {
    url,

    /** Like the service's token operation: a token for one connection to the room. */
    mintToken({ roomId, userId, attributes = {}, capabilities = [], sessionDurationInMinutes }) {
      if (typeof roomId !== 'string' || roomId === '') throw new Error('roomId is required');
      if (typeof userId !== 'string' || userId === '') throw new Error('userId is required');
      if (!isStringMap(attributes)) throw new Error('attributes must map strings to strings');
      const unknown = capabilities.filter((c) => !CAPABILITIES.includes(c));
      if (unknown.length) throw new Error(`unknown capabilities: ${unknown.join(', ')}`);
      const minutes = sessionDurationInMinutes ?? DEFAULT_SESSION_MINUTES;
      if (!Number.isInteger(minutes) || minutes < 1 || minutes > MAX_SESSION_MINUTES) {
        throw new Error(`sessionDurationInMinutes must be 1 to ${MAX_SESSION_MINUTES}`);
      }
      const minted = now();
      const grant = {
        roomId,
        userId,
        attributes: { ...attributes },
        capabilities: [...capabilities],
        tokenExpiresAt: minted + tokenTtlMs,
        sessionExpiresAt: minted + minutes * MINUTE_MS,
      };
      // Many tokens are never used (a chat that opens asks for one more than it connects with).
      for (const [stale, held] of tokens) if (held.tokenExpiresAt <= minted) tokens.delete(stale);
      const token = newToken();
      tokens.set(token, grant);
      return {
        token,
        tokenExpirationTime: new Date(grant.tokenExpiresAt).toISOString(),
        sessionExpirationTime: new Date(grant.sessionExpiresAt).toISOString(),
      };
    },

    /** Tells every client in the room to delete the message. */
    deleteMessage: ({ roomId, messageId, reason }) => deleteMessage({ roomId, messageId, reason }),
    /** Tells the room and closes every connection of the user there. */
    disconnectUser: ({ roomId, userId, reason }) => disconnectUser({ roomId, userId, reason }),
    /** A custom room event for every client in the room. */
    sendEvent({ roomId, eventName, attributes = {} }) {
      if (!isStringMap(attributes)) throw new Error('attributes must map strings to strings');
      return event(roomId, eventName, attributes);
    },
    /** The user ids connected to a room now, once per connection. */
    connectedUsers: (roomId) => [...connectionsOf(roomId)].map((c) => c.grant.userId),

    faults: {
      /** Every open connection is closed by the server, as when it shuts down; new ones are still taken. */
      closeAll: () => closeEvery(CLOSE_GOING_AWAY, 'Server closing'),
    },

    async close() {
      closeEvery(CLOSE_GOING_AWAY, 'Server closing');
      for (const client of wss.clients) client.terminate();
      wss.close();
      await new Promise((resolve) => {
        httpServer.close(() => resolve());
        httpServer.closeAllConnections();
      });
    },
  };
}
