/*
 * Runs the offline queue of door reads against key-value storage and, for most replays, a real
 * staff client whose fetch is replaced by a recorder. Tests fill the queue directly in memory or
 * through stored text, act on it, then compare the ids in memory with those a newly loaded copy of
 * the queue restores. Checking storage through a restore keeps most tests independent of the
 * stored format. The later groups cover the order of restoring, writing and sending, and the
 * chunked storage.
 */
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

/**
 * The fixed clock handed to flush and newReadId. The default read was taken an hour earlier, far
 * inside the age limit, so it is dropped for age only when a test overrides readAt.
 */
const NOW = Date.parse('2025-03-08T10:00:00.000Z');

/**
 * The EPC is derived from the id, so read('a') goes out as EPC-a. Tests rely on this to choose an
 * answer for a read and to recognise it among the requests.
 */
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
  // Answers are functions so that each request gets a new Response, since a response body can be
  // read only once.
  const { fetch, calls } = recordingFetch((call: RecordedCall) => {
    const { epc } = JSON.parse(call.body ?? '{}') as { epc: string };
    return answers[epc]?.() ?? jsonResponse({ status: 'ok', code: 'ok', message: 'Entrada registrada.' });
  });
  return { client: createStaffClient({ baseUrl: 'https://staff.example', fetchImpl: fetch }), calls };
}

/**
 * Lists EPCs in the order the requests went out, so it shows order, omissions and repeats alike.
 */
const sentEpcs = (calls: RecordedCall[]) =>
  calls.map((c) => (JSON.parse(c.body ?? '{}') as { epc: string }).epc);
const ids = () => useAccessQueue.getState().items.map((item) => item.id);

/** The reads a restarted app finds: a fresh copy of the queue, restored from what is stored. */
async function restarted(): Promise<QueuedRead[]> {
  let fresh: { useAccessQueue: typeof useAccessQueue } | undefined;
  // Loading inside an isolated registry gives a second queue module with its own initial state. It
  // shares no items with the store under test, so what it restores must have been stored.
  jest.isolateModules(() => {
    fresh = jest.requireActual('./accessQueue');
  });
  await fresh?.useAccessQueue.getState().hydrate();
  return fresh?.useAccessQueue.getState().items ?? [];
}
const storedIds = async () => (await restarted()).map((r) => r.id);
/**
 * Writes the older format, one plain JSON array. The parameter is unknown[] so that a test can
 * include entries that are not reads.
 */
const storeOld = (reads: unknown[]) => kvStorage.setItem(ACCESS_QUEUE_KEY, JSON.stringify(reads));
/**
 * For enqueue, which gives each read its own id.
 */
const withoutId = ({ id: _ignored, ...fields }: QueuedRead) => fields;

/**
 * Fills memory only and marks the restore as done. Storage learns of these reads when the queue
 * next writes, so storage is checked after an operation and not straight after this call.
 */
function queue(...reads: QueuedRead[]) {
  useAccessQueue.setState({ hydrated: true, items: reads });
}

beforeEach(() => {
  // setState merges, so this resets the data fields while the store's functions stay in place.
  useAccessQueue.setState(ACCESS_QUEUE_INITIAL_STATE);
});

// Removes the spies put on kvStorage, so a counted or failing call in one test does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('hydrate', () => {
  // Unusable text must still end in a finished restore with an empty queue. The object row holds a
  // read under items, but that is not a stored form the queue accepts.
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
    // Left unawaited so that the enqueue below overlaps the restore. The second hydrate further
    // down must not add the stored read again.
    const restoring = useAccessQueue.getState().hydrate();
    const added = await useAccessQueue.getState().enqueue(read('x'));
    await restoring;
    await useAccessQueue.getState().hydrate();
    expect(ids()).toEqual(['stored', added.id]);
  });

  it('ends its restore when the read fails', async () => {
    // A storage failure must not reject or leave the queue unrestored; it counts as finished with
    // nothing found.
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
    // The id is taken from the result itself, so this compares only the other fields. The shape of
    // ids is tested separately below.
    expect(added).toEqual({ ...fields, id: added.id });
    expect(ids()).toEqual(['old', added.id]);
    await expect(storedIds()).resolves.toEqual(['old', added.id]);
  });

  it('keeps the read in memory when the write fails', async () => {
    // Only this one write fails. The enqueue is awaited without a catch, so it must also resolve
    // despite the failure.
    jest.spyOn(kvStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const { id: _ignored, ...fields } = read('x');
    await useAccessQueue.getState().enqueue(fields);
    expect(useAccessQueue.getState().items).toHaveLength(1);
  });

  it('gives ids of time, a counter of the run and five random characters', () => {
    const first = newReadId(NOW);
    const second = newReadId(NOW);
    expect(first).toMatch(new RegExp(`^${NOW.toString(36)}-[0-9a-z]+-[0-9a-z]{5}$`));
    // The counter is written in base 36, where "z" is followed by "10", so it has to be parsed
    // with that radix before the two ids can be compared.
    const counter = (id: string) => parseInt(id.split('-')[1], 36);
    expect(counter(second)).toBe(counter(first) + 1);
  });
});

