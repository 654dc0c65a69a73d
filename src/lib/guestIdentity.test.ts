/*
 * Checks how the guest id and nickname are cleaned on their way into and out of device storage,
 * and that storage errors end in quiet results. Values are planted and inspected through
 * AsyncStorage directly, so saving and loading are tested apart and not just as a round trip. The
 * failure cases spy on kvStorage instead, the object through which the code reaches that storage.
 * Cases that plant nothing need a storage that is empty when they start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEFAULT_GUEST_NAME,
  GUEST_ID_KEY,
  GUEST_NAME_KEY,
  MAX_GUEST_NAME_LENGTH,
  loadGuestId,
  loadGuestName,
  sanitizeGuestName,
  saveGuestId,
  saveGuestName,
} from './guestIdentity';
import { kvStorage } from './kvStorage';

afterEach(() => jest.restoreAllMocks());

const stored = (key: string) => AsyncStorage.getItem(key);

describe('guest id', () => {
  it('stores the first 80 characters of a long id, trimmed', async () => {
    // 100 characters whose 80th is a blank.
    const id = ' ' + 'a'.repeat(79) + ' ' + 'b'.repeat(19);
    // Trimming first leaves 79 a's, a blank and 19 b's; the cut at 80 then ends on that blank, and
    // the second trim brings it to 79.
    await saveGuestId(id);
    expect(await stored(GUEST_ID_KEY)).toBe('a'.repeat(79));
    await expect(loadGuestId()).resolves.toBe('a'.repeat(79));
  });

  it('keeps the previous id when given blanks only', async () => {
    await saveGuestId('g-1');
    await saveGuestId('    ');
    expect(await stored(GUEST_ID_KEY)).toBe('g-1');
  });

  // Loading cleans again, so a value that didn't pass through saveGuestId still comes back within
  // the limit.
  it.each<[string, string | null, string | undefined]>([
    ['nothing stored', null, undefined],
    ['blanks stored', '   ', undefined],
    ['a long stored value, cleaned on reading', '  ' + 'x'.repeat(100), 'x'.repeat(80)],
    ['a stored id', ' g-7 ', 'g-7'],
  ])('loads %s', async (_name, value, expected) => {
    if (value !== null) await AsyncStorage.setItem(GUEST_ID_KEY, value);
    await expect(loadGuestId()).resolves.toBe(expected);
  });
});

describe('sanitizeGuestName', () => {
  it.each<[string, unknown, string]>([
    ['blanks round it and a run inside', '  Ana    María\t ', 'Ana María'],
    ['spaces only', '    ', DEFAULT_GUEST_NAME],
    ['50 characters keep their first 40, trimmed', 'x'.repeat(39) + ' ' + 'y'.repeat(10), 'x'.repeat(39)],
    ['not a text', undefined, DEFAULT_GUEST_NAME],
  ])('%s', (_name, input, expected) => {
    // The cast lets undefined past the string parameter, to reach the typeof check at run time.
    expect(sanitizeGuestName(input as string)).toBe(expected);
  });

  it('the limit is 40', () => {
    expect(MAX_GUEST_NAME_LENGTH).toBe(40);
    expect(sanitizeGuestName('z'.repeat(41))).toHaveLength(40);
  });
});

describe('guest name', () => {
  it('stores the sanitized name, "Invitado" for an empty one', async () => {
    await saveGuestName('  Luis   Pérez ');
    expect(await stored(GUEST_NAME_KEY)).toBe('Luis Pérez');
    // Unlike a blank id, an empty name does overwrite: the default replaces Luis Pérez.
    await saveGuestName('');
    expect(await stored(GUEST_NAME_KEY)).toBe('Invitado');
  });

  // Loading a name only trims it: 45 letters come back whole, though saving would have cut them to
  // 40.
  it.each<[string, string | null, string | undefined]>([
    ['nothing stored', null, undefined],
    ['blanks stored', '  ', undefined],
    ['a name longer than 40, whole and trimmed', ` ${'n'.repeat(45)} `, 'n'.repeat(45)],
    ['inner runs as stored', 'Ana   Luz', 'Ana   Luz'],
  ])('loads %s', async (_name, value, expected) => {
    if (value !== null) await AsyncStorage.setItem(GUEST_NAME_KEY, value);
    await expect(loadGuestName()).resolves.toBe(expected);
  });
});

describe('storage failures never reach the caller', () => {
  it('loading gives none', async () => {
    jest.spyOn(kvStorage, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(loadGuestId()).resolves.toBeUndefined();
    await expect(loadGuestName()).resolves.toBeUndefined();
  });

  it('saving does nothing', async () => {
    jest.spyOn(kvStorage, 'setItem').mockRejectedValue(new Error('full'));
    await expect(saveGuestId('g-1')).resolves.toBeUndefined();
    await expect(saveGuestName('Ana')).resolves.toBeUndefined();
  });
});
