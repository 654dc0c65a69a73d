// A reader that runs without Bluetooth: the web build and the development
// builds use it in place of the native component. It pairs one TSL 1128 and
// one device that is not a reader, answers commands in ASCII 2 reply lines, and
// reports one wristband per inventory cycle, in turn, with its signal strength.
import { parseAscii2 } from '../../lib/codes';
import {
  INVENTORY_COMMAND,
  STOP_INVENTORY_COMMAND,
  type BondedDevice,
  type ReaderEventName,
  type ReaderEvents,
  type TslComponent,
} from './bridge';

export const SIMULATED_DEVICES: readonly BondedDevice[] = [
  { name: 'TSL 1128 simulado', address: '00:05:A1:28:00:01' },
  { name: 'Auriculares (simulado)', address: '00:1B:66:00:00:02' },
];

/** Wristbands of the local sample backends, so that reads lead somewhere. */
export const SIMULATED_TAGS: readonly string[] = [
  'E28011700000021A0B000001',
  'E28011700000021A0B00000D',
  'E28011700000021A0B000065',
];

export const SIMULATED_DELAY_MS = 150;

/** What a phone says when the paired device does not speak SPP. */
const NO_SPP_ANSWER = 'read failed, socket might closed or timeout, read ret: -1';
const NOT_CONNECTED = 'El lector no está conectado.';

export interface SimulatedReaderOptions {
  devices?: readonly BondedDevice[];
  tags?: readonly string[];
  /** Time each answer takes. */
  delayMs?: number;
}

type Listeners = { [E in ReaderEventName]: Set<(event: ReaderEvents[E]) => void> };

export function createSimulatedTsl1128({
  devices = SIMULATED_DEVICES,
  tags = SIMULATED_TAGS,
  delayMs = SIMULATED_DELAY_MS,
}: SimulatedReaderOptions = {}): TslComponent {
  const listeners: Listeners = { onTag: new Set(), onStatus: new Set(), onLine: new Set() };
  let linked: BondedDevice | null = null;
  let cycle = 0;
  let reply: ReturnType<typeof setTimeout> | null = null;

  function emit<E extends ReaderEventName>(event: E, payload: ReaderEvents[E]) {
    for (const listener of [...listeners[event]]) listener(payload);
  }

  const later = () => new Promise<void>((resolve) => setTimeout(resolve, delayMs));

  function emitLine(line: string) {
    emit('onLine', { line, prefix: line.slice(0, 2) });
  }

  function cancelReply() {
    if (reply !== null) clearTimeout(reply);
    reply = null;
  }

  function requireLink() {
    if (linked === null) throw new Error(NOT_CONNECTED);
  }

  /** The reply to `command`, shortly after it: the echo, the tags of an inventory, then "OK:". */
  function answer(command: string) {
    cancelReply();
    reply = setTimeout(() => {
      reply = null;
      emitLine(`CS: ${command}`);
      if (command.startsWith('.iv') && tags.length > 0) {
        const epc = tags[cycle % tags.length];
        const rssi = -45 - 3 * (cycle % 6);
        cycle += 1;
        const lines = [`EP: ${epc}`, `RI: ${rssi}`];
        lines.forEach(emitLine);
        for (const tag of parseAscii2(lines.join('\n')).tags) emit('onTag', tag);
      }
      emitLine('OK:');
    }, delayMs);
  }

  return {
    async listBondedDevices() {
      await later();
      return devices.map((device) => ({ ...device }));
    },

    async connect(address) {
      await later();
      const device = devices.find((d) => d.address === address);
      if (!device || !/1128|tsl/i.test(device.name)) throw new Error(NO_SPP_ANSWER);
      linked = device;
      emit('onStatus', { connected: true, message: `Enlace SPP abierto con ${device.name}` });
    },

    async disconnect() {
      cancelReply();
      if (linked === null) return;
      linked = null;
      emit('onStatus', { connected: false, message: 'Enlace cerrado' });
    },

    isConnected: () => linked !== null,

    async sendCommand(line) {
      requireLink();
      answer(line);
    },

    async startInventory() {
      requireLink();
      answer(INVENTORY_COMMAND);
    },

    async stopInventory() {
      if (linked === null) return;
      answer(STOP_INVENTORY_COMMAND);
    },

    // A browser has no screen pinning.
    pinScreen: async () => undefined,
    unpinScreen: async () => undefined,

    addListener(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
  };
}
