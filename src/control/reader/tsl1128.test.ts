/*
 * Exercises the reader facade in its two states: built over null, and built over the mock
 * component that fakeTsl returns together with its facade and an emit function. Over null the
 * calls either reject with a reason or resolve to nothing; over the mock, the tests compare what
 * goes into the facade with what reaches the component. chooseTslComponent and createScreenPinning
 * get their component as an argument, whereas tslReader, SUPPORTED and the default object are
 * built when the module loads, so their tests see what the import produced.
 */
import { fakeTsl } from '../test-utils/fakeTsl';
import tsl1128, {
  SUPPORTED,
  chooseTslComponent,
  createScreenPinning,
  createTslFacade,
  supported,
  tslReader,
  UNAVAILABLE_MESSAGE,
} from './tsl1128';

describe('the facade without a reader component', () => {
  const facade = createTslFacade(null);

  it('is unsupported, not connected, and carries the constants', () => {
    expect(facade.supported).toBe(false);
    expect(facade.isConnected()).toBe(false);
    expect(facade).toMatchObject({
      SPP_SERVICE_UUID: '00001101-0000-1000-8000-00805F9B34FB',
      INVENTORY_COMMAND: '.iv -r on',
      STOP_INVENTORY_COMMAND: '.ab',
    });
  });

  // The calls are wrapped in functions so that each one starts inside its own test. A promise
  // rejected while the table is being built would have no handler yet.
  it.each([
    ['listBondedDevices', () => facade.listBondedDevices()],
    ['connect', () => facade.connect('00:11')],
    ['sendCommand', () => facade.sendCommand('.vr')],
    ['startInventory', () => facade.startInventory()],
  ])('%s fails with the reason', async (_name, call) => {
    await expect(call()).rejects.toThrow(UNAVAILABLE_MESSAGE);
  });

  const pinning = createScreenPinning(null);

  // These resolve instead of rejecting, so code that stops or cleans up can call them without
  // looking at supported first.
  it.each([
    ['disconnect', () => facade.disconnect()],
    ['stopInventory', () => facade.stopInventory()],
    ['pinScreen', () => pinning.pinScreen()],
    ['unpinScreen', () => pinning.unpinScreen()],
  ])('%s does nothing', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
  });

  it('hands out subscriptions that never fire and can be removed', () => {
    // The methods are taken off the facade and called bare, so they must work without this.
    for (const subscribe of [facade.onTag, facade.onStatus, facade.onLine]) {
      expect(() => subscribe(jest.fn()).remove()).not.toThrow();
    }
  });
});

describe('the facade over a reader component', () => {
  it('sends commands trimmed and refuses a blank one', async () => {
    const tsl = fakeTsl({ connected: true });
    await tsl.facade.sendCommand('  .vr \r\n');
    expect(tsl.component.sendCommand).toHaveBeenCalledWith('.vr');
    await expect(tsl.facade.sendCommand('   ')).rejects.toThrow('El comando está vacío.');
    // Still one call: the blank line was refused before it reached the component.
    expect(tsl.component.sendCommand).toHaveBeenCalledTimes(1);
  });

  it('takes a failing isConnected for false, and a throwing call for a failed one', async () => {
    const tsl = fakeTsl();
    // Both mocks throw at once instead of returning a rejected promise. isConnected catches that
    // and answers false; startInventory is wrapped in an async function, which turns the throw
    // into a rejection that the expectation can await.
    tsl.component.isConnected.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    expect(tsl.facade.isConnected()).toBe(false);
    tsl.component.startInventory.mockImplementation(() => {
      throw new Error('no link');
    });
    await expect(tsl.facade.startInventory()).rejects.toThrow('no link');
  });

  it('routes each subscription to its own event', () => {
    const tsl = fakeTsl();
    const onTag = jest.fn();
    const onLine = jest.fn();
    const subscription = tsl.facade.onTag(onTag);
    tsl.facade.onLine(onLine);
    tsl.emit('onTag', { epc: 'AA', rssi: -50 });
    expect(onTag).toHaveBeenCalledWith({ epc: 'AA', rssi: -50 });
    expect(onLine).not.toHaveBeenCalled();
    subscription.remove();
    tsl.emit('onTag', { epc: 'BB' });
    expect(onTag).toHaveBeenCalledTimes(1);
  });
});

describe('chooseTslComponent', () => {
  it('takes the native reader whenever there is one', () => {
    const native = fakeTsl().component;
    expect(chooseTslComponent(native, true)).toBe(native);
  });

  it('without one, simulates only when told to', async () => {
    expect(chooseTslComponent(null, false)).toBeNull();
    const simulated = chooseTslComponent(null, true);
    await expect(simulated?.listBondedDevices()).resolves.not.toHaveLength(0);
  });

  it('a build without the native reader and without the development double has no reader', () => {
    // Holds only while the test run finds no native module and config.devStub is off. Both are
    // read once at import, so changing them inside the test would come too late.
    expect(tslReader.supported).toBe(false);
    expect([SUPPORTED, supported]).toEqual([false, false]);
  });
});

describe('the default object', () => {
  it('holds the reader, its subscriptions and constants, and no screen pinning', () => {
    // Sorted on both sides, so order is ignored but an extra key, such as pinScreen, fails the
    // test.
    expect(Object.keys(tsl1128).sort()).toEqual(
      [
        'supported',
        'listBondedDevices',
        'connect',
        'disconnect',
        'isConnected',
        'sendCommand',
        'startInventory',
        'stopInventory',
        'onTag',
        'onStatus',
        'onLine',
        'SPP_SERVICE_UUID',
        'INVENTORY_COMMAND',
        'STOP_INVENTORY_COMMAND',
      ].sort(),
    );
  });

  it('pins the screen through the component', async () => {
    const { component } = fakeTsl();
    const pinning = createScreenPinning(component);
    await pinning.pinScreen();
    await pinning.unpinScreen();
    expect(component.pinScreen).toHaveBeenCalledTimes(1);
    expect(component.unpinScreen).toHaveBeenCalledTimes(1);
  });
});
