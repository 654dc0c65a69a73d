/*
 * Checks the staff store through its public methods, looking both at its fields and at the record
 * in an in-memory secure store. Records are planted for hydrate to read, and session, event, door
 * and station changes are read back from the store. Storage failures are simulated with one-time
 * rejections, and the last test follows the token into the requests. The store is one shared
 * object, so its fields are reset before each test.
 */
import { secureStorage } from '../lib/secureStorage';
import { secureStoreMemory } from '../test/memoryStore';
import { installFetch, jsonResponse, recordingFetch } from '../test/recordingFetch';
import { GENERAL_SCOPE, type StaffEvent } from './staffRecords';
import { STAFF_INITIAL_STATE, STAFF_SESSION_KEY, useStaffStore } from './staffStore';

const user = { id: 7, name: 'Ana', email: 'ana@example.com' };
const scope = { label: 'Sala A', actividadId: 3 };

/**
 * A string is stored as is, so that broken JSON can be planted; anything else is serialized first.
 */
function stored(record: unknown): void {
  secureStoreMemory.set(STAFF_SESSION_KEY, typeof record === 'string' ? record : JSON.stringify(record));
}

beforeEach(() => {
  // setState merges, so the methods stay; `hydrated` going back to false matters most, as hydrate
  // returns at once when it is true.
  useStaffStore.setState(STAFF_INITIAL_STATE);
});