describe('flush', () => {
  // The limit is exclusive: one millisecond past it drops the read, exactly on it still sends. A
  // time that cannot be parsed has no age to compare, and that read is sent as well, which makes 2
  // sent and 1 dropped.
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
    // The event travels in the URL and the rest in the body. The comparison is exact, so the local
    // id and the door's label must not be sent.
    expect(JSON.parse(calls[0].body ?? '')).toEqual({
      epc: 'EPC-a',
      actividad_id: 3,
      station: 'Norte',
      direccion: 'salida',
      read_at: '2025-03-08T09:00:00.000Z',
    });
  });

  // A 200 whose status is "error" is still the server's answer: it counts as sent and is reported
  // in results. The 404 and 422 are refusals that asking again would not change, so they count as
  // dropped and bring no result. All three leave the queue.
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

  // These failures may pass, so the read has to wait for a later replay. Although 408 and 429 are
  // 4xx codes, they belong here and not with the refusals above. "a" is already answered and gone,
  // "b" stays at the head and "c" is never asked, which keeps the order.
  it.each([
    ['a server fault', () => textResponse('Bad gateway', 503)],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')) as unknown as Response],
    ['a time-out', () => jsonResponse({ message: 'Request Timeout' }, 408)],
    ['throttling', () => jsonResponse({ message: 'Too Many Attempts.' }, 429)],
  ])('stops at %s and keeps that read and the later ones', async (_case, answer) => {
    queue(read('a'), read('b'), read('c'));
    const { client, calls } = clientFor({ 'EPC-b': answer });
    const report = await useAccessQueue.getState().flush(client, NOW);
    expect(sentEpcs(calls)).toEqual(['EPC-a', 'EPC-b']);
    expect(report).toMatchObject({ sent: 1, dropped: 0, remaining: 2, unauthorized: false });
    expect(ids()).toEqual(['b', 'c']);
    await expect(storedIds()).resolves.toEqual(['b', 'c']);
  });

  // An expired login would fail every read alike, so the replay ends after one request and drops
  // nothing. The flushing flag must be cleared too, or a replay after a new login would be
  // refused.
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
    // A null entry stands in for a damaged read. Whether it fails before the call or inside the
    // scan mock, the error is not one of the staff API's, so the read is dropped instead of
    // blocking those behind it.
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
    // Keeps the request for "a" open, so the replay is still running while the next steps act on
    // the queue.
    const held = deferred<Response>();
    const { client, calls } = clientFor({ 'EPC-a': () => held.promise as unknown as Response });
    const running = useAccessQueue.getState().flush(client, NOW);
    expect(useAccessQueue.getState().flushing).toBe(true);

    const { id: _ignored, ...fields } = read('late');
    const late = await useAccessQueue.getState().enqueue(fields);
    // The refused call resolves with zero counts instead of rejecting. Its remaining of 2 is "a",
    // still unanswered, plus the late read.
    await expect(useAccessQueue.getState().flush(client, NOW)).resolves.toEqual({
      sent: 0,
      dropped: 0,
      remaining: 2,
      results: [],
      unauthorized: false,
    });
    expect(calls).toHaveLength(1);

    held.resolve(jsonResponse({ status: 'ok' }));
    // The running replay removes only the read it sent. The late one remains for the next replay,
    // so finishing must not overwrite the queue with the list as it stood at the start.
    await expect(running).resolves.toMatchObject({ sent: 1, remaining: 1 });
    expect(ids()).toEqual([late.id]);
    expect(useAccessQueue.getState().flushing).toBe(false);
    await expect(storedIds()).resolves.toEqual([late.id]);
  });

  // Also the one flush here without a time, leaving the clock to its default.
  it('returns at once on an empty queue', async () => {
    const { client, calls } = clientFor();
    await expect(useAccessQueue.getState().flush(client)).resolves.toMatchObject({ sent: 0, remaining: 0 });
    expect(calls).toHaveLength(0);
  });
});

// Storage is checked as well as memory, since reads left there would return at the next start.
it('clear empties the queue and its record', async () => {
  queue(read('a'));
  await useAccessQueue.getState().clear();
  expect(ids()).toEqual([]);
  await expect(storedIds()).resolves.toEqual([]);
});

