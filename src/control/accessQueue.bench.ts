// Benchmark, run by `npm run bench` (never by plain jest): the offline door
// queue at the size of a real event. For each size it enqueues that many reads
// into an in-memory device storage, restores them as a restarted app would and
// replays them against the local staff sample backend, whose origin the bench
// script passes in BENCH_STAFF_ORIGIN. Figures only; nothing here asserts a budget.
import { writeFileSync } from 'node:fs';

import type { KeyValueStore } from '../lib/kvStorage';
import type * as QueueModule from './accessQueue';
import { createStaffClient } from './staffApi';
import { GENERAL_SCOPE } from './staffRecords';

const SIZES = (process.env.BENCH_QUEUE_SIZES ?? '1000,10000,50000').split(',').map(Number);
/** The per-read time of the newest reads shows whether the cost grows with the length. */
const TAIL = 1000;

const mockMemory = new Map<string, string>();
const mockLargest = { chars: 0 };

jest.mock('../lib/kvStorage', () => {
  const store: KeyValueStore = {
    getItem: async (key) => mockMemory.get(key) ?? null,
    setItem: async (key, value) => {
      mockMemory.set(key, value);
      if (value.length > mockLargest.chars) mockLargest.chars = value.length;
    },
    removeItem: async (key) => {
      mockMemory.delete(key);
    },
  };
  return {
    kvStorage: {
      ...store,
      getMany: async (keys: readonly string[]) => keys.map((key) => mockMemory.get(key) ?? null),
    },
  };
});

/** A fresh copy of the queue's module: what a restarted app starts with. */
function freshQueue(): typeof QueueModule {
  let loaded: typeof QueueModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof QueueModule>('./accessQueue');
  });
  if (loaded === undefined) throw new Error('the queue module did not load');
  return loaded;
}

const ms = (value: number) => Number(value.toFixed(2));

test('offline door queue at event size', async () => {
  const origin = process.env.BENCH_STAFF_ORIGIN;
  if (!origin) throw new Error('BENCH_STAFF_ORIGIN is not set (run through npm run bench)');
  const login = await createStaffClient({ baseUrl: origin }).login('control@ejemplo.invalid', 'muestra-2026');
  const client = createStaffClient({ baseUrl: origin, token: login.token });
  const [event] = await client.events();
  const tags = (await client.attendees(event.id, '')).attendees
    .map((attendee) => attendee.rfid_tag)
    .filter((tag): tag is string => tag !== null);

  const results = [];
  for (const size of SIZES) {
    mockMemory.clear();
    mockLargest.chars = 0;
    const before = freshQueue().useAccessQueue;
    await before.getState().hydrate();
    const readAt = new Date().toISOString();
    const tailStart = Math.max(0, size - TAIL);
    let tailFrom = 0;
    const start = performance.now();
    for (let n = 0; n < size; n += 1) {
      if (n === tailStart) tailFrom = performance.now();
      await before.getState().enqueue({
        epc: tags[n % tags.length],
        eventId: event.id,
        scope: GENERAL_SCOPE,
        station: 'Puerta 1',
        readAt,
        direccion: 'entrada',
      });
    }
    const end = performance.now();
    const queued = before.getState().items.map((read) => read.id);

    const after = freshQueue().useAccessQueue;
    const restoreFrom = performance.now();
    await after.getState().hydrate();
    const restoreMs = performance.now() - restoreFrom;
    const restored = after.getState().items.map((read) => read.id);
    const inOrder = restored.length === queued.length && restored.every((id, n) => id === queued[n]);

    const replayFrom = performance.now();
    let sent = 0;
    let dropped = 0;
    for (;;) {
      const report = await after.getState().flush(client);
      sent += report.sent;
      dropped += report.dropped;
      if (report.remaining === 0 || report.sent + report.dropped === 0) break;
    }
    const replayMs = performance.now() - replayFrom;

    results.push({
      reads: size,
      enqueueMs: ms(end - start),
      perReadMs: Number(((end - start) / size).toFixed(4)),
      tailPerReadMs: Number(((end - tailFrom) / (size - tailStart)).toFixed(4)),
      largestStoredKb: ms(mockLargest.chars / 1024),
      restoreMs: ms(restoreMs),
      restored: restored.length,
      inOrder,
      replayMs: ms(replayMs),
      sent,
      dropped,
      left: after.getState().items.length,
    });
  }
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(results));
}, 3_600_000);
