/*
 * Pins down what a door read turns into: unique keys in the capped history, the short verdict of a
 * pass, and above all what happens when the server gives no usable answer. The failure cases run
 * validateCode against a client whose calls all reject, then look at the outcome shown, the read
 * handed to the queue and whether the session was ended. Entries must survive a failure by being
 * queued; look-ups must not.
 */
import {
  HISTORY_LIMIT,
  SESSION_EXPIRED,
  passResultOf,
  prependRow,
  validateCode,
  type Direction,
  type HistoryRow,
} from './doorOutcome';
import { type StaffClient, StaffApiError } from './staffApi';
import { GENERAL_SCOPE, type ScanResult } from './staffRecords';

const row = (key: string): HistoryRow => ({ key, name: 'Ana', detail: '', tone: 'ok' });

it('keeps history keys unique when one code is read twice in the same millisecond, and keeps 40 rows', () => {
  let rows: HistoryRow[] = [];
  // Goes three past the limit with one key. The rows become l-5-E2, ~2, ~3 up to ~41, at which
  // point the oldest row, the plain key, is cut off. The next insert can therefore take the plain
  // key again, and the last one ~2, without a clash.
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

// A warning is not a pass, so it shows the server's own message instead of a verdict. A null
// outcome, which validateCode's callers use when nothing was validated, reads the same as an
// unknown code.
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

describe('a validation the server could not answer for the read', () => {
  const failing = (error: Error) => {
    // Both mocks write to this one list, which is what lets a case prove that the read was queued
    // before the logout began.
    const order: string[] = [];
    const ctx = {
      client: {
        scan: jest.fn(async () => Promise.reject(error)),
        wristband: jest.fn(async () => Promise.reject(error)),
      } as unknown as StaffClient,
      eventId: 501,
      scope: GENERAL_SCOPE,
      station: 'Norte',
      enqueue: jest.fn(async () => void order.push('enqueue')),
      logout: jest.fn(async () => void order.push('logout')),
      // A fixed clock makes the queued read's readAt an exact value to compare.
      now: () => Date.parse('2025-03-08T10:00:00.000Z'),
    };
    return { ctx, order };
  };
  const api = (status: number, message = `Error ${status}`) => new StaffApiError(status, 'x', message);

  it.each([
    ['no answer', api(0, 'Sin conexión con el servidor.'), 'queued', []],
    ['a server fault', api(503), 'queued', []],
    ['a time-out', api(408), 'queued', []],
    ['throttling', api(429), 'queued', []],
    ['a 401, queued before signing out', api(401), SESSION_EXPIRED, ['enqueue', 'logout']],
    [
      'a 403',
      api(403, 'No tienes permiso para operar este evento.'),
      'No tienes permiso para operar este evento.',
      [],
    ],
    ['a 422', api(422, 'Falta el código.'), 'Falta el código.', []],
  ])('on an entry, %s gives %s', async (_case, error, shown, steps) => {
    const { ctx, order } = failing(error);
    const { outcome } = await validateCode(ctx, 'E2', 'entrada');
    expect(outcome.kind === 'error' ? outcome.message : outcome.kind).toBe(shown);
    // A 401 shows the expired-session message rather than 'queued', yet its read is stored too, so
    // the steps have to be consulted as well.
    const queued = shown === 'queued' || steps.includes('enqueue');
    expect(ctx.enqueue).toHaveBeenCalledTimes(queued ? 1 : 0);
    if (queued) {
      expect(ctx.enqueue).toHaveBeenCalledWith({
        epc: 'E2',
        eventId: 501,
        scope: GENERAL_SCOPE,
        station: 'Norte',
        readAt: '2025-03-08T10:00:00.000Z',
        direccion: 'entrada',
      });
    }
    if (steps.length > 0) expect(order).toEqual(steps);
  });

  it.each<[string, Error, Direction]>([
    ['a 401', api(401), 'consultar'],
    ['no answer', api(0), 'consultar'],
  ])('a look-up never queues, %s included', async (_case, error, mode) => {
    const { ctx } = failing(error);
    await validateCode(ctx, 'E2', mode);
    expect(ctx.enqueue).not.toHaveBeenCalled();
    // Ending the session does not depend on the mode: a look-up refused with 401 still logs out
    // once, while status 0 leaves the session alone.
    expect(ctx.logout).toHaveBeenCalledTimes(error instanceof StaffApiError && error.unauthorized ? 1 : 0);
  });
});
