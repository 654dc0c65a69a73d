/*
 * Checks how played positions become watch-time reports. Most tests feed samples to a beacon whose
 * sender only records, then compare the seconds it was handed after a flush, a timer period or a
 * destroy. Fake timers drive the periodic reports, while positions are passed in by hand, so
 * playback position and clock time move independently. The last group covers senders that fail and
 * the default one, which posts through a recorded fetch.
 */
import { jsonResponse, recordingFetch, installFetch } from '../test/recordingFetch';
import { createWatchBeacon, WATCH_FLUSH_MS, type WatchBeacon, type WatchReport } from './watchBeacon';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function beaconFor(options: { flushMs?: number } = {}) {
  const sent: WatchReport[] = [];
  const beacon = createWatchBeacon(
    { type: 'video', id: 7 },
    { send: (report) => sent.push(report), ...options },
  );
  // A refused target gives null; throwing here also narrows the type for the callers.
  if (!beacon) throw new Error('expected a beacon');
  return { beacon, sent, seconds: () => sent.map((report) => report.seconds) };
}

/** Plays from `from` to `to` in steps of one second, as the viewer samples. */
function play(beacon: WatchBeacon, from: number, to: number) {
  // The first sample of a fresh beacon only sets the starting point, so playing 0 to 3 makes four
  // samples but holds 3 seconds.
  for (let position = from; position <= to; position += 1) beacon.sample(position, true);
}

describe('createWatchBeacon', () => {
  // An id must be a safe integer above 0: 2 ** 53 is one past the largest safe integer, and the
  // string '7' is not converted.
  it.each([
    [{ type: 'video', id: 7 }, true],
    [{ type: 'clip', id: 1 }, true],
    [{ type: 'video', id: 0 }, false],
    [{ type: 'video', id: -3 }, false],
    [{ type: 'clip', id: 2.5 }, false],
    [{ type: 'live', id: 7 }, false],
    [{ type: 'video', id: 2 ** 53 }, false],
    [{ type: 'video', id: '7' }, false],
    [null, false],
  ])('%j → beacon %p', (target, accepted) => {
    expect(createWatchBeacon(target, { send: () => undefined }) !== null).toBe(accepted);
  });
});

describe('counting', () => {
  it('sets the starting point on the first playing sample and keeps the fraction after a flush', () => {
    const { beacon, sent } = beaconFor();
    beacon.sample(10, true);
    beacon.sample(11, true);
    beacon.sample(12.5, true);
    beacon.flush(false);
    // The steps 1 and 1.5 hold 2.5 s; 2 are reported and 0.5 stays, which the next half-second
    // step completes to 1.
    expect(sent).toEqual([{ type: 'video', id: 7, seconds: 2, completed: false, source: 'app' }]);
    beacon.sample(13, true);
    beacon.flush();
    expect(sent.map((report) => report.seconds)).toEqual([2, 1]);
  });

  // A step counts only when it is above 0 and at most 2 s, so the limit itself still counts. The
  // tenths may add up to a hair under 1, which the slack before rounding down makes good.
  it.each([
    ['a 3 s jump', [10, 13], 0],
    ['a step back', [10, 9], 0],
    ['a 2 s step', [10, 12], 2],
    ['tenths that add up to a whole second', [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1], 1],
  ])('%s', (_case, positions, expected) => {
    const { beacon, seconds } = beaconFor();
    for (const position of positions) beacon.sample(position, true);
    beacon.flush(false);
    expect(seconds()).toEqual(expected === 0 ? [] : [expected]);
  });

  it('counts nothing for the step after a pause, and stops the timer while paused', () => {
    const { beacon, seconds } = beaconFor();
    beacon.sample(38, true);
    beacon.sample(40, true);
    beacon.sample(40, false);
    beacon.flush(false);
    // The step from 40 to 41 is not added because the sample before it was not playing; this one
    // only resumes counting from 41.
    beacon.sample(41, true);
    beacon.flush(false);
    expect(seconds()).toEqual([2]);
    beacon.sample(41, false);
    jest.advanceTimersByTime(WATCH_FLUSH_MS * 2);
    expect(seconds()).toEqual([2]);
  });

  it('counts a position that is not a finite number, or negative, as 0', () => {
    const { beacon, seconds } = beaconFor();
    // NaN is taken as 0, so the next step adds 1; -4 is also 0, a step back that adds nothing, and
    // 1.5 then adds 1.5. Of the 2.5 held, 2 are reported.
    beacon.sample(Number.NaN, true);
    beacon.sample(1, true);
    beacon.sample(-4, true);
    beacon.sample(1.5, true);
    beacon.flush(false);
    expect(seconds()).toEqual([2]);
  });
});

