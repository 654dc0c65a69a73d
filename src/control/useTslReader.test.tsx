/*
 * Runs the controller hook over a real facade on top of the fake component, so events, results and
 * rejections travel through the facade while no Bluetooth is involved. `mount` supplies that
 * facade and a granted permission; a test overrides through `deps` what it is about, then calls
 * the hook's methods or emits events inside act and looks at the resulting fields and the recorded
 * component calls. Continuous reading depends on timers, so the last group runs on a fake clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { kvStorage, type KeyValueStore } from '../lib/kvStorage';
import type { PermissionResult } from './bluetoothPermissions';
import { createTslFacade } from './reader/tsl1128';
import { READER_SILENT } from './readerChoice';
import { READER_KEY } from './storedReader';
import { fakeTsl, type FakeTsl } from './test-utils/fakeTsl';
import {
  CHOOSE_READER,
  LISTING_FAILED,
  PERMISSION_DENIED,
  READER_WEB_ONLY,
  READER_WENT_SILENT,
  useTslReader,
  type ReaderDeps,
  type TagHandler,
} from './useTslReader';

/**
 * The two readers differ in the case of "TSL" and both count as one when a reader is picked by
 * name; the headset doesn't.
 */
const READER = { name: 'TSL 1128 Puerta', address: 'AA:01' };
const OTHER_READER = { name: 'tsl uhf', address: 'AA:02' };
const HEADSET = { name: 'Auriculares', address: 'BB:01' };

const granted = async (): Promise<PermissionResult> => ({ granted: true });

/**
 * `null` mounts the hook over a facade without a component, which reports itself unsupported.
 * `deps` is spread last so it wins over the defaults, and the handler travels as a prop so that
 * rerender can swap it.
 */
function mount(tsl: FakeTsl | null, deps: ReaderDeps = {}, onTag: TagHandler = jest.fn()) {
  return renderHook(
    ({ handler }: { handler: TagHandler }) =>
      useTslReader(handler, {
        reader: tsl ? tsl.facade : createTslFacade(null),
        requestPermissions: granted,
        ...deps,
      }),
    { initialProps: { handler: onTag } },
  );
}

/** Lets pending promises settle inside act. */
const flush = () => act(async () => undefined);

describe('useTslReader without a reader', () => {
  it('says the reader works only in the Android app and does nothing', async () => {
    const { result } = mount(null);
    expect(result.current).toMatchObject({
      supported: false,
      connected: false,
      connecting: false,
      continuous: false,
      deviceName: null,
      devices: [],
      error: READER_WEB_ONLY,
    });
    // connect returns before it marks itself connecting, and refreshDevices gives its empty list
    // before any permission is asked for, so the web message stays in place.
    await act(() => result.current.connect());
    await expect(result.current.refreshDevices()).resolves.toEqual([]);
    expect(result.current.connecting).toBe(false);
  });
});

