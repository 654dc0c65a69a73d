/*
 * Checks the printed texts and the session ordering with tables of input and expected output. Most
 * rows sit on or beside a threshold, so a shifted limit or a changed rounding fails a named case.
 */
import {
  byStartedAt,
  formatLiveClock,
  formatMosaicCount,
  formatViewerCount,
  orderedSessions,
  qualityWord,
  roomCountLabel,
} from './liveFormat';

describe('viewer counts', () => {
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [1000, '1.0K', '1.0K'],
    [1150, '1.1K', '1.1K'],
    [1250, '1.3K', '1.3K'],
    [999950, '1000.0K', '1000.0K'],
    [1000000, '1.0M', '1000.0K'],
    [1250000, '1.3M', '1250.0K'],
    [2500000, '2.5M', '2500.0K'],
  ])('%d shows as %s on the feed and %s on the mosaic', (count, feed, mosaic) => {
    // 999950 is still below the million step, so both formats print 1000.0K; the two part ways
    // from 1000000.
    expect(formatViewerCount(count)).toBe(feed);
    expect(formatMosaicCount(count)).toBe(mosaic);
  });
});

describe('session order', () => {
  it('puts the later start first and an unreadable start last, keeping ties in place', () => {
    // 'old' and 'tie' name the same instant in two spellings, so their order can only come from
    // the stable sort.
    const list = [
      { id: 'old', started_at: '2026-10-28T10:00:00Z' },
      { id: 'bad', started_at: 'nunca' },
      { id: 'new', started_at: '2026-10-28T12:00:00Z' },
      { id: 'tie', started_at: '2026-10-28T10:00:00.000Z' },
    ];
    expect(orderedSessions(list).map((s) => s.id)).toEqual(['new', 'old', 'tie', 'bad']);
    // Compares 'old' with 'tie': equality is judged on parsed time, not on the strings.
    expect(byStartedAt(list[0], list[3])).toBe(0);
  });

  it.each([
    [0, '0 SALAS'],
    [1, '1 SALA'],
    [2, '2 SALAS'],
  ])('counts %d rooms as "%s"', (count, label) => {
    expect(roomCountLabel(count)).toBe(label);
  });
});

describe('the publisher clock and quality word', () => {
  it.each([
    [1500000, 'Excelente'],
    [1499999, 'Buena'],
    [800000, 'Buena'],
    [299999, 'Muy baja'],
  ])('names %s bit/s %s', (bps, word) => {
    // 1499999 is one bit/s short of the top step, which shows that the limits are inclusive.
    expect(qualityWord(bps)).toBe(word);
  });

  it.each([
    [3725, '1:02:05'],
    [59, '00:59'],
    [-3, '00:00'],
  ])('shows %s s as %s', (seconds, clock) => {
    // A negative count is held at zero, and hours appear only once there is at least one.
    expect(formatLiveClock(seconds)).toBe(clock);
  });
});
