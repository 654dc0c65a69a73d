/*
 * Runs the start-up hook with the real session store, live store and channel client, while the
 * api, the notifications set-up and the sockets are doubles. A test changes the session, answers
 * snapshots by hand or plays the server on a fake socket, then checks two things: the order of
 * fetch, subscribe, connect and disconnect calls, and which sessions ended up in the live store.
 * The channel and both stores outlive a test, so they are reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api, isDevStubEnabled } from '../api';
import type { LiveSnapshot } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import { secureStorage } from '../lib/secureStorage';
import { configureEventNotifications } from '../portal/notifications';
import { LIVE_TOPICS, useLiveStore } from '../realtime/liveStore';
import { liveSession, snapshotOf } from '../realtime/test-utils/liveFixtures';
import { ws } from '../realtime/ws';
import { FakeWebSocket } from '../test/FakeWebSocket';
import { secureStoreMemory } from '../test/memoryStore';
import { useStartup } from './useStartup';

jest.mock('../api', () => ({
  api: { getSnapshot: jest.fn() },
  isDevStubEnabled: jest.fn(() => false),
  setAccessToken: jest.fn(),
  setRefusedTokenListener: jest.fn(),
}));

jest.mock('../portal/notifications', () => ({ configureEventNotifications: jest.fn(async () => undefined) }));

// The app's channel, pointed at a WebSocket URL so that its sockets open in tests.
jest.mock('../realtime/ws', () => {
  // The factory is hoisted above the imports, so it loads the real client itself instead of using
  // an imported name.
  const { WsClient } = jest.requireActual('../realtime/WsClient');
  return { ws: new WsClient({ url: 'wss://live.example.test/prod' }) };
});

const getSnapshot = api.getSnapshot as jest.Mock;
const USER = {
  id: 'u1',
  name: 'Ana',
  email: 'ana@example.com',
  role: 'host',
  org_id: 'o1',
  avatar_url: null,
};
const ORG = { id: 'o1', name: 'Org' };

/** Snapshots answered by hand, in the order they were asked for. */
function pendingSnapshots() {
  // Position n holds the resolver of the nth request, counted from 0. Requests can be answered
  // late or out of order, but only once they have been made.
  const answers: ((snapshot: LiveSnapshot) => void)[] = [];
  getSnapshot.mockImplementation(() => new Promise<LiveSnapshot>((resolve) => answers.push(resolve)));
  return {
    count: () => answers.length,
    answer: async (n: number, snapshot: LiveSnapshot) => {
      await act(async () => answers[n](snapshot));
    },
  };
}

/**
 * Puts a session in storage before the hook runs, for start-up to restore. It expires a minute
 * ahead, so it is still current during the test.
 */
function storeSession(token: string) {
  const record = { v: 1, access_token: token, expires_at: Date.now() + 60000, user: USER, org: ORG };
  secureStoreMemory.set('brivano.live.session.v1', JSON.stringify(record));
}

/**
 * The empty async act lets the restore from storage finish and its effects run, so the session
 * watcher has already acted on the result when this returns.
 */
async function start() {
  const hook = renderHook(() => useStartup());
  await act(async () => undefined);
  return hook;
}

/**
 * Writes the session straight into the store, with no login request. The act runs the watcher's
 * effect before returning, so its calls can be checked on the next line.
 */
function signIn(token: string) {
  act(() =>
    useSessionStore.setState({ accessToken: token, user: USER, org: ORG, expiresAt: Date.now() + 60000 }),
  );
}

const sessionIds = () => [...useLiveStore.getState().sessions.keys()];

let subscribe: jest.SpyInstance;
let connect: jest.SpyInstance;
let disconnect: jest.SpyInstance;

/** The snapshot fetches and channel calls since `since`, in the order they happened. */
function callsSince(since = 0): string[] {
  // Jest numbers calls with one counter shared by all mocks, so the separate call lists can be
  // merged and sorted into a single timeline.
  const named = (spy: jest.MockInstance<unknown, unknown[]>, name: (args: unknown[]) => string) =>
    spy.mock.calls.map((args, i) => [spy.mock.invocationCallOrder[i], name(args)] as const);
  return [
    ...named(getSnapshot, () => 'getSnapshot'),
    ...named(subscribe, ([topics]) => `subscribe ${(topics as string[]).join(',')}`),
    ...named(connect, ([token]) => `connect ${token}`),
    ...named(disconnect, () => 'disconnect'),
  ]
    .filter(([order]) => order > since)
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);
}

