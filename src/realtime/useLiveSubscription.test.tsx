/*
 * Runs the hook against the real live store and the shared channel object, with only the api
 * module replaced. A test decides when the snapshot request settles, flushes the promise callbacks
 * and then reads the store, so the order of closing the screen and answering is under its control.
 */
import { renderHook } from '@testing-library/react-native';

import { api, isDevStubEnabled } from '../api';
import type { LiveSnapshot } from '../api/types';
import { LIVE_TOPICS, useLiveStore } from './liveStore';
import { liveSession, snapshotOf } from './test-utils/liveFixtures';
import { useLiveSubscription } from './useLiveSubscription';
import { ws } from './ws';

jest.mock('../api', () => ({
  api: { getSnapshot: jest.fn() },
  isDevStubEnabled: jest.fn(() => false),
}));

const getSnapshot = api.getSnapshot as jest.Mock;

/**
 * The real resolver is stored only when getSnapshot is called, so render the hook before
 * answering; an earlier answer does nothing. The returned function reads `answer` when it is
 * called, and so reaches the latest request.
 */
function pendingSnapshot(): (snapshot: LiveSnapshot) => void {
  let answer: (snapshot: LiveSnapshot) => void = () => undefined;
  getSnapshot.mockImplementation(() => new Promise<LiveSnapshot>((resolve) => (answer = resolve)));
  return (snapshot) => answer(snapshot);
}

/**
 * setImmediate fires after the queued promise callbacks, which gives the chain behind the snapshot
 * time to finish before the store is read.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  useLiveStore.getState().reset();
  getSnapshot.mockReset();
  (isDevStubEnabled as jest.Mock).mockReturnValue(false);
});

afterEach(() => jest.restoreAllMocks());

it('sends the live topics and applies one snapshot when the screen shows', async () => {
  const subscribe = jest.spyOn(ws, 'subscribe');
  const answer = pendingSnapshot();
  const { rerender } = renderHook(() => useLiveSubscription());
  // The effect has no dependencies, so a second render must neither subscribe nor fetch again; the
  // counts of 1 below check that.
  rerender({});
  expect(subscribe).toHaveBeenCalledTimes(1);
  // The topics are written out here rather than taken from LIVE_TOPICS, so a change to that list
  // fails this test.
  expect(subscribe).toHaveBeenCalledWith(['live:sessions', 'ai:activity', 'ai:documents', 'chat:global']);
  answer(snapshotOf([liveSession('a')]));
  await flush();
  expect(getSnapshot).toHaveBeenCalledTimes(1);
  expect([...useLiveStore.getState().sessions.keys()]).toEqual(['a']);
});

it('drops the snapshot when the screen closed before it arrived', async () => {
  const answer = pendingSnapshot();
  const { unmount } = renderHook(() => useLiveSubscription());
  unmount();
  answer(snapshotOf([liveSession('a')]));
  await flush();
  expect(useLiveStore.getState().sessions.size).toBe(0);
});

it('with the development double fetches no snapshot but still sends the topics', () => {
  (isDevStubEnabled as jest.Mock).mockReturnValue(true);
  const subscribe = jest.spyOn(ws, 'subscribe');
  renderHook(() => useLiveSubscription());
  expect(subscribe).toHaveBeenCalledWith(LIVE_TOPICS);
  expect(getSnapshot).not.toHaveBeenCalled();
});

it('ignores a failed snapshot', async () => {
  getSnapshot.mockRejectedValue(new Error('sin red'));
  renderHook(() => useLiveSubscription());
  // The hook doesn't wait for the load, so a rejection has to be handled inside it; the store then
  // stays as the reset left it.
  await flush();
  expect(useLiveStore.getState().sessions.size).toBe(0);
});
