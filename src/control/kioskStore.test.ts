/*
 * Exercises the kiosk lock from start to exit: restoring its stored record, leaving by PIN or
 * password, the growing waits after wrong tries, and the screen pinning that goes with it. State
 * lives in two places, the store and the record under KIOSK_KEY in secure storage, and many cases
 * check that both agree. Times are passed in as arguments where a wait matters, so no test has to
 * sleep.
 */
import { secureStorage } from '../lib/secureStorage';
import { secureStoreMemory } from '../test/memoryStore';
import {
  KIOSK_INITIAL_STATE,
  KIOSK_KEY,
  KIOSK_MODES,
  MAX_WAIT_MS,
  WAIT_MS,
  isValidPin,
  useKioskStore,
  waitAfter,
} from './kioskStore';
import { StaffApiError } from './staffApi';

beforeEach(() => {
  // The store is shared by all tests here, so its values go back to the start before each one. The
  // actions stay usable, as the calls that follow show.
  useKioskStore.setState(KIOSK_INITIAL_STATE);
});

afterEach(() => jest.restoreAllMocks());

// Four to six ASCII digits are accepted. The Arabic-Indic digits and the trailing newline guard
// against a looser pattern that would let either through.
it.each([
  ['1234', true],
  ['123456', true],
  ['123', false],
  ['1234567', false],
  ['12a4', false],
  ['١٢٣٤', false],
  ['1234\n', false],
])('isValidPin(%j) is %s', (pin, valid) => {
  expect(isValidPin(pin)).toBe(valid);
});