describe('hydrate', () => {
  it('restores a valid record whole', async () => {
    stored({ v: 1, token: 'tok', user, event: { id: 4, name: 'Expo' }, scope, station: 'Norte' });
    await useStaffStore.getState().hydrate();
    expect(useStaffStore.getState()).toMatchObject({
      hydrated: true,
      token: 'tok',
      user,
      event: { id: 4, name: 'Expo' },
      scope,
      station: 'Norte',
    });
  });

  it('fills in a record without event, scope and station', async () => {
    stored({ v: 1, token: 'tok', user, station: 12 });
    await useStaffStore.getState().hydrate();
    expect(useStaffStore.getState()).toMatchObject({
      token: 'tok',
      event: null,
      scope: GENERAL_SCOPE,
      station: 'Puerta 1',
    });
  });

  it.each([
    ['another version', { v: 2, token: 'tok', user }],
    ['a numeric token', { v: 1, token: 42, user }],
    ['no user', { v: 1, token: 'tok' }],
    ['a null user', { v: 1, token: 'tok', user: null }],
    ['text that is not JSON', '{v:1'],
    ['empty text', ''],
    ['JSON that is not an object', '"tok"'],
  ])('restores nothing from %s, and still ends its restore', async (_case, record) => {
    stored(record);
    await useStaffStore.getState().hydrate();
    expect(useStaffStore.getState()).toMatchObject({ hydrated: true, token: null, user: null });
  });

  it('ends its restore when the read fails', async () => {
    jest.spyOn(secureStorage, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    await useStaffStore.getState().hydrate();
    expect(useStaffStore.getState()).toMatchObject({ hydrated: true, token: null });
  });

  it('does nothing a second time, also when the record changed since', async () => {
    await useStaffStore.getState().hydrate();
    // The first call found no record but set `hydrated`, so the second returns before reading and
    // the newer record stays unused.
    stored({ v: 1, token: 'later', user });
    await useStaffStore.getState().hydrate();
    expect(useStaffStore.getState().token).toBeNull();
  });

  it('does not undo a sign-in that happened while the record was being read', async () => {
    stored({ v: 1, token: 'old', user });
    // Not awaited: the restore is pending while the sign-in sets `hydrated`. hydrate checks that
    // flag again after its read and drops the old record; without the second check 'old' would
    // replace 'fresh'.
    const restoring = useStaffStore.getState().hydrate();
    await useStaffStore.getState().setSession('fresh', user);
    await restoring;
    expect(useStaffStore.getState().token).toBe('fresh');
  });
});

describe('session changes', () => {
  it('stores the session at sign-in, deletes it at sign-out and keeps the station for the next sign-in', async () => {
    // Set directly in memory, so nothing is written yet; setSession leaves these fields alone and
    // its save puts them in the record.
    useStaffStore.setState({ hydrated: true, station: 'Norte', event: { id: 4, name: 'Expo' }, scope });
    await useStaffStore.getState().setSession('tok', user);
    expect(JSON.parse(secureStoreMemory.get(STAFF_SESSION_KEY) ?? 'null')).toEqual({
      v: 1,
      token: 'tok',
      user,
      event: { id: 4, name: 'Expo' },
      scope,
      station: 'Norte',
    });

    await useStaffStore.getState().logout();
    expect(secureStoreMemory.get(STAFF_SESSION_KEY)).toBeNull();
    expect(useStaffStore.getState()).toMatchObject({
      token: null,
      user: null,
      event: null,
      scope: GENERAL_SCOPE,
      station: 'Norte',
    });

    await useStaffStore.getState().setSession('tok2', user);
    expect(JSON.parse(secureStoreMemory.get(STAFF_SESSION_KEY) ?? 'null')).toMatchObject({
      token: 'tok2',
      station: 'Norte',
      event: null,
    });
  });

  // Each change is a function, so it runs after the state and the failing storage method are set
  // up, not when the table is built.
  it.each([
    [
      'keeps the session in memory when the write fails',
      'setItem',
      {},
      () => useStaffStore.getState().setSession('tok', user),
      { token: 'tok', user, hydrated: true },
    ],
    [
      'still signs out when the delete fails',
      'removeItem',
      { hydrated: true, token: 'old', user },
      () => useStaffStore.getState().logout(),
      { token: null, user: null, station: 'Norte' },
    ],
  ] as const)('%s', async (_case, method, before, change, fields) => {
    useStaffStore.setState({ ...before, station: 'Norte' });
    jest.spyOn(secureStorage, method).mockRejectedValueOnce(new Error('keystore locked'));
    // The methods change memory first and save swallows the storage error, so the promise resolves
    // and the new fields stand.
    await expect(change()).resolves.toBeUndefined();
    expect(useStaffStore.getState()).toMatchObject(fields);
  });
});

describe('event, door and station', () => {
  const expo: StaffEvent = {
    id: 4,
    uuid: 'u-4',
    name: 'Expo',
    starts_at: null,
    aforo: { actual: 0, limite: null },
    actividades: [],
  };
  const storedRecord = () => JSON.parse(secureStoreMemory.get(STAFF_SESSION_KEY) ?? 'null');

  beforeEach(async () => {
    // save writes only while token and user are set; without this sign-in the changes below would
    // delete the record rather than write it.
    await useStaffStore.getState().setSession('tok', user);
  });

  it('keeps only the id and name of the event, and its door back at the general entrance', async () => {
    await useStaffStore.getState().selectEvent(expo, scope);
    expect(storedRecord()).toMatchObject({ event: { id: 4, name: 'Expo' }, scope });

    // Choosing the same event again without a door resets the door.
    await useStaffStore.getState().selectEvent(expo);
    expect(useStaffStore.getState()).toMatchObject({ event: { id: 4, name: 'Expo' }, scope: GENERAL_SCOPE });
    // toEqual refuses extra keys, which toMatchObject above would let pass, so this line proves
    // that uuid, aforo and the rest are dropped.
    expect(storedRecord().event).toEqual({ id: 4, name: 'Expo' });
  });

  it('applies a change at once, before the write ends', () => {
    // No await: the field must be set in the synchronous part of the call.
    void useStaffStore.getState().setScope(scope);
    expect(useStaffStore.getState().scope).toEqual(scope);
  });

  it.each([
    ['   ', 'Puerta 1'],
    ['  Norte 2 ', 'Norte 2'],
  ])('stores the station %j as %j', async (typed, station) => {
    await useStaffStore.getState().setStation(typed);
    expect(useStaffStore.getState().station).toBe(station);
    expect(storedRecord().station).toBe(station);
  });

  it('makes each client with the token of the moment', async () => {
    const { fetch, calls } = recordingFetch(() => jsonResponse({ events: [] }));
    installFetch(fetch);
    // Made while signed in, so it goes on sending 'tok' after logout; the one made afterwards has
    // no token and sends no header.
    const before = useStaffStore.getState().staffClient();
    await useStaffStore.getState().logout();
    await before.events();
    await useStaffStore.getState().staffClient().events();
    expect(calls.map((c) => c.headers.authorization)).toEqual(['Bearer tok', undefined]);
  });
});