/** A mark for `callsSince`: the order number of the latest recorded call. */
function mark(): number {
  // Call numbers start at 1, so 0 stands for "nothing yet" and callsSince(0) returns everything.
  // If the latest call is number 7, only calls from 8 on are listed.
  return Math.max(
    0,
    ...[getSnapshot, subscribe, connect, disconnect].flatMap((spy) => spy.mock.invocationCallOrder),
  );
}

const SUBSCRIBE = `subscribe ${LIVE_TOPICS.join(',')}`;

beforeEach(() => {
  // Closes whatever the previous test left open. This comes before the spies are installed below,
  // so this disconnect doesn't show up in callsSince.
  ws.disconnect();
  // The `true` replaces the whole state instead of merging into it, so no field from an earlier
  // test survives.
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  useLiveStore.getState().reset();
  getSnapshot.mockReset();
  // By default a snapshot request never settles, so the store fills only from what a test sends
  // itself.
  getSnapshot.mockImplementation(() => new Promise(() => undefined));
  (isDevStubEnabled as jest.Mock).mockReturnValue(false);
  subscribe = jest.spyOn(ws, 'subscribe');
  connect = jest.spyOn(ws, 'connect');
  disconnect = jest.spyOn(ws, 'disconnect');
});

afterEach(() => jest.restoreAllMocks());

it('restores a stored session, connects with its token and applies both snapshots', async () => {
  storeSession('stored-token');
  const snapshots = pendingSnapshots();
  const hook = await start();

  expect(useSessionStore.getState()).toMatchObject({ hydrated: true, accessToken: 'stored-token' });
  expect(configureEventNotifications).toHaveBeenCalledTimes(1);
  // No disconnect comes first: the watcher does nothing until the session is hydrated, and by then
  // the token is there. A tokenless run in between would add one.
  expect(callsSince()).toEqual(['getSnapshot', SUBSCRIBE, 'connect stored-token']);
  expect(snapshots.count()).toBe(1);

  const socket = FakeWebSocket.latest();
  expect(socket.url).toBe('wss://live.example.test/prod?token=stored-token');
  act(() => socket.open());
  expect(socket.sentJson()).toEqual([{ type: 'hello' }, { type: 'subscribe', topics: [...LIVE_TOPICS] }]);
  // Opening the socket asks for a snapshot of its own, on top of the one the watcher requested.
  expect(snapshots.count()).toBe(2);

  await snapshots.answer(0, snapshotOf([liveSession('from-start')]));
  expect(sessionIds()).toEqual(['from-start']);
  await snapshots.answer(1, snapshotOf([liveSession('from-open')]));
  // The later snapshot replaces the session list rather than adding to it, so 'from-start' is
  // gone.
  expect(sessionIds()).toEqual(['from-open']);

  // Channel events reach the store through the listeners that start-up registered.
  act(() => socket.receive({ type: 'session.started', data: liveSession('live-now') }));
  expect(sessionIds()).toEqual(['from-open', 'live-now']);
  hook.unmount();
});

it('without a stored session leaves the channel idle and the store empty', async () => {
  await start();
  expect(useSessionStore.getState().hydrated).toBe(true);
  // Hydrated without a token, the watcher runs once and only disconnects.
  expect(callsSince()).toEqual(['disconnect']);
  expect(FakeWebSocket.instances).toHaveLength(0);
  expect(getSnapshot).not.toHaveBeenCalled();
  expect(useLiveStore.getState().sessions.size).toBe(0);
});

it('at sign-in fetches a snapshot, then subscribes, then connects', async () => {
  await start();
  const before = mark();
  signIn('tok-a');
  expect(callsSince(before)).toEqual(['getSnapshot', SUBSCRIBE, 'connect tok-a']);
});