describe('useTslReader events', () => {
  it('finds a link that another screen opened, without its name', () => {
    // The first fields come from isConnected, so the link shows without any event having been
    // emitted.
    const { result } = mount(fakeTsl({ connected: true }));
    expect(result.current).toMatchObject({ supported: true, connected: true, deviceName: null, error: null });
  });

  it('hands on each tag normalised, drops one that is not hexadecimal, and calls the latest handler', () => {
    const tsl = fakeTsl();
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = mount(tsl, {}, first);
    // The label, the blanks and the dashes go and the letters are raised: ' ep: e2-80-11 ' arrives
    // as E28011.
    act(() => tsl.emit('onTag', { epc: ' ep: e2-80-11 ', rssi: -52 }));
    expect(first).toHaveBeenCalledWith('E28011', -52);
    act(() => tsl.emit('onTag', { epc: 'not hex' }));
    // The tag subscription isn't renewed by this. The handler is looked up when a tag arrives, so
    // 'abcd' reaches `latest` while `first` stays at its single call.
    rerender({ handler: latest });
    act(() => tsl.emit('onTag', { epc: 'abcd' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledWith('ABCD', undefined);
  });

  it('follows the link: a message replaces the error, a bare drop keeps it, a link clears it', () => {
    const tsl = fakeTsl();
    const { result } = mount(tsl);
    act(() => tsl.emit('onStatus', { connected: false, message: 'Enlace perdido' }));
    expect(result.current).toMatchObject({ connected: false, error: 'Enlace perdido' });
    // An empty message carries no cause to show, so the earlier one has to survive it.
    act(() => tsl.emit('onStatus', { connected: false, message: '' }));
    expect(result.current.error).toBe('Enlace perdido');
    act(() => tsl.emit('onStatus', { connected: true }));
    expect(result.current).toMatchObject({ connected: true, error: null });
  });

  it('keeps the current error while a connect attempt runs', async () => {
    const tsl = fakeTsl();
    const opening = deferred();
    tsl.component.connect.mockReturnValue(opening.promise);
    const { result } = mount(tsl);
    // `void` keeps this act synchronous; handing it the promise would make it wait for a connect
    // that ends only when `opening` is resolved further down.
    act(() => void result.current.connect(READER));
    act(() => tsl.emit('onStatus', { connected: false, message: 'Enlace perdido' }));
    expect(result.current).toMatchObject({ connecting: true, error: null });
    // The replaced connect neither flips the fake's link nor emits a status, so `connected: true`
    // can come only from the controller's own update after the call resolves.
    await act(async () => opening.resolve());
    expect(result.current).toMatchObject({ connecting: false, connected: true, error: null });
  });
});

describe('useTslReader devices', () => {
  it.each([
    ['with its message', { granted: false, message: 'Sin permiso.' }, 'Sin permiso.'],
    ['without one', { granted: false }, PERMISSION_DENIED],
  ])('a refused permission shows it %s and lists nothing', async (_case, answer, message) => {
    // A reader is paired here on purpose: an empty result then proves that listing was skipped,
    // not that there was nothing to list.
    const tsl = fakeTsl({ devices: [READER] });
    const { result } = mount(tsl, { requestPermissions: async () => answer });
    let devices: unknown;
    await act(async () => {
      devices = await result.current.refreshDevices();
    });
    expect(devices).toEqual([]);
    expect(result.current.error).toBe(message);
    expect(tsl.component.listBondedDevices).not.toHaveBeenCalled();
  });

  it('lists the paired devices, and says so when listing fails', async () => {
    const tsl = fakeTsl({ devices: [READER, HEADSET] });
    const { result } = mount(tsl);
    await act(() => result.current.refreshDevices());
    expect(result.current.devices).toEqual([READER, HEADSET]);
    // The text 'adapter off' isn't shown; the fixed message is. A failed listing changes the error
    // alone, so the two devices found before remain.
    tsl.component.listBondedDevices.mockRejectedValue(new Error('adapter off'));
    await act(() => result.current.refreshDevices());
    expect(result.current.error).toBe(LISTING_FAILED);
    expect(result.current.devices).toEqual([READER, HEADSET]);
  });
});

describe('useTslReader connect', () => {
  it('without a device picks the only TSL reader, connects it and stores it', async () => {
    // The headset comes first, so simply taking the first paired device would fail this test.
    const tsl = fakeTsl({ devices: [HEADSET, READER] });
    const { result } = mount(tsl);
    await act(() => result.current.connect());
    expect(tsl.component.connect).toHaveBeenCalledWith('AA:01');
    expect(result.current).toMatchObject({
      connecting: false,
      connected: true,
      deviceName: 'TSL 1128 Puerta',
      devices: [HEADSET, READER],
    });
    // What is stored is the address, not the name.
    expect(await kvStorage.getItem(READER_KEY)).toBe('AA:01');
  });

  it('the stored reader wins over several TSL readers', async () => {
    await kvStorage.setItem(READER_KEY, 'AA:02');
    const tsl = fakeTsl({ devices: [READER, OTHER_READER] });
    const { result } = mount(tsl);
    await act(() => result.current.connect());
    expect(tsl.component.connect).toHaveBeenCalledWith('AA:02');
  });

  // Neither case yields a device to connect. With the refusal, 'Sin permiso.' is set first and
  // then replaced, because the attempt goes on with an empty list and ends at the choosing
  // message.
  it.each([
    ['two TSL readers and none stored', { devices: [READER, OTHER_READER] }, granted],
    [
      'a refused permission',
      { devices: [READER] },
      async () => ({ granted: false, message: 'Sin permiso.' }),
    ],
  ])('asks to choose the reader with %s', async (_case, setup, requestPermissions) => {
    const tsl = fakeTsl(setup);
    const { result } = mount(tsl, { requestPermissions });
    await act(() => result.current.connect());
    expect(result.current).toMatchObject({ connecting: false, connected: false, error: CHOOSE_READER });
    expect(tsl.component.connect).not.toHaveBeenCalled();
  });

  it('a failed connect tells the cause; a stored-reader read or write that fails changes nothing', async () => {
    // Both the lookup before the connect and the save after it reject. Neither may reach the
    // attempt's catch, or a link that opened well would be reported as failed.
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const tsl = fakeTsl({ devices: [READER] });
    // Rejects a single time: the first attempt gets 'Timeout', which is shown as the silent-reader
    // text, and the second gets the fake's own connect, which succeeds.
    tsl.component.connect.mockRejectedValueOnce(new Error('Timeout'));
    const { result } = mount(tsl, { storage: broken });
    await act(() => result.current.connect());
    expect(result.current).toMatchObject({ connecting: false, connected: false, error: READER_SILENT });
    await act(() => result.current.connect());
    expect(result.current).toMatchObject({ connected: true, error: null });
  });

  it('a connect asked for while one runs joins it instead of opening a second link', async () => {
    const tsl = fakeTsl({ devices: [READER] });
    const opening = deferred();
    tsl.component.connect.mockReturnValueOnce(opening.promise);
    const { result } = mount(tsl);
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.connect();
    });
    // Lets the permission and listing steps move on while `opening` holds the attempt open.
    await flush();
    act(() => {
      second = result.current.connect(OTHER_READER);
    });
    // The very same promise, so the device given to the joining call is ignored: OTHER_READER is
    // not connected until it is asked for again after the end.
    expect(second).toBe(first);
    await act(async () => opening.resolve());
    await act(() => second);
    expect(tsl.component.connect.mock.calls).toEqual([['AA:01']]);
    expect(result.current).toMatchObject({ connecting: false, connected: true, deviceName: READER.name });

    // Once it has ended, the next connect is an attempt of its own.
    await act(() => result.current.connect(OTHER_READER));
    expect(tsl.component.connect).toHaveBeenLastCalledWith('AA:02');
  });

  it('a device without a name leaves the name unknown', async () => {
    const { result } = mount(fakeTsl());
    // A given device skips listing and picking, so a fake with nothing paired is enough.
    await act(() => result.current.connect({ name: '', address: 'CC:01' }));
    expect(result.current).toMatchObject({ connected: true, deviceName: null });
  });
});

describe('useTslReader reading', () => {
  // The pause between cycles and the silence limit are timers, so the tests step the clock instead
  // of waiting 12 seconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts with the link already up, so no connect call or stored reader plays a part.
  async function connectedReader() {
    const tsl = fakeTsl({ connected: true });
    const view = mount(tsl);
    await flush();
    return { tsl, ...view };
  }

  it('reads once only over a link; a failed start is ignored', async () => {
    const tsl = fakeTsl();
    const { result } = mount(tsl);
    act(() => result.current.readOnce());
    expect(tsl.component.startInventory).not.toHaveBeenCalled();
    // No status event goes with this, so the hook's `connected` field is still false; readOnce
    // asks the bridge itself and therefore reads.
    tsl.setLinked(true);
    tsl.component.startInventory.mockRejectedValueOnce(new Error('busy'));
    act(() => result.current.readOnce());
    await flush();
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(1);
  });

  it('reads continuously: next cycle 250 ms after an OK or ER line, none once switched off', async () => {
    const { tsl, result } = await connectedReader();
    act(() => result.current.setContinuous(true));
    // The first cycle starts as soon as the mode is on, without waiting 250 ms.
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(1);
    act(() => tsl.emit('onLine', { line: 'OK:', prefix: 'OK' }));
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(2);
    act(() => tsl.emit('onLine', { line: 'ER: 005', prefix: 'ER' }));
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(3);
    // An EP line carries a tag and doesn't end the answer, so no next cycle follows from it. The
    // 20 seconds after switching off outlast the silence limit as well, so neither a start nor a
    // silent ending may slip through.
    act(() => tsl.emit('onLine', { line: 'EP: AA', prefix: 'EP' }));
    act(() => result.current.setContinuous(false));
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(3);
  });

  it('a reader that never answers ends continuous reading at 12000 ms with the silent message', async () => {
    const { tsl, result } = await connectedReader();
    act(() => result.current.setContinuous(true));
    // No line is emitted, so each start goes unanswered: three by 11999 ms, with the mode still
    // on, and the very next millisecond ends it.
    await act(() => jest.advanceTimersByTimeAsync(11_999));
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(3);
    expect(result.current.continuous).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toMatchObject({ continuous: false, error: READER_WENT_SILENT });
    // Switching on again wipes the silent message at once.
    act(() => result.current.setContinuous(true));
    expect(result.current.error).toBeNull();
  });

  it('pauses while the link is lost and starts a new loop when it comes back', async () => {
    const { tsl, result } = await connectedReader();
    act(() => result.current.setContinuous(true));
    // `continuous` records the wish and outlives the drop; the loop needs the link too, so it
    // stops here and begins afresh when the link returns.
    act(() => tsl.emit('onStatus', { connected: false }));
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(1);
    expect(result.current.continuous).toBe(true);
    act(() => tsl.emit('onStatus', { connected: true }));
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(2);
  });

  it('disconnect ends continuous reading and the link, even when the bridge fails', async () => {
    const { tsl, result } = await connectedReader();
    act(() => result.current.setContinuous(true));
    // The rejection takes the place of the fake's disconnect, so its link flag stays up; the hook
    // must show the link as gone all the same.
    tsl.component.disconnect.mockRejectedValueOnce(new Error('gone'));
    await act(() => result.current.disconnect());
    expect(result.current).toMatchObject({ continuous: false, connected: false });
  });

  it('leaving the screen stops the inventory, keeps the link and stops listening', async () => {
    const { tsl, result, unmount } = await connectedReader();
    act(() => result.current.setContinuous(true));
    // The cleanups end the loop, remove the listeners and, because isConnected still answers true,
    // send a single stop.
    unmount();
    expect(tsl.component.stopInventory).toHaveBeenCalledTimes(1);
    expect(tsl.component.disconnect).not.toHaveBeenCalled();
    // The onLine listener belongs to the loop's running cycle, the other two to the hook's own
    // subscription; all have to go.
    expect([tsl.listening('onTag'), tsl.listening('onStatus'), tsl.listening('onLine')]).toEqual([0, 0, 0]);
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(1);
  });

  it('leaving without a link stops nothing', () => {
    const tsl = fakeTsl();
    // The cleanup asks isConnected first, and the answer is false here.
    mount(tsl).unmount();
    expect(tsl.component.stopInventory).not.toHaveBeenCalled();
  });
});
