import { kvStorage } from '../lib/kvStorage';
import { deferred } from '../test/deferred';
import { type RecordedCall, jsonResponse, recordingFetch, textResponse } from '../test/recordingFetch';
import {
  ACCESS_QUEUE_INITIAL_STATE,
  ACCESS_QUEUE_KEY,
  MAX_READ_AGE_MS,
  type QueuedRead,
  newReadId,
  useAccessQueue,
} from './accessQueue';
import { type StaffClient, createStaffClient } from './staffApi';

const NOW = Date.parse('2025-03-08T10:00:00.000Z');

function read(id: string, fields: Partial<QueuedRead> = {}): QueuedRead {
  return {
    id,
    epc: `EPC-${id}`,
    eventId: 4,
    scope: { label: 'Entrada general' },
    station: 'Puerta 1',
    readAt: '2025-03-08T09:00:00.000Z',
    direccion: 'entrada',
    ...fields,
  };
}

/** A client whose scan answers depend on the read's EPC; the rest answer 200 {"status": "ok"}. */
function clientFor(answers: Record<string, () => Response> = {}) {
  const { fetch, calls } = recordingFetch((call: RecordedCall) => {
    const { epc } = JSON.parse(call.body ?? '{}') as { epc: string };
    return answers[epc]?.() ?? jsonResponse({ status: 'ok', code: 'ok', message: 'Entrada registrada.' });
  });
  return { client: createStaffClient({ baseUrl: 'https://staff.example', fetchImpl: fetch }), calls };
}

const sentEpcs = (calls: RecordedCall[]) =>
  calls.map((c) => (JSON.parse(c.body ?? '{}') as { epc: string }).epc);
const ids = () => useAccessQueue.getState().items.map((item) => item.id);
const storedIds = async () =>
  (JSON.parse((await kvStorage.getItem(ACCESS_QUEUE_KEY)) ?? 'null') as QueuedRead[]).map((r) => r.id);

function queue(...reads: QueuedRead[]) {
  useAccessQueue.setState({ hydrated: true, items: reads });
}

beforeEach(() => {
  useAccessQueue.setState(ACCESS_QUEUE_INITIAL_STATE);
});

