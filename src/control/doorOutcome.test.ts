import { HISTORY_LIMIT, passResultOf, prependRow, type HistoryRow } from './doorOutcome';
import type { ScanResult } from './staffRecords';

const row = (key: string): HistoryRow => ({ key, name: 'Ana', detail: '', tone: 'ok' });

it('keeps history keys unique when one code is read twice in the same millisecond, and keeps 40 rows', () => {
  let rows: HistoryRow[] = [];
  for (let i = 0; i < HISTORY_LIMIT + 3; i += 1) rows = prependRow(rows, row('l-5-E2'));
  expect(rows).toHaveLength(HISTORY_LIMIT);
  expect(new Set(rows.map((r) => r.key)).size).toBe(HISTORY_LIMIT);
});

const result = (over: Partial<ScanResult>): ScanResult => ({
  status: 'ok',
  code: 'ok',
  message: 'Ya está dentro',
  attendee: null,
  aforo: null,
  scopeLabel: null,
  reentry: false,
  ...over,
});

it.each([
  [
    { kind: 'result', epc: 'E2', result: result({ reentry: true }) },
    { ok: true, text: 'REENTRADA' },
  ],
  [
    { kind: 'result', epc: 'E2', result: result({ status: 'warn' }) },
    { ok: false, text: 'Ya está dentro' },
  ],
  [
    { kind: 'queued', epc: 'E2' },
    { ok: true, text: 'Guardada sin conexión' },
  ],
  [
    { kind: 'error', epc: 'E2', message: 'Sin conexión' },
    { ok: false, text: 'Sin conexión' },
  ],
  [
    { kind: 'unknown', epc: 'E2' },
    { ok: false, text: 'No es de nadie en el evento' },
  ],
  [null, { ok: false, text: 'No es de nadie en el evento' }],
] as const)('a pass that ends in %j gives %j', (outcome, expected) => {
  expect(passResultOf(outcome)).toEqual(expected);
});
