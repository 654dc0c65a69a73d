// The native reader component, looked up once as optional. Its answers and
// event payloads are checked here, so the rest of the app only sees the typed
// records of the bridge.
import { requireOptionalNativeModule } from 'expo';

import { parseAscii2Line } from '../../lib/codes';
import type {
  BondedDevice,
  LineEvent,
  ReaderEventName,
  ReaderEvents,
  StatusEvent,
  Subscription,
  TagEvent,
  TslComponent,
} from './bridge';

export const NATIVE_MODULE_NAME = 'Tsl1128';

/** The module as the platform hands it over: nothing it sends is trusted. */
export interface NativeTsl1128Module {
  listBondedDevices(): Promise<unknown>;
  connect(address: string): Promise<unknown>;
  disconnect(): Promise<unknown>;
  isConnected(): unknown;
  sendCommand(line: string): Promise<unknown>;
  startInventory(): Promise<unknown>;
  stopInventory(): Promise<unknown>;
  pinScreen(): Promise<unknown>;
  unpinScreen(): Promise<unknown>;
  addListener(event: string, listener: (payload: unknown) => void): Subscription;
}

function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The paired devices that carry an address; a name that isn't text becomes "". */
export function toBondedDevices(value: unknown): BondedDevice[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const { name, address } = fieldsOf(item);
    return typeof address === 'string' && address !== '' ? [{ name: textOr(name, ''), address }] : [];
  });
}

export function toTagEvent(payload: unknown): TagEvent {
  const { epc, rssi } = fieldsOf(payload);
  const event: TagEvent = { epc: textOr(epc, '') };
  if (typeof rssi === 'number' && Number.isFinite(rssi)) event.rssi = rssi;
  return event;
}

export function toStatusEvent(payload: unknown): StatusEvent {
  const { connected, message } = fieldsOf(payload);
  const event: StatusEvent = { connected: connected === true };
  if (typeof message === 'string') event.message = message;
  return event;
}

/** A line without a prefix of its own takes the one its text starts with. */
export function toLineEvent(payload: unknown): LineEvent {
  const { line, prefix } = fieldsOf(payload);
  const text = textOr(line, '');
  return { line: text, prefix: textOr(prefix, parseAscii2Line(text)?.prefix ?? '') };
}

const PAYLOAD_READERS: { [E in ReaderEventName]: (payload: unknown) => ReaderEvents[E] } = {
  onTag: toTagEvent,
  onStatus: toStatusEvent,
  onLine: toLineEvent,
};

/** The bridge's face over a native module. */
export function adaptNativeModule(module: NativeTsl1128Module): TslComponent {
  return {
    listBondedDevices: async () => toBondedDevices(await module.listBondedDevices()),
    connect: async (address) => void (await module.connect(address)),
    disconnect: async () => void (await module.disconnect()),
    isConnected: () => module.isConnected() === true,
    sendCommand: async (line) => void (await module.sendCommand(line)),
    startInventory: async () => void (await module.startInventory()),
    stopInventory: async () => void (await module.stopInventory()),
    pinScreen: async () => void (await module.pinScreen()),
    unpinScreen: async () => void (await module.unpinScreen()),
    addListener(event, listener) {
      const read = PAYLOAD_READERS[event];
      return module.addListener(event, (payload) => listener(read(payload)));
    },
  };
}

/** The native reader, or null when this build or platform has none. */
export function findNativeTsl1128(
  lookup: (name: string) => NativeTsl1128Module | null = requireOptionalNativeModule,
): TslComponent | null {
  const module = lookup(NATIVE_MODULE_NAME);
  return module ? adaptNativeModule(module) : null;
}