describe('no read lost or sent twice', () => {
  it('writes nothing before the stored queue is read, then keeps stored and early reads once each', async () => {
    await storeOld([read('a'), read('b')]);
    const held = deferred<string | null>();
    // Taken and bound before the spy is installed; calling kvStorage.getItem inside the mock would
    // otherwise reach the spy and not the storage.
    const realGet = kvStorage.getItem.bind(kvStorage);
    jest.spyOn(kvStorage, 'getItem').mockImplementationOnce(async (key) => {
      const text = await realGet(key);
      // The stored text has been read by now but is withheld, which freezes the restore midway.
      await held.promise;
      return text;
    });
    const setItem = jest.spyOn(kvStorage, 'setItem');
    const restoring = useAccessQueue.getState().hydrate();
    const early = useAccessQueue.getState().enqueue(withoutId(read('c')));
    // Gives a write that does not wait for the restore a turn in which to start. Such a write
    // would replace the stored "a" and "b" with "c" alone.
    await Promise.resolve();
    expect(setItem).not.toHaveBeenCalled();

    held.resolve(null);
    await restoring;
    const c = await early;
    expect(ids()).toEqual(['a', 'b', c.id]);
    await expect(storedIds()).resolves.toEqual(['a', 'b', c.id]);
  });

  // No hydrate is called here, so flush has to restore by itself. If it looked only at memory it
  // would see an empty queue and return without sending anything.
  it('restores before a replay that starts first, and replays the stored reads', async () => {
    await storeOld([read('a'), read('b')]);
    const { client, calls } = clientFor();
    const report = await useAccessQueue.getState().flush(client, NOW);
    expect(sentEpcs(calls)).toEqual(['EPC-a', 'EPC-b']);
    expect(report).toMatchObject({ sent: 2, remaining: 0 });
    await expect(storedIds()).resolves.toEqual([]);
  });

  // Without that restore the new read would be written as the whole queue and "a" would be lost.
  it('an enqueue with no restore asked for yet restores first', async () => {
    await storeOld([read('a')]);
    const c = await useAccessQueue.getState().enqueue(withoutId(read('c')));
    await expect(storedIds()).resolves.toEqual(['a', c.id]);
  });

  it("keeps another account's reads on a 403 and goes on with the events this one may operate", async () => {
    // Events 9 and 4 alternate, so the test can tell skipping one event from stopping the replay.
    // A 403 concerns only its own event, unlike a 401: both reads of event 9 stay, with nothing
    // dropped, and the two of event 4 are sent.
    queue(read('old1', { eventId: 9 }), read('mine1'), read('old2', { eventId: 9 }), read('mine2'));
    const forbidden = () => jsonResponse({ code: 'forbidden', message: 'No tienes permiso.' }, 403);
    const { client, calls } = clientFor({ 'EPC-old1': forbidden, 'EPC-old2': forbidden });
    const report = await useAccessQueue.getState().flush(client, NOW);
    // One refusal is enough to know the event: its later reads are not asked.
    expect(sentEpcs(calls)).toEqual(['EPC-old1', 'EPC-mine1', 'EPC-mine2']);
    expect(report).toMatchObject({ sent: 2, dropped: 0, remaining: 2, unauthorized: false });
    await expect(storedIds()).resolves.toEqual(['old1', 'old2']);
  });

  it('stores each answer before the next read goes out, so a kill resends at most the read in flight', async () => {
    queue(read('a'), read('b'), read('c'), read('d'));
    const never = deferred<Response>();
    const { client } = clientFor({ 'EPC-c': () => never.promise as unknown as Response });
    // This replay never settles because the answer for "c" never comes, so it cannot be awaited.
    void useAccessQueue.getState().flush(client, NOW);
    // A short real wait, long enough for "a" and "b" to be answered and their removal stored.
    await new Promise((done) => setTimeout(done, 20));
    // The app is killed while "c" waits for its answer.
    await expect(storedIds()).resolves.toEqual(['c', 'd']);
  });
});

describe('stored in chunks', () => {
  const many = (count: number) => Array.from({ length: count }, (_, n) => read(`r${n}`));

  it('reads the older single list, rewrites it as chunks and keeps adding to it', async () => {
    // The number and the null are not reads; they are left out of the restore while the order of
    // the others is kept.
    await storeOld([read('a'), 5, null, read('b')]);
    await useAccessQueue.getState().hydrate();
    expect(ids()).toEqual(['a', 'b']);
    const c = await useAccessQueue.getState().enqueue(withoutId(read('c')));
    // The main key now holds an object with a version field where the plain array used to be,
    // which shows that the older list was converted and not just extended.
    expect(JSON.parse((await kvStorage.getItem(ACCESS_QUEUE_KEY)) ?? '')).toMatchObject({ v: 2 });
    await expect(storedIds()).resolves.toEqual(['a', 'b', c.id]);
  });

  // Two neighbouring lengths are tried so that the limit on writes holds both for a read that
  // joins a chunk and for one that begins a new one.
  it.each([999, 1000])(
    'adds a read to a queue of %i with one small write (two when a chunk begins), and restores all in order',
    async (count) => {
      await storeOld(many(count));
      await useAccessQueue.getState().hydrate();
      // Spied only after the restore, so writes made while converting the older list are not
      // counted.
      const setItem = jest.spyOn(kvStorage, 'setItem');
      const added = await useAccessQueue.getState().enqueue(withoutId(read('new')));
      expect(setItem.mock.calls.length).toBeLessThanOrEqual(2);
      // One of these reads takes roughly 150 characters as JSON, so writing 999 of them as one
      // value would need about 150,000, well over the 65,536 allowed. The bound therefore fails if
      // the whole list is rewritten for each read.
      for (const [, value] of setItem.mock.calls) expect(value.length).toBeLessThan(64 * 1024);
      await expect(storedIds()).resolves.toEqual([...many(count).map((r) => r.id), added.id]);
    },
  );
});
