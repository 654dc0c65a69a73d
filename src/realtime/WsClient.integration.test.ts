// The channel client against a real WebSocket server on loopback.
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import type { LiveSnapshot } from '../api/types';
import type { LiveFrame } from './liveEvents';
import { SocketLike, WsClient } from './WsClient';

const SNAPSHOT: LiveSnapshot = {
  sessions: [],
  docs: [],
  active_agents: [],
  server_time: '2026-01-01T00:00:00Z',
};

/**
 * What the server has seen in one test, over all its connections: `received` and `closes` run on
 * from one connection to the next, while `url` holds the path of the latest.
 */
interface ServerSide {
  url: string;
  received: unknown[];
  closes: { code: number; reason: string }[];
}

let server: WebSocketServer;
let side: ServerSide;
let connections: WebSocket[];

beforeEach(async () => {
  connections = [];
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening; hence the wait below.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  side = { url: '', received: [], closes: [] };
  server.on('connection', (socket, request) => {
    connections.push(socket);
    side.url = request.url ?? '';
    socket.on('message', (data) => side.received.push(JSON.parse(String(data))));
    socket.on('close', (code, reason) => side.closes.push({ code, reason: String(reason) }));
  });
});

afterEach(async () => {
  // Sockets a failed test left open are ended first, so that closing the server doesn't have to
  // wait for them.
  for (const socket of connections) socket.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function baseUrl(): string {
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/prod`;
}

/**
 * Looks every 10 ms for up to 3 s. The condition is tested before the deadline, so one that comes
 * true during the last pause still passes.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// Node's `ws` socket carries the same handler properties as the platform's.
const nodeSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;

it('greets, subscribes, receives events and closes cleanly over a real socket', async () => {
  const snapshots: LiveSnapshot[] = [];
  const messages: LiveFrame[] = [];
  const errors: string[] = [];
  const client = new WsClient({
    url: baseUrl(),
    api: { getSnapshot: async () => SNAPSHOT },
    websocketFactory: nodeSocket,
  });
  client.on('snapshot', (snapshot) => snapshots.push(snapshot));
  client.on('message', (message) => messages.push(message));
  client.on('error', (error) => errors.push(error.message));
  // Called while idle, this only stores the topics; they go out after the greeting once the socket
  // opens.
  client.subscribe(['live:sessions', 'chat:global']);
  client.connect('tok en+/');

  await until(() => side.received.length === 2, 'hello and subscribe');
  expect(side.url).toBe('/prod?token=tok%20en%2B%2F');
  expect(side.received).toEqual([
    { type: 'hello' },
    { type: 'subscribe', topics: ['live:sessions', 'chat:global'] },
  ]);
  expect(client.getStatus()).toBe('connected');
  await until(() => snapshots.length === 1, 'the snapshot');

  // The binary frame goes first: once the event behind it has arrived, its error must be recorded
  // already, and the channel has outlived it.
  connections[0].send(Buffer.from([1, 2, 3]), { binary: true });
  connections[0].send(JSON.stringify({ type: 'viewers', data: { session_id: 's1', count: 7 } }));
  await until(() => messages.length === 1, 'the event');
  expect(messages[0]).toEqual({ type: 'viewers', data: { session_id: 's1', count: 7 } });
  expect(errors).toEqual(['Mensaje WebSocket no textual']);

  client.disconnect();
  await until(() => side.closes.length === 1, 'the close');
  expect(side.closes[0]).toEqual({ code: 1000, reason: 'client teardown' });
});

// A terminated socket ends without a closing handshake, as a lost connection does. The 20 ms first
// delay keeps the real wait short.
it('reconnects after the server drops the connection', async () => {
  const client = new WsClient({
    url: baseUrl(),
    api: { getSnapshot: async () => SNAPSHOT },
    websocketFactory: nodeSocket,
    initialBackoffMs: 20,
  });
  client.connect('tok');
  // The greeting's arrival proves that the client has handled the open, not just that the server
  // accepted it.
  await until(() => connections.length === 1 && side.received.length === 1, 'the first connection');
  connections[0].terminate();
  await until(() => connections.length === 2 && client.getStatus() === 'connected', 'the second connection');
  client.disconnect();
});
