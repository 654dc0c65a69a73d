// The live channel: a WebSocket endpoint that takes the member's access token
// as the query parameter `token`, answers hello, subscribe and ping, and pushes
// each event to the sockets subscribed to its topic.
import http from 'node:http';
import { WebSocketServer } from 'ws';
import { listen } from '../lib/listen.mjs';

/** The deployment's stage, which names the endpoint's path. */
export const CHANNEL_PATH = '/local';
export const TOPICS = Object.freeze(['live:sessions', 'ai:activity', 'ai:documents', 'chat:global']);

function refuseUpgrade(socket, status, reason) {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * `authenticate(token)` gives the member of a valid access token, else null.
 * Resolves to { url, publish(topic, event), dropMember(email), faults, close() }.
 */
export async function startChannel({ authenticate, host = '127.0.0.1', port = 0, log = () => undefined }) {
  const server = http.createServer((req, res) => res.writeHead(426).end());
  const wss = new WebSocketServer({ noServer: true });
  const clients = new Map(); // socket → { member, topics }
  let refusingUntil = 0;

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== CHANNEL_PATH) return refuseUpgrade(socket, 404, 'Not Found');
    if (Date.now() < refusingUntil) return refuseUpgrade(socket, 503, 'Service Unavailable');
    const member = authenticate(url.searchParams.get('token') ?? '');
    if (!member) return refuseUpgrade(socket, 401, 'Unauthorized');
    wss.handleUpgrade(req, socket, head, (ws) => {
      clients.set(ws, { member, topics: new Set() });
      ws.on('close', () => clients.delete(ws));
      ws.on('message', (data, isBinary) => answer(ws, isBinary ? null : data.toString('utf8')));
    });
  });

  const send = (ws, type, data) => ws.send(JSON.stringify(data === undefined ? { type } : { type, data }));

  function answer(ws, raw) {
    let message;
    try {
      message = JSON.parse(raw);
    } catch {
      return send(ws, 'error', { message: 'mensaje no válido' });
    }
    const client = clients.get(ws);
    if (!client) return undefined;
    switch (message?.type) {
      case 'hello':
        return send(ws, 'welcome', { user_id: client.member.id, server_time: new Date().toISOString() });
      case 'subscribe': {
        const asked = Array.isArray(message.topics) ? message.topics : [];
        client.topics = new Set(asked.filter((topic) => TOPICS.includes(topic)));
        return send(ws, 'subscribed', { topics: [...client.topics] });
      }
      case 'ping':
        return send(ws, 'pong');
      default:
        return send(ws, 'error', { message: `tipo desconocido: ${message?.type}` });
    }
  }

  const url = `ws://${host}:${await listen(server, { host, port })}${CHANNEL_PATH}`;

  return {
    url,
    publish(topic, event) {
      const frame = JSON.stringify(event);
      for (const [ws, client] of clients) if (client.topics.has(topic)) ws.send(frame);
    },
    /** A member whose access is gone loses its sockets (close 4401). */
    dropMember(email) {
      for (const [ws, client] of clients) if (client.member.email === email) ws.close(4401, 'unauthorized');
    },
    /** How many sockets are open now (journeys wait on it). */
    connections: () => clients.size,
    faults: {
      /** Every open socket breaks off without a close frame, as a lost network does. */
      dropAll() {
        for (const ws of clients.keys()) ws.terminate();
        log('channel: dropped every socket');
      },
      /** New sockets are refused (503) for `ms` milliseconds; 0 takes them again at once. */
      refuseFor(ms) {
        refusingUntil = Date.now() + ms;
      },
    },
    close: () =>
      new Promise((resolve) => {
        for (const ws of clients.keys()) ws.terminate();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
