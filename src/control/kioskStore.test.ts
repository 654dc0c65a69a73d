import { secureStorage } from '../lib/secureStorage';
import { secureStoreMemory } from '../test/memoryStore';
import {
  KIOSK_INITIAL_STATE,
  KIOSK_KEY,
  KIOSK_MODES,
  WAIT_MS,
  isValidPin,
  useKioskStore,
} from './kioskStore';

beforeEach(() => {
  useKioskStore.setState(KIOSK_INITIAL_STATE);
});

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

  it('stores the setting at start and deletes it when the right PIN ends the kiosk', async () => {
    await useKioskStore.getState().start('2468', ['salida', 'cerca']);
    expect(JSON.parse(secureStoreMemory.get(KIOSK_KEY) ?? 'null')).toEqual({
      pin: '2468',
      modes: ['salida', 'cerca'],
    });
    expect(useKioskStore.getState()).toMatchObject({ on: true, modes: ['salida', 'cerca'] });

    await expect(useKioskStore.getState().exitWithPin('2468')).resolves.toBe(true);
    expect(useKioskStore.getState()).toMatchObject({ on: false, pin: null, modes: ['salida', 'cerca'] });
    expect(secureStoreMemory.get(KIOSK_KEY)).toBeNull();
  });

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