describe('hydrate', () => {
  // A valid PIN is enough to restore the lock; bad modes are repaired instead of rejected. Unknown
  // names are dropped and the rest put in a fixed order, so cerca, volar, salida becomes salida,
  // cerca, and a list with nothing usable falls back to entrada.
  it.each([
    ['a four-digit PIN and no modes', { pin: '1234', modes: [] }, ['entrada']],
    ['modes that are not a list', { pin: '123456', modes: 'salida' }, ['entrada']],
    [
      'unknown and unordered modes',
      { pin: '9876', modes: ['cerca', 'volar', 'salida'] },
      ['salida', 'cerca'],
    ],
  ])('turns the kiosk on from %s', async (_case, record, modes) => {
    secureStoreMemory.set(KIOSK_KEY, JSON.stringify(record));
    await useKioskStore.getState().hydrate();
    expect(useKioskStore.getState()).toMatchObject({ hydrated: true, on: true, pin: record.pin, modes });
  });

  // The PIN must be stored as text: the number 1234 is refused although its digits would pass.
  // Hydration still finishes in each case, even when the JSON cannot be parsed.
  it.each([
    ['a PIN with a letter', JSON.stringify({ pin: '12a4', modes: ['entrada'] })],
    ['a seven-digit PIN', JSON.stringify({ pin: '1234567', modes: ['entrada'] })],
    ['a numeric PIN', JSON.stringify({ pin: 1234, modes: ['entrada'] })],
    ['text that is not JSON', 'pin=1234'],
  ])('leaves the kiosk off for %s', async (_case, text) => {
    secureStoreMemory.set(KIOSK_KEY, text);
    await useKioskStore.getState().hydrate();
    expect(useKioskStore.getState()).toMatchObject({ hydrated: true, on: false, modes: KIOSK_MODES });
  });

  // A rejected read must still set hydrated, or anything waiting for that flag would wait for
  // good.
  it('ends its restore when the read fails', async () => {
    jest.spyOn(secureStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await useKioskStore.getState().hydrate();
    expect(useKioskStore.getState()).toMatchObject({ hydrated: true, on: false });
  });
});

describe('start and exit', () => {
  it.each([
    ['a three-digit PIN', '123', ['entrada'] as const],
    ['no modes', '1234', [] as const],
  ])('does not start with %s', async (_case, pin, modes) => {
    await useKioskStore.getState().start(pin, modes);
    expect(useKioskStore.getState().on).toBe(false);
    expect(secureStoreMemory.get(KIOSK_KEY)).toBeNull();
  });

  // The chosen modes outlive the exit in the store, while the PIN and the stored record are
  // removed.
  it('stores the setting at start and deletes it when the right PIN ends the kiosk', async () => {
    await useKioskStore.getState().start('2468', ['salida', 'cerca']);
    expect(JSON.parse(secureStoreMemory.get(KIOSK_KEY) ?? 'null')).toEqual({
      pin: '2468',
      modes: ['salida', 'cerca'],
      fails: 0,
      blockedUntil: 0,
      waits: 0,
    });
    expect(useKioskStore.getState()).toMatchObject({ on: true, modes: ['salida', 'cerca'] });

    await expect(useKioskStore.getState().exitWithPin('2468')).resolves.toBe(true);
    expect(useKioskStore.getState()).toMatchObject({ on: false, pin: null, modes: ['salida', 'cerca'] });
    expect(secureStoreMemory.get(KIOSK_KEY)).toBeNull();
  });

  // The fifth wrong PIN sets the wait and returns the count to 0. At t0 + 10000 even 2468 is
  // refused, and fails stays 0, so trying during the wait does not prolong it. At exactly t0 +
  // WAIT_MS the PIN works again: the end of the wait is already outside it.
  it('waits after five wrong PINs, refusing even the right one without counting it', async () => {
    await useKioskStore.getState().start('2468', ['entrada']);
    const t0 = 1_000_000;
    for (let i = 0; i < 5; i += 1) {
      await expect(useKioskStore.getState().exitWithPin('0000', t0)).resolves.toBe(false);
    }
    expect(useKioskStore.getState()).toMatchObject({ fails: 0, blockedUntil: t0 + WAIT_MS });

    await expect(useKioskStore.getState().exitWithPin('2468', t0 + 10000)).resolves.toBe(false);
    expect(useKioskStore.getState()).toMatchObject({ on: true, fails: 0 });

    await expect(useKioskStore.getState().exitWithPin('2468', t0 + WAIT_MS)).resolves.toBe(true);
    expect(useKioskStore.getState().on).toBe(false);
  });
});

describe('screen pinning', () => {
  // Pinning is rejected here, yet the kiosk must turn on all the same; forceExit then unpins
  // without asking for a PIN.
  it('pins at start and unpins at the exit, and a failing bridge changes nothing', async () => {
    const bridge = jest.requireActual<typeof import('./reader/tsl1128')>('./reader/tsl1128');
    const pin = jest.spyOn(bridge.screenPinning, 'pinScreen').mockRejectedValue(new Error('no pinning'));
    const unpin = jest.spyOn(bridge.screenPinning, 'unpinScreen').mockResolvedValue();
    await useKioskStore.getState().start('2468', ['entrada']);
    expect(pin).toHaveBeenCalledTimes(1);
    expect(useKioskStore.getState().on).toBe(true);
    await useKioskStore.getState().forceExit();
    expect(unpin).toHaveBeenCalledTimes(1);
    expect(useKioskStore.getState().on).toBe(false);
  });
});

describe('wrong tries', () => {
  const t0 = 1_000_000;
  // Awaits each try before the next, so that every count builds on the one before it.
  const wrongPins = async (count: number, now: number) => {
    for (let i = 0; i < count; i += 1) await useKioskStore.getState().exitWithPin('0000', now);
  };
  // A 401 is the answer that counts as a wrong password; the status 0 used further down does not.
  const refused = () =>
    Promise.reject(new StaffApiError(401, 'invalid_credentials', 'Correo o contraseña incorrectos.'));
  /** The store as a restarted app finds it. */
  const restart = async () => {
    // Clears only the memory side. Secure storage keeps its record, so whatever hydrate brings
    // back must have been saved before.
    useKioskStore.setState(KIOSK_INITIAL_STATE);
    await useKioskStore.getState().hydrate();
  };

  beforeEach(() => useKioskStore.getState().start('2468', ['entrada']));

  // PINs and passwords share one count: three wrong PINs and two refused passwords make five,
  // which starts the wait. The third password try is turned away before check is called, hence two
  // calls and not three.
  it('counts refused passwords with wrong PINs, and checks no password during the wait', async () => {
    await wrongPins(3, t0);
    const check = jest.fn(refused);
    await expect(useKioskStore.getState().exitWithPassword(check, t0)).resolves.toBe('refused');
    await expect(useKioskStore.getState().exitWithPassword(check, t0)).resolves.toBe('refused');
    expect(useKioskStore.getState().blockedUntil).toBe(t0 + WAIT_MS);
    await expect(useKioskStore.getState().exitWithPassword(check, t0 + 1000)).resolves.toBe('blocked');
    expect(check).toHaveBeenCalledTimes(2);
    await expect(
      useKioskStore.getState().exitWithPassword(async () => undefined, t0 + WAIT_MS),
    ).resolves.toBe('left');
    expect(useKioskStore.getState().on).toBe(false);
  });

  it('does not count a password check that got no answer', async () => {
    const offline = () => Promise.reject(new StaffApiError(0, 'offline', 'Sin conexión con el servidor.'));
    // Six tries, one more than would start a wait if they counted. The failure is passed on to the
    // caller, who can then show it, instead of being reported as 'refused'.
    for (let i = 0; i < 6; i += 1) {
      await expect(useKioskStore.getState().exitWithPassword(offline, t0)).rejects.toThrow('Sin conexión');
    }
    expect(useKioskStore.getState()).toMatchObject({ fails: 0, blockedUntil: 0 });
  });

  it('makes each wait after the first twice as long, up to the longest', async () => {
    await wrongPins(5, t0);
    // The second round begins the moment the first wait ends, so its tries count. Its wait is
    // twice as long and runs from that moment: t0 + WAIT_MS + 2 * WAIT_MS. By the tenth doubling
    // the cap applies.
    await wrongPins(5, t0 + WAIT_MS);
    expect(useKioskStore.getState().blockedUntil).toBe(t0 + WAIT_MS + 2 * WAIT_MS);
    expect([0, 1, 2, 10].map(waitAfter)).toEqual([WAIT_MS, 2 * WAIT_MS, 4 * WAIT_MS, MAX_WAIT_MS]);
  });

  // Three wrong tries before the restart and two after it add up to five, so restarting the app
  // gives no new tries. The wait that follows survives a second restart in the same way.
  it('keeps the count and the wait across a restart', async () => {
    await wrongPins(3, t0);
    await restart();
    expect(useKioskStore.getState()).toMatchObject({ on: true, fails: 3, blockedUntil: 0 });
    await wrongPins(2, t0);
    await restart();
    await expect(useKioskStore.getState().exitWithPin('2468', t0 + 10000)).resolves.toBe(false);
    expect(useKioskStore.getState().on).toBe(true);
    await expect(useKioskStore.getState().exitWithPin('2468', t0 + WAIT_MS)).resolves.toBe(true);
  });

  it('ends a stored wait no later than the longest one from now (a clock put back)', async () => {
    // Twice the current time lies decades ahead, as a stored wait would look after the clock was
    // moved back. Restoring cuts it to MAX_WAIT_MS from now, so the right PIN is not refused for
    // years.
    secureStoreMemory.set(
      KIOSK_KEY,
      JSON.stringify({ pin: '2468', modes: [], blockedUntil: Date.now() * 2 }),
    );
    await restart();
    expect(useKioskStore.getState().blockedUntil).toBeLessThanOrEqual(Date.now() + MAX_WAIT_MS);
  });
});

describe('a kiosk that could not be locked', () => {
  // The two steps fail independently: each case breaks one and expects the other flag to stay
  // false. The kiosk is on either way, with the flag telling that its lock is incomplete.
  it.each([
    ['screen pinning', { pinFailed: true, saveFailed: false }],
    ['storing the record', { pinFailed: false, saveFailed: true }],
  ])('says so when %s fails, until a retry works', async (step, failed) => {
    const bridge = jest.requireActual<typeof import('./reader/tsl1128')>('./reader/tsl1128');
    const pin = jest.spyOn(bridge.screenPinning, 'pinScreen');
    const write = jest.spyOn(secureStorage, 'setItem');
    // Rejects once only, after which the spy calls the underlying function again, so the retry
    // through lock can succeed.
    (step === 'screen pinning' ? pin : write).mockRejectedValueOnce(new Error('refused'));
    await useKioskStore.getState().start('2468', ['entrada']);
    expect(useKioskStore.getState()).toMatchObject({ on: true, ...failed });
    await useKioskStore.getState().lock();
    expect(useKioskStore.getState()).toMatchObject({ pinFailed: false, saveFailed: false });
    // The record must exist after the retry, also in the case where the first write was the step
    // that failed.
    expect(secureStoreMemory.get(KIOSK_KEY)).not.toBeNull();
  });
});
