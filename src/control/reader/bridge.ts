// What the app expects of the TSL 1128 reader component: a Bluetooth SPP link
// driven with ASCII 2 command lines, whose replies come back as events. The
// native module and the simulated reader both offer exactly this.

/** The Serial Port Profile, the service the reader is reached on. */
export const SPP_SERVICE_UUID = '00001101-0000-1000-8000-00805F9B34FB';
/** One inventory cycle that also reports each tag's signal strength. */
export const INVENTORY_COMMAND = '.iv -r on';
/** Aborts the running inventory. */
export const STOP_INVENTORY_COMMAND = '.ab';

/** A device paired with the phone. */
export interface BondedDevice {
  /** May be empty. */
  name: string;
  /** Unique among the paired devices. */
  address: string;
}

/** One sighting of a tag. */
export interface TagEvent {
  /** As the reader sent it; listeners normalise it. */
  epc: string;
  /** Signal strength in dBm. */
  rssi?: number;
}

/** A change of the link. */
export interface StatusEvent {
  connected: boolean;
  /** Shown to staff. */
  message?: string;
}

/** One reply line. */
export interface LineEvent {
  line: string;
  /** Its two-letter prefix ("OK" and "ER" end a cycle). */
  prefix: string;
}

export interface ReaderEvents {
  onTag: TagEvent;
  onStatus: StatusEvent;
  onLine: LineEvent;
}

export type ReaderEventName = keyof ReaderEvents;

export interface Subscription {
  remove(): void;
}

/** What the reader does, as the component offers it and the facade hands it on. */
interface TslOperations {
  listBondedDevices(): Promise<BondedDevice[]>;
  /** Settles once the link is open. */
  connect(address: string): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): boolean;
  sendCommand(line: string): Promise<void>;
  startInventory(): Promise<void>;
  stopInventory(): Promise<void>;
}

/** The system's screen pinning, which the reader component also offers. */
export interface ScreenPinning {
  pinScreen(): Promise<void>;
  unpinScreen(): Promise<void>;
}

/** The reader component: the native module, or the simulated reader. */
export interface TslComponent extends TslOperations, ScreenPinning {
  addListener<E extends ReaderEventName>(
    event: E,
    listener: (payload: ReaderEvents[E]) => void,
  ): Subscription;
}

type Listener<E extends ReaderEventName> = (event: ReaderEvents[E]) => void;

/**
 * The one face through which the app reaches the reader. Its `isConnected` is
 * immediate and false when the component fails to say; `sendCommand` sends one
 * command line, trimmed.
 */
export interface TslFacade extends TslOperations {
  /** True when a reader component is present. */
  readonly supported: boolean;
  onTag(listener: Listener<'onTag'>): Subscription;
  onStatus(listener: Listener<'onStatus'>): Subscription;
  onLine(listener: Listener<'onLine'>): Subscription;
  readonly SPP_SERVICE_UUID: string;
  readonly INVENTORY_COMMAND: string;
  readonly STOP_INVENTORY_COMMAND: string;
}
