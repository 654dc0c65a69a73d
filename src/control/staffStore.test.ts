import { secureStorage } from '../lib/secureStorage';
import { secureStoreMemory } from '../test/memoryStore';
import { GENERAL_SCOPE, STAFF_INITIAL_STATE, STAFF_SESSION_KEY, useStaffStore } from './staffStore';

const user = { id: 7, name: 'Ana', email: 'ana@example.com' };
const scope = { label: 'Sala A', actividadId: 3 };

function stored(record: unknown): void {
  secureStoreMemory.set(STAFF_SESSION_KEY, typeof record === 'string' ? record : JSON.stringify(record));
}

beforeEach(() => {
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
    stored({ v: 1, token: 'later', user });
    await useStaffStore.getState().hydrate();
    expect(useStaffStore.getState().token).toBeNull();
  });

  it('does not undo a sign-in that happened while the record was being read', async () => {
    stored({ v: 1, token: 'old', user });
    const restoring = useStaffStore.getState().hydrate();
    await useStaffStore.getState().setSession('fresh', user);
    await restoring;
    expect(useStaffStore.getState().token).toBe('fresh');
  });
});

describe('session changes', () => {
  it('stores the session at sign-in, deletes it at sign-out and keeps the station for the next sign-in', async () => {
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

  it('keeps the session in memory when the write fails', async () => {
    jest.spyOn(secureStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await useStaffStore.getState().setSession('tok', user);
    expect(useStaffStore.getState()).toMatchObject({ token: 'tok', user, hydrated: true });
  });
});
