// A reader component the test drives by hand: its calls are recorded and its
// events are emitted when the test says so.
import type { BondedDevice, ReaderEventName, ReaderEvents, TslComponent } from '../reader/bridge';
import { createTslFacade } from '../reader/tsl1128';

export function fakeTsl({ connected = false, devices = [] as BondedDevice[] } = {}) {
  // Payloads are typed `never` so that listeners of different events fit one map; the casts at
  // registering and emitting give the type back.
  const listeners = new Map<ReaderEventName, Set<(payload: never) => void>>();
  // Flipped by connect and disconnect without any onStatus, so a test that needs the event emits
  // it. A test that replaces connect's result leaves this flag as it was.
  let linked = connected;
  const component = {
    listBondedDevices: jest.fn(async () => devices),
    connect: jest.fn(async (_address: string) => {
      linked = true;
    }),
    disconnect: jest.fn(async () => {
      linked = false;
    }),
    isConnected: jest.fn(() => linked),
    sendCommand: jest.fn(async (_line: string) => undefined),
    startInventory: jest.fn(async () => undefined),
    stopInventory: jest.fn(async () => undefined),
    pinScreen: jest.fn(async () => undefined),
    unpinScreen: jest.fn(async () => undefined),
    addListener: jest.fn(<E extends ReaderEventName>(event: E, listener: (p: ReaderEvents[E]) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener as (payload: never) => void);
      // A Set holds a function once, so a listener added twice is called once and one remove drops
      // it.
      return { remove: () => void set.delete(listener as (payload: never) => void) };
    }),
  } satisfies TslComponent;
  return {
    component,
    facade: createTslFacade(component),
    // Runs the listeners synchronously over a copy, so one that unsubscribes itself meanwhile
    // doesn't disturb the round.
    emit<E extends ReaderEventName>(event: E, payload: ReaderEvents[E]) {
      for (const listener of [...(listeners.get(event) ?? [])])
        (listener as (p: ReaderEvents[E]) => void)(payload);
    },
    // Lets a test check that unmounting removed its listeners.
    listening: (event: ReaderEventName) => listeners.get(event)?.size ?? 0,
    /** The link as the component reports it. */
    setLinked(value: boolean) {
      linked = value;
    },
  };
}

export type FakeTsl = ReturnType<typeof fakeTsl>;
