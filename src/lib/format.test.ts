// Runs in America/Mexico_City (UTC−6, no daylight saving), fixed by the jest config.
import {
  formatDurationMs,
  formatEventDate,
  formatEventDateRange,
  formatEventLocation,
  liveStatusMeta,
} from './format';

// The rows meet at one minute: 15:05 UTC, 10:05 at −05:00 and 09:05 without an offset all show as
// 09:05. Seconds are cut, not rounded, so 15:05:59.999 stays at :05.
describe('formatEventDate', () => {
  // A date alone counts as midnight UTC, which is 18:00 the day before in this zone, hence Friday
  // 13. In "mar 1 dic" the "mar" is the weekday (martes), while in "14 mar" it is the month. 30
  // February must give "" and not roll over into March.
  it.each<[string, string | null | undefined, string]>([
    ['local time without an offset', '2026-03-14T09:05:00', 'sáb 14 mar · 09:05'],
    ['UTC', '2026-03-14T15:05:00Z', 'sáb 14 mar · 09:05'],
    ['an offset with a colon', '2026-03-14T10:05:00-05:00', 'sáb 14 mar · 09:05'],
    ['an offset without a colon, with a fraction', '2026-03-14T15:05:59.999+0000', 'sáb 14 mar · 09:05'],
    ['a blank instead of T, no seconds', '2026-12-01 20:00', 'mar 1 dic · 20:00'],
    ['a date alone is midnight UTC', '2026-03-14', 'vie 13 mar · 18:00'],
    ['the empty text', '', ''],
    ['a missing value', undefined, ''],
    ['null', null, ''],
    ['a word', 'mañana', ''],
    ['a day that does not exist', '2026-02-30T10:00:00', ''],
    ['hour 24', '2026-03-14T24:00:00', ''],
  ])('%s', (_name, text, expected) => {
    expect(formatEventDate(text)).toBe(expected);
  });
});

describe('formatEventDateRange', () => {
  // Whether both ends share a day is decided in local time: 23:00Z and 05:00Z the next day are
  // 17:00 and 23:00 of the 14th. One day shows the weekday and a bare end time; two days show both
  // dates without weekdays. A reversed range keeps its order, and an unreadable end leaves the
  // start alone.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['the same day', '2026-03-14T09:05:00', '2026-03-14T18:30:00', 'sáb 14 mar · 09:05 – 18:30'],
    ['into the next day', '2026-03-14T09:05:00', '2026-03-15T01:00:00', '14 mar 09:05 – 15 mar 01:00'],
    ['an end before the start', '2026-03-14T09:05:00', '2026-03-13T08:00:00', '14 mar 09:05 – 13 mar 08:00'],
    [
      'one local day across two UTC days',
      '2026-03-14T23:00:00Z',
      '2026-03-15T05:00:00Z',
      'sáb 14 mar · 17:00 – 23:00',
    ],
    ['an unreadable end', '2026-03-14T09:05:00', 'luego', 'sáb 14 mar · 09:05'],
    ['no end', '2026-03-14T09:05:00', undefined, 'sáb 14 mar · 09:05'],
    ['an unreadable start', 'pronto', '2026-03-14T18:30:00', ''],
  ])('%s', (_name, start, end, expected) => {
    expect(formatEventDateRange(start, end)).toBe(expected);
  });
});

describe('formatEventLocation', () => {
  // Parts are trimmed first, and a part left empty takes its comma with it.
  it.each<[string, Parameters<typeof formatEventLocation>[0], string]>([
    ['a city of spaces and a state', { city: '   ', state: 'Jalisco' }, 'Jalisco'],
    ['a city with blanks round it', { city: ' Guadalajara ', state: 'Jalisco' }, 'Guadalajara, Jalisco'],
    ['two empty parts', { city: '', state: '' }, ''],
    ['a missing state', { city: 'León' }, 'León'],
    ['no place at all', undefined, ''],
  ])('%s', (_name, place, expected) => {
    expect(formatEventLocation(place)).toBe(expected);
  });
});

describe('formatDurationMs', () => {
  // Rounding to whole seconds comes before the split into units, so 59500 ms is 60 s and shows as
  // 1:00, not 0:60. In the same way 3599500 ms reaches a full hour. A positive 400 ms still shows
  // 0:00, while zero, negative, non-finite and non-number values give "".
  it.each<[unknown, string]>([
    [65000, '1:05'],
    [3600000, '1:00:00'],
    [7322000, '2:02:02'],
    [400, '0:00'],
    [500, '0:01'],
    [59500, '1:00'],
    [3599500, '1:00:00'],
    [0, ''],
    [-1000, ''],
    [Number.NaN, ''],
    [Infinity, ''],
    ['65000', ''],
    [undefined, ''],
  ])('%p gives %p', (ms, expected) => {
    expect(formatDurationMs(ms)).toBe(expected);
  });
});

describe('liveStatusMeta', () => {
  // Unknown statuses keep their own text in upper case with a neutral tone. "constructor" is there
  // because plain objects inherit a property of that name, so a bare lookup by key would find a
  // function instead of nothing.
  it.each<[unknown, { label: string; tone: string }]>([
    ['live', { label: 'EN VIVO', tone: 'live' }],
    ['scheduled', { label: 'PROGRAMADO', tone: 'accent' }],
    ['ended', { label: 'FINALIZADO', tone: 'neutral' }],
    ['starting', { label: 'STARTING', tone: 'neutral' }],
    ['constructor', { label: 'CONSTRUCTOR', tone: 'neutral' }],
    [undefined, { label: '', tone: 'neutral' }],
  ])('%p', (status, expected) => {
    expect(liveStatusMeta(status)).toEqual(expected);
  });
});