describe('hydrate', () => {
  it.each([
    ['a stored list', JSON.stringify([read('a'), read('b')]), ['a', 'b']],
    ['an object', JSON.stringify({ items: [read('a')] }), []],
    ['text that is not JSON', '[{', []],
    ['nothing stored', null, []],
  ])('restores %s', async (_case, text, restored) => {
    if (text !== null) await kvStorage.setItem(ACCESS_QUEUE_KEY, text);
    await useAccessQueue.getState().hydrate();
    expect(useAccessQueue.getState().hydrated).toBe(true);
    expect(ids()).toEqual(restored);
  });

  it('puts reads added during the restore after the stored ones, once', async () => {
    await kvStorage.setItem(ACCESS_QUEUE_KEY, JSON.stringify([read('stored')]));
    const restoring = useAccessQueue.getState().hydrate();
    const added = await useAccessQueue.getState().enqueue(read('x'));
    await restoring;
    await useAccessQueue.getState().hydrate();
    expect(ids()).toEqual(['stored', added.id]);
  });

  it('ends its restore when the read fails', async () => {
    jest.spyOn(kvStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await useAccessQueue.getState().hydrate();
    expect(useAccessQueue.getState()).toMatchObject({ hydrated: true, items: [] });
  });
});

describe('enqueue', () => {
  it('appends the read with a new id and stores the whole list', async () => {
    queue(read('old'));
    const { id: _ignored, ...fields } = read('new');
    const added = await useAccessQueue.getState().enqueue(fields);
    expect(added).toEqual({ ...fields, id: added.id });
    expect(ids()).toEqual(['old', added.id]);
    await expect(storedIds()).resolves.toEqual(['old', added.id]);
  });

  it('keeps the read in memory when the write fails', async () => {
    jest.spyOn(kvStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const { id: _ignored, ...fields } = read('x');
    await useAccessQueue.getState().enqueue(fields);
    expect(useAccessQueue.getState().items).toHaveLength(1);
  });

  it('gives ids of time, a counter of the run and five random characters', () => {
    const first = newReadId(NOW);
    const second = newReadId(NOW);
    expect(first).toMatch(new RegExp(`^${NOW.toString(36)}-[0-9a-z]+-[0-9a-z]{5}$`));
    const counter = (id: string) => parseInt(id.split('-')[1], 36);
    expect(counter(second)).toBe(counter(first) + 1);
  });
});

describe('flush', () => {
  it('drops reads older than 7 days without a request, and sends one exactly 7 days old', async () => {
    const aged = (ms: number) => new Date(NOW - ms).toISOString();
    queue(
      read('stale', { readAt: aged(MAX_READ_AGE_MS + 1) }),
      read('edge', { readAt: aged(MAX_READ_AGE_MS) }),
      read('odd', { readAt: 'not a time' }),
    );
    const { client, calls } = clientFor();
    const report = await useAccessQueue.getState().flush(client, NOW);
    expect(sentEpcs(calls)).toEqual(['EPC-edge', 'EPC-odd']);
    expect(report).toMatchObject({ sent: 2, dropped: 1, remaining: 0, unauthorized: false });
  });

  it('replays each read with its own event, door, station, time and direction', async () => {
    queue(
      read('a', {
        eventId: 7,
        scope: { label: 'Sala', actividadId: 3 },
        station: 'Norte',
        direccion: 'salida',
      }),
    );
    const { client, calls } = clientFor();
    await useAccessQueue.getState().flush(client, NOW);
    expect(calls[0].url).toBe('https://staff.example/api/event-app/v1/staff/events/7/scan');
    expect(JSON.parse(calls[0].body ?? '')).toEqual({
      epc: 'EPC-a',
      actividad_id: 3,
      station: 'Norte',
      direccion: 'salida',
      read_at: '2025-03-08T09:00:00.000Z',
    });
  });

  it('removes answered and refused reads alike, counting only answers as sent', async () => {
    queue(read('error'), read('gone'), read('invalid'));
    const { client } = clientFor({
      'EPC-error': () => jsonResponse({ status: 'error', code: 'full', message: 'Cupo lleno.' }),
      'EPC-gone': () => jsonResponse({ code: 'not_found' }, 404),
      'EPC-invalid': () => jsonResponse({ code: 'validation' }, 422),
    });
    const report = await useAccessQueue.getState().flush(client, NOW);
    expect(report).toMatchObject({ sent: 1, dropped: 2, remaining: 0, unauthorized: false });
    expect(report.results).toEqual([
      { read: read('error'), result: expect.objectContaining({ status: 'error', code: 'full' }) },
    ]);
    await expect(storedIds()).resolves.toEqual([]);
  });

  it.each([
    ['a server fault', () => textResponse('Bad gateway', 503)],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')) as unknown as Response],
  ])('stops at %s and keeps that read and the later ones', async (_case, answer) => {
    queue(read('a'), read('b'), read('c'));
    const { client, calls } = clientFor({ 'EPC-b': answer });
    const report = await useAccessQueue.getState().flush(client, NOW);
    expect(sentEpcs(calls)).toEqual(['EPC-a', 'EPC-b']);
    expect(report).toMatchObject({ sent: 1, dropped: 0, remaining: 2, unauthorized: false });
    expect(ids()).toEqual(['b', 'c']);
    await expect(storedIds()).resolves.toEqual(['b', 'c']);
  });

  it('keeps the whole queue on a 401 and says so', async () => {
    queue(read('a'), read('b'));
    const { client, calls } = clientFor({
      'EPC-a': () => jsonResponse({ message: 'Unauthenticated.' }, 401),
    });
    const report = await useAccessQueue.getState().flush(client, NOW);
    expect(calls).toHaveLength(1);
    expect(report).toEqual({ sent: 0, dropped: 0, remaining: 2, results: [], unauthorized: true });
    expect(useAccessQueue.getState().flushing).toBe(false);
  });

  it('drops a read that fails other than through the staff API, and goes on', async () => {
    queue(null as unknown as QueuedRead, read('b'));
    const client = {
      scan: jest.fn(async (_event: number, req: { epc: string }) => {
        if (req.epc === undefined) throw new Error('bad read');
        return {
          status: 'ok',
          code: 'ok',
          message: '',
          attendee: null,
          aforo: null,
          scopeLabel: null,
          reentry: false,
        };
      }),
    } as unknown as StaffClient;
    const report = await useAccessQueue.getState().flush(client, NOW);
    expect(report).toMatchObject({ sent: 1, dropped: 1, remaining: 0 });
  });

  it('refuses a second replay while one runs, and keeps reads queued meanwhile', async () => {
    queue(read('a'));
    const held = deferred<Response>();
    const { client, calls } = clientFor({ 'EPC-a': () => held.promise as unknown as Response });
    const running = useAccessQueue.getState().flush(client, NOW);
    expect(useAccessQueue.getState().flushing).toBe(true);

    const { id: _ignored, ...fields } = read('late');
    const late = await useAccessQueue.getState().enqueue(fields);
    await expect(useAccessQueue.getState().flush(client, NOW)).resolves.toEqual({
      sent: 0,
      dropped: 0,
      remaining: 2,
      results: [],
      unauthorized: false,
    });
    expect(calls).toHaveLength(1);

    held.resolve(jsonResponse({ status: 'ok' }));
    await expect(running).resolves.toMatchObject({ sent: 1, remaining: 1 });
    expect(ids()).toEqual([late.id]);
    expect(useAccessQueue.getState().flushing).toBe(false);
    await expect(storedIds()).resolves.toEqual([late.id]);
  });

  it('returns at once on an empty queue', async () => {
    const { client, calls } = clientFor();
    await expect(useAccessQueue.getState().flush(client)).resolves.toMatchObject({ sent: 0, remaining: 0 });
    expect(calls).toHaveLength(0);
  });
});

it('clear empties the queue and its record', async () => {
  queue(read('a'));
  await useAccessQueue.getState().clear();
  expect(ids()).toEqual([]);
  await expect(storedIds()).resolves.toEqual([]);
});