describe('reports', () => {
  it('reports the whole seconds held every period while playing, and nothing below one second', () => {
    const { beacon, seconds } = beaconFor();
    beacon.sample(0, true);
    beacon.sample(0.5, true);
    jest.advanceTimersByTime(WATCH_FLUSH_MS);
    expect(seconds()).toEqual([]);
    // The half second from before is still held, as a period with less than one whole second sends
    // nothing and drops nothing. With these 20 steps it makes 20.5, reported as 20.
    play(beacon, 1.5, 20.5);
    jest.advanceTimersByTime(WATCH_FLUSH_MS);
    expect(seconds()).toEqual([20]);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
    'uses the 15000 ms period for flushMs %p',
    (flushMs) => {
      const { beacon, seconds } = beaconFor({ flushMs });
      play(beacon, 0, 3);
      // The period runs from the first playing sample, and play itself takes no clock time, so one
      // millisecond short of it nothing has been sent.
      jest.advanceTimersByTime(WATCH_FLUSH_MS - 1);
      expect(seconds()).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(seconds()).toEqual([3]);
    },
  );

  it('takes a shorter period when given one', () => {
    const { beacon, seconds } = beaconFor({ flushMs: 1000 });
    play(beacon, 0, 3);
    jest.advanceTimersByTime(1000);
    expect(seconds()).toEqual([3]);
  });

  it('splits what was held over a long time into reports of at most 300 s', () => {
    const { beacon, seconds } = beaconFor();
    // Each report takes at most 300 off what is held: 650 leaves 350 after the flush, 50 after the
    // timer, and the last flush sends those 50.
    play(beacon, 0, 650);
    beacon.flush(false);
    expect(seconds()).toEqual([300]);
    jest.advanceTimersByTime(WATCH_FLUSH_MS);
    expect(seconds()).toEqual([300, 300]);
    beacon.flush(false);
    expect(seconds()).toEqual([300, 300, 50]);
  });

  it('sends a completion once, with at least one second, and again only after a replay from the start', () => {
    const { beacon, sent } = beaconFor();
    // Nothing is held, so the completion is raised to the minimum of 1 second. The second call
    // finds it already sent and no whole second held, and sends nothing.
    beacon.flush(true);
    beacon.flush(true);
    expect(sent).toEqual([{ type: 'video', id: 7, seconds: 1, completed: true, source: 'app' }]);

    // Playing from 10 does not clear the completion mark, so these 3 seconds go out as an ordinary
    // report even though the flush asks for a completion.
    play(beacon, 10, 13);
    beacon.flush(true);
    expect(sent[1]).toMatchObject({ seconds: 3, completed: false });

    // Going back from 13 adds no time, but a playing position below 1 clears the mark, so the
    // completion goes out again with its minimum second.
    beacon.sample(0.5, true);
    beacon.flush(true);
    expect(sent[2]).toMatchObject({ seconds: 1, completed: true });
  });
});

describe('destroy', () => {
  it('sends what is held in reports of at most 300 s, drops the fraction, and then ignores every call', () => {
    const { beacon, seconds } = beaconFor();
    beacon.sample(0, true);
    // The small margin on the bound keeps rounding error in the 0.8 steps from leaving out the
    // last one. 742.4 held gives 300, 300 and 142, and the 0.4 is lost.
    for (let position = 0.8; position <= 742.4 + 1e-6; position += 0.8) beacon.sample(position, true);
    beacon.destroy();
    expect(seconds()).toEqual([300, 300, 142]);

    beacon.sample(800, true);
    beacon.sample(801, true);
    beacon.flush(true);
    beacon.destroy();
    jest.advanceTimersByTime(WATCH_FLUSH_MS * 2);
    expect(seconds()).toEqual([300, 300, 142]);
  });
});

describe('sending', () => {
  it('goes on after a sender that throws or rejects, without adding the lost seconds back', async () => {
    // The first report fails by throwing and the second by a rejected promise, the two ways a
    // sender can fail; from the third on it succeeds.
    const send = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('boom');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('later')))
      .mockImplementation(() => undefined);
    const beacon = createWatchBeacon({ type: 'clip', id: 3 }, { send })!;
    play(beacon, 0, 2);
    beacon.flush();
    play(beacon, 3, 5);
    beacon.flush();
    await Promise.resolve();
    play(beacon, 6, 7);
    beacon.flush();
    // Reported seconds leave the held total even when sending fails. The later runs also count the
    // step that joins them to the one before: 2 to 3 makes the second 3, and 5 to 6 makes the
    // third 2.
    expect(send.mock.calls.map(([report]) => report.seconds)).toEqual([2, 3, 2]);
  });

  it('posts each report to the portal by default', async () => {
    const recorder = recordingFetch(() => jsonResponse({ ok: true }));
    installFetch(recorder.fetch);
    const beacon = createWatchBeacon({ type: 'clip', id: 42 })!;
    play(beacon, 0, 4);
    beacon.flush(false);
    // The flush does not wait for its post, so pending promise steps get a turn here before the
    // recorded calls are read.
    await jest.advanceTimersByTimeAsync(0);
    expect(recorder.calls).toHaveLength(1);
    expect(recorder.calls[0].url).toMatch(/\/api\/analytics\/watch$/);
    expect(JSON.parse(recorder.calls[0].body!)).toEqual({
      type: 'clip',
      id: 42,
      seconds: 4,
      completed: false,
      source: 'app',
    });
  });
});