it("with the development double applies the double's snapshot and never connects", async () => {
  (isDevStubEnabled as jest.Mock).mockReturnValue(true);
  const snapshots = pendingSnapshots();
  await start();
  signIn('stub-token');
  // Request 0 is the watcher's own fetch, which it makes before checking for the double; only the
  // subscribe and connect steps are skipped.
  await snapshots.answer(0, snapshotOf([liveSession('ses_demo_001')]));
  expect(sessionIds()).toEqual(['ses_demo_001']);
  expect(ws.connect).not.toHaveBeenCalled();
  expect(FakeWebSocket.instances).toHaveLength(0);
});

it('a sign-out and a sign-in with another account reconnect with the new token and the topics', async () => {
  await start();
  signIn('tok-a');
  const first = FakeWebSocket.latest();
  act(() => first.open());

  const beforeSignOut = mark();
  await act(() => useSessionStore.getState().logout());
  // Sign-out disconnects; the watcher's ended run and its new run without a token do it again.
  expect(callsSince(beforeSignOut)).toEqual(['disconnect', 'disconnect', 'disconnect']);
  // The socket of the first account has to be closed, or its events could still reach the store
  // after the next sign-in.
  expect(first.closedWith).toEqual({ code: 1000, reason: 'client teardown' });
  expect(ws.getStatus()).toBe('idle');

  const before = mark();
  signIn('tok-b');
  expect(callsSince(before)).toEqual(['getSnapshot', SUBSCRIBE, 'connect tok-b']);
  const second = FakeWebSocket.latest();
  expect(second.url).toMatch(/token=tok-b$/);
  act(() => second.open());
  expect(second.sentJson()).toEqual([{ type: 'hello' }, { type: 'subscribe', topics: [...LIVE_TOPICS] }]);
});

it("drops a snapshot that arrives after the session ended, even before the sign-out's last step", async () => {
  const snapshots = pendingSnapshots();
  await start();
  signIn('tok-a');
  // The answer arrives while sign-out waits on storage: the store is already reset, the token not yet gone.
  let release: () => void = () => undefined;
  jest
    .spyOn(secureStorage, 'removeItem')
    .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
  // The promise is kept outside the act because sign-out can't finish until `release` is called;
  // awaiting it here would hang the test.
  let signingOut: Promise<void> = Promise.resolve();
  act(() => {
    signingOut = useSessionStore.getState().logout();
  });
  await snapshots.answer(0, snapshotOf([liveSession('previous-account')]));
  // With the token still in place the watcher's run hasn't ended, so its `ended` flag isn't what
  // drops this answer. The sign-out has to invalidate the pending load by itself.
  expect(useSessionStore.getState().accessToken).toBe('tok-a');
  await act(async () => {
    release();
    await signingOut;
  });
  expect(useLiveStore.getState().sessions.size).toBe(0);
});

it('drops the snapshot of a run that another token replaced', async () => {
  const snapshots = pendingSnapshots();
  await start();
  signIn('tok-a');
  // The new token ends the first run before starting its own, so request 0 belongs to a finished
  // run and request 1 to the current one.
  signIn('tok-b');
  await snapshots.answer(0, snapshotOf([liveSession('for-a')]));
  expect(useLiveStore.getState().sessions.size).toBe(0);
  await snapshots.answer(1, snapshotOf([liveSession('for-b')]));
  expect(sessionIds()).toEqual(['for-b']);
});

it('a failed snapshot is ignored: the channel still connects and the store stays empty', async () => {
  getSnapshot.mockRejectedValue(new Error('Sin conexión con el servidor'));
  await start();
  signIn('tok-a');
  await act(async () => undefined);
  // The first disconnect is the tokenless run after start-up. The rest shows that subscribing and
  // connecting don't wait for the snapshot, so its failure can't hold them back.
  expect(callsSince()).toEqual(['disconnect', 'getSnapshot', SUBSCRIBE, 'connect tok-a']);
  expect(useLiveStore.getState().sessions.size).toBe(0);
});

it('once the root is gone, channel events no longer reach the store', async () => {
  const hook = await start();
  hook.unmount();
  // The hook is gone, so the test opens the channel by hand. The event does arrive on an open
  // socket, and the store stays empty because unmounting removed the listeners.
  ws.subscribe(LIVE_TOPICS);
  ws.connect('tok-a');
  const socket = FakeWebSocket.latest();
  act(() => socket.open());
  act(() => socket.receive({ type: 'session.started', data: liveSession('after-exit') }));
  expect(useLiveStore.getState().sessions.size).toBe(0);
});
