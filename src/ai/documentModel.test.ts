/*
 * Pins the exact text documentModel gives for dates, durations and weights, and its lookups by
 * document kind and id. Besides ordinary values, the tables hold the edges: blank or non-string
 * dates, halves, clamped figures and names inherited from Object.prototype.
 */
import { clockTime, docTypeMeta, formatSeconds, isLivingDoc, pesoLabel, shortDate } from './documentModel';

// Times are read in the test zone, America/Mexico_City (UTC−6, no summer time).
describe('shortDate', () => {
  // The null row passes because parseDate tests the type before it calls trim. 23:59 at −06:00 is
  // already 10 August in UTC, so that row fails if the day is read in UTC.
  it.each([
    ['2026-03-05T12:00:00.000Z', '5 mar'],
    ['2026-10-28T15:40:00.000Z', '28 oct'],
    ['2026-01-01T03:00:00.000Z', '31 dic'], // still the previous day locally
    ['2026-08-09T23:59:00-06:00', '9 ago'],
    ['', ''],
    ['   ', ''],
    ['mañana', ''],
    [null as unknown as string, ''],
  ])('%j gives %j', (value, expected) => {
    expect(shortDate(value)).toBe(expected);
  });
});

describe('clockTime', () => {
  it.each([
    ['2026-03-05T15:05:03.000Z', '09:05:03'],
    ['2026-03-05T05:59:59.000Z', '23:59:59'],
    ['2026-03-05T06:00:00.000Z', '00:00:00'],
    ['', '--:--:--'],
    ['no es una fecha', '--:--:--'],
    [undefined as unknown as string, '--:--:--'],
  ])('%j gives %j', (value, expected) => {
    expect(clockTime(value)).toBe(expected);
  });
});

describe('formatSeconds', () => {
  // 3725 is 1 hour with 125 seconds over, which gives 2 minutes and 5 seconds. 59.9 is floored
  // before the split, so it never rounds up to a minute.
  it.each([
    [754, '12:34'],
    [59.9, '0:59'],
    [60, '1:00'],
    [0, '0:00'],
    [-5, '0:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000 + 59, '10:00:59'],
  ])('%p gives %p', (seconds, expected) => {
    expect(formatSeconds(seconds)).toBe(expected);
  });
});

describe('pesoLabel', () => {
  // Clamping precedes rounding, so 1.4 counts as 1. For 0.125, 12.5 plus 0.5 floors to 13.
  it.each([
    [0.92, '92%'],
    [0.38, '38%'],
    [0.125, '13%'],
    [0.005, '1%'],
    [0.145, '15%'], // 14.499… in binary: the half still goes up
    [0.004, '0%'],
    [1.4, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('%p gives %p', (peso, expected) => {
    expect(pesoLabel(peso)).toBe(expected);
  });
});

describe('document kinds', () => {
  it.each([
    ['session', { label: 'SESIÓN', tone: 'live' }],
    ['digest', { label: 'DIGEST', tone: 'accent' }],
    ['briefing', { label: 'BRIEFING', tone: 'success' }],
    ['informe', null],
    ['Session', null],
    ['constructor', null],
    ['toString', null],
  ])('%j finds %j', (tipo, expected) => {
    expect(docTypeMeta(tipo)).toEqual(expected);
  });

  it.each([
    ['vivo-org_1', true],
    ['vivo-', true],
    ['doc_vivo-1', false],
    ['Vivo-1', false],
  ])('%j is the living document: %p', (docId, expected) => {
    expect(isLivingDoc(docId)).toBe(expected);
  });
});
