/*
 * Drives the reading loop on fake timers and records when each cycle starts, in milliseconds since
 * the loop began. The reader is played by hand: a cycle ends only when a test calls finish, so
 * doing nothing stands for a silent reader.
 */
import { runInventoryLoop } from './inventoryLoop';

function loop() {
  const starts: number[] = [];
  // Holds the loop's end callback even after unsubscribe, which is a bare mock. An end sent after
  // stop thus still reaches the loop, and its own stopped check has to ignore it.
  let finished: (() => void) | null = null;
  const unsubscribe = jest.fn();
  const onSilent = jest.fn();
  const begin = Date.now();
  const stop = runInventoryLoop({
    start: () => {
      starts.push(Date.now() - begin);
    },
    onFinished(done) {
      finished = done;
      return unsubscribe;
    },
    onSilent,
  });
  return { starts, finish: () => finished?.(), unsubscribe, onSilent, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runInventoryLoop', () => {
  it('gives up on a reader that never answers: starts at 0, 4000 and 8000 ms, silent at 12000', () => {
    const run = loop();
    jest.advanceTimersByTime(11_999);
    expect(run.starts).toEqual([0, 4000, 8000]);
    expect(run.onSilent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run.onSilent).toHaveBeenCalledTimes(1);
    expect(run.unsubscribe).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(run.starts).toHaveLength(3);
  });

  it('starts the next cycle 250 ms after one ends, and an answer resets the silent count', () => {
    const run = loop();
    jest.advanceTimersByTime(8000); // two silent cycles
    run.finish();
    jest.advanceTimersByTime(249);
    expect(run.starts).toEqual([0, 4000, 8000]);
    jest.advanceTimersByTime(1);
    expect(run.starts).toEqual([0, 4000, 8000, 8250]);
    // The clock now stands at 16250. Unanswered cycles added starts at 12250 and 16250, making
    // six, but only two silent cycles since the answer, one short of the limit.
    jest.advanceTimersByTime(8000);
    expect(run.onSilent).not.toHaveBeenCalled();
    expect(run.starts).toHaveLength(6);
  });

  // The first end, at 100, would start a cycle at 350. The second, at 300, replaces that timer, so
  // the start moves to 300 + 250 = 550 and there is just one.
  it('a second end during the pause only moves the next cycle', () => {
    const run = loop();
    jest.advanceTimersByTime(100);
    run.finish();
    jest.advanceTimersByTime(200);
    run.finish();
    jest.advanceTimersByTime(249);
    expect(run.starts).toEqual([0]);
    jest.advanceTimersByTime(1);
    expect(run.starts).toEqual([0, 550]);
  });

  it('stopped, starts nothing more and ignores ends; a second stop does nothing', () => {
    const run = loop();
    run.finish();
    run.stop();
    run.stop();
    run.finish();
    jest.advanceTimersByTime(20_000);
    expect(run.starts).toEqual([0]);
    expect(run.unsubscribe).toHaveBeenCalledTimes(1);
    expect(run.onSilent).not.toHaveBeenCalled();
  });

  // The first call throws and the later ones reject. Neither escapes the loop nor shortens the
  // 4000 ms watchdog, so the third failure is reported at 12000.
  it('a start that fails, at once or later, counts as a silent cycle', () => {
    const onSilent = jest.fn();
    let calls = 0;
    runInventoryLoop({
      start: () => {
        calls += 1;
        if (calls === 1) throw new Error('busy');
        return Promise.reject(new Error('not connected'));
      },
      onFinished: () => () => undefined,
      onSilent,
    });
    jest.advanceTimersByTime(12_000);
    expect(calls).toBe(3);
    expect(onSilent).toHaveBeenCalledTimes(1);
  });
});
