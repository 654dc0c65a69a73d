// Benchmark, run by `npm run bench` (never by plain jest): applies 10,000 mixed
// live events to the store, alone and with one narrow subscriber per session,
// as the feed's cards would be. Figures only; nothing here asserts a budget.
import { writeFileSync } from 'node:fs';

import type { LiveEvent } from './liveEvents';
import { useLiveStore } from './liveStore';
import { liveSession, snapshotOf } from './test-utils/liveFixtures';

const EVENTS = 10000;
const SESSIONS = 40;
const RUNS = 7;

/** Mostly counts and thumbnails, with sessions starting and ending now and then. */
function mixedEvents(): LiveEvent[] {
  // Each block of 20 events holds 13 counts, 5 thumbnails (kinds 0, 4, 8, 12 and 16), one end at
  // 18 and one start at 19, so 10,000 events end and start 500 sessions.
  const events: LiveEvent[] = [];
  let nextId = SESSIONS;
  let oldest = 0;
  for (let n = 0; n < EVENTS; n += 1) {
    // Held ids run from `oldest` to `oldest + 39`, so the target is a held session: after the
    // first block s0 has gone, s40 has joined, and n = 20 picks s21.
    const target = `s${oldest + (n % SESSIONS)}`;
    const kind = n % 20;
    if (kind === 19) {
      events.push({ type: 'session.started', data: liveSession(`s${nextId}`) });
      nextId += 1;
    } else if (kind === 18) {
      events.push({ type: 'session.ended', data: { session_id: `s${oldest}` } });
      oldest += 1;
    } else if (kind % 4 === 0) {
      events.push({
        type: 'thumb',
        data: [{ session_id: target, url: `https://img.example.test/${target}/${n}.jpg` }],
      });
    } else {
      events.push({ type: 'viewers', data: { session_id: target, count: n } });
    }
  }
  return events;
}

function run(events: LiveEvent[], subscribers: number): number {
  const store = useLiveStore.getState();
  store.reset();
  store.applySnapshot(snapshotOf(Array.from({ length: SESSIONS }, (_, n) => liveSession(`s${n}`))));
  const unsubscribe = Array.from({ length: subscribers }, (_, n) => {
    let seen = useLiveStore.getState().sessions.get(`s${n}`);
    let changes = 0;
    // Zustand calls each listener on every `set`, so with 40 of them an event that changes the
    // store costs 40 lookups, whichever session it touched.
    return useLiveStore.subscribe((state) => {
      const current = state.sessions.get(`s${n}`);
      if (current !== seen) changes += 1;
      seen = current;
      return changes;
    });
  });
  // Taken after the reset, the snapshot and the subscribing, so only the event loop is timed.
  const start = performance.now();
  for (const event of events) useLiveStore.getState().applyEvent(event);
  const elapsed = performance.now() - start;
  // The store is shared between runs: a listener left behind would slow the runs that follow.
  for (const stop of unsubscribe) stop();
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 7 runs this is index 3, the fourth fastest, so one slow run hardly moves it.
  return sorted[Math.floor(sorted.length / 2)];
}

test('live store under mixed live events', () => {
  const events = mixedEvents();
  const results = [0, SESSIONS].map((subscribers) => {
    run(events, subscribers); // warm-up
    const times = Array.from({ length: RUNS }, () => run(events, subscribers));
    const ms = median(times);
    return {
      name: subscribers === 0 ? 'store alone' : `store + ${subscribers} card subscribers`,
      events: EVENTS,
      medianMs: Number(ms.toFixed(2)),
      bestMs: Number(Math.min(...times).toFixed(2)),
      eventsPerSecond: Math.round((EVENTS / ms) * 1000),
    };
  });
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(results));
});
