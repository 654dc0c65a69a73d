/*
 * Checks the boundary between the native module's loose payloads and the typed records of the
 * bridge. The table tests call each converter directly with well-formed and malformed values, with
 * no module involved. The last group goes through findNativeTsl1128 with an injected lookup, so no
 * platform module is needed, and shows that answers and events of a fake module pass through those
 * converters.
 */
import {
  findNativeTsl1128,
  NATIVE_MODULE_NAME,
  toBondedDevices,
  toLineEvent,
  toStatusEvent,
  toTagEvent,
  type NativeTsl1128Module,
} from './nativeTsl1128';

function nativeModule(overrides: Partial<NativeTsl1128Module> = {}) {
  // Holds one listener per event name, so a second registration for the same event replaces the
  // first.
  const listeners: Record<string, (payload: unknown) => void> = {};
  const module: NativeTsl1128Module = {
    listBondedDevices: jest.fn(async () => []),
    connect: jest.fn(async () => true),
    disconnect: jest.fn(async () => null),
    isConnected: jest.fn(() => true),
    sendCommand: jest.fn(async () => null),
    startInventory: jest.fn(async () => null),
    stopInventory: jest.fn(async () => null),
    pinScreen: jest.fn(async () => null),
    unpinScreen: jest.fn(async () => null),
    addListener: jest.fn((event: string, listener: (payload: unknown) => void) => {
      listeners[event] = listener;
      return { remove: jest.fn() };
    }),
    ...overrides,
  };
  // Calls the listener synchronously; firing an event before anything has registered for it
  // throws.
  return { module, fire: (event: string, payload: unknown) => listeners[event](payload) };
}

describe('reading what the native module sends', () => {
  it('keeps the paired devices that have an address', () => {
    // Only the address decides whether an entry stays: a null name becomes "", while a string or
    // null entry has no fields to read and is dropped.
    expect(
      toBondedDevices([
        { name: 'TSL 1128', address: 'AA:01' },
        { name: null, address: 'AA:02' },
        { name: 'sin dirección' },
        { name: 'vacía', address: '' },
        'AA:03',
        null,
      ]),
    ).toEqual([
      { name: 'TSL 1128', address: 'AA:01' },
      { name: '', address: 'AA:02' },
    ]);
    expect(toBondedDevices({ devices: [] })).toEqual([]);
  });

  // A signal strength that is text or NaN is left out instead of converted, and an EPC that isn't
  // text becomes "".
  it.each([
    [
      { epc: 'e2801170', rssi: -61 },
      { epc: 'e2801170', rssi: -61 },
    ],
    [{ epc: 'E2', rssi: '-61' }, { epc: 'E2' }],
    [{ epc: 'E2', rssi: Number.NaN }, { epc: 'E2' }],
    [{ epc: 42 }, { epc: '' }],
    [null, { epc: '' }],
  ])('tag %p', (payload, expected) => {
    expect(toTagEvent(payload)).toEqual(expected);
  });

  // Only the boolean true counts as connected, so the text "true" reads as false.
  it.each([
    [
      { connected: true, message: 'Conectado' },
      { connected: true, message: 'Conectado' },
    ],
    [{ connected: 'true' }, { connected: false }],
    [{ connected: false, message: 3 }, { connected: false }],
  ])('status %p', (payload, expected) => {
    expect(toStatusEvent(payload)).toEqual(expected);
  });

  // Without a prefix field, "ER: 005" yields "ER" from its own text; text with no prefix yields
  // "".
  it.each([
    [
      { line: 'OK:', prefix: 'OK' },
      { line: 'OK:', prefix: 'OK' },
    ],
    [{ line: 'ER: 005' }, { line: 'ER: 005', prefix: 'ER' }],
    [{ line: 'sin prefijo' }, { line: 'sin prefijo', prefix: '' }],
    [{}, { line: '', prefix: '' }],
  ])('line %p', (payload, expected) => {
    expect(toLineEvent(payload)).toEqual(expected);
  });
});

describe('findNativeTsl1128', () => {
  it('reports an absent module as null', () => {
    const lookup = jest.fn(() => null);
    expect(findNativeTsl1128(lookup)).toBeNull();
    expect(lookup).toHaveBeenCalledWith(NATIVE_MODULE_NAME);
  });

  it('checks answers and events of a present module', async () => {
    // The empty device and the "yes" answer are deliberately off type: the first is dropped from
    // the list, the second reads as not connected.
    const { module, fire } = nativeModule({
      listBondedDevices: jest.fn(async () => [{ name: 'TSL 1128', address: 'AA:01' }, {}]),
      isConnected: jest.fn(() => 'yes'),
    });
    const reader = findNativeTsl1128(() => module);
    await expect(reader?.listBondedDevices()).resolves.toEqual([{ name: 'TSL 1128', address: 'AA:01' }]);
    // The fake resolves to true, but the adapter discards that value.
    await expect(reader?.connect('AA:01')).resolves.toBeUndefined();
    expect(module.connect).toHaveBeenCalledWith('AA:01');
    expect(reader?.isConnected()).toBe(false);

    const onTag = jest.fn();
    reader?.addListener('onTag', onTag);
    expect(module.addListener).toHaveBeenCalledWith('onTag', expect.any(Function));
    // The extra field does not reach the listener, because the converter builds a new record.
    fire('onTag', { epc: 'E2', rssi: -40, extra: true });
    expect(onTag).toHaveBeenCalledWith({ epc: 'E2', rssi: -40 });
  });
});
