// The reader facade: the only way into the TSL 1128. The component is looked up
// once at start; without it the facade says so, and every call either fails
// with the reason or does nothing. Its default object is the reader; screen
// pinning, which the same component offers, stands apart.
import { config } from '../../lib/config';
import {
  INVENTORY_COMMAND,
  SPP_SERVICE_UUID,
  STOP_INVENTORY_COMMAND,
  type ReaderEventName,
  type ReaderEvents,
  type ScreenPinning,
  type Subscription,
  type TslComponent,
  type TslFacade,
} from './bridge';
import { findNativeTsl1128 } from './nativeTsl1128';
import { createSimulatedTsl1128 } from './simulatedTsl1128';

export const UNAVAILABLE_MESSAGE = 'El lector TSL 1128 solo está disponible en Android (Bluetooth SPP).';
const EMPTY_COMMAND = 'El comando está vacío.';

const NO_SUBSCRIPTION: Subscription = { remove: () => undefined };

export function createTslFacade(component: TslComponent | null): TslFacade {
  const unavailable = () => Promise.reject(new Error(UNAVAILABLE_MESSAGE));
  const nothing = () => Promise.resolve();
  const listen =
    <E extends ReaderEventName>(event: E) =>
    (listener: (payload: ReaderEvents[E]) => void): Subscription =>
      component ? component.addListener(event, listener) : NO_SUBSCRIPTION;

  // Each call is async, so a component that throws at once still fails through the promise.
  return {
    supported: component !== null,
    listBondedDevices: component ? async () => component.listBondedDevices() : unavailable,
    connect: component ? async (address) => component.connect(address) : unavailable,
    disconnect: component ? async () => component.disconnect() : nothing,
    isConnected() {
      try {
        return component?.isConnected() === true;
      } catch {
        return false;
      }
    },
    async sendCommand(line) {
      if (!component) return unavailable();
      const command = line.trim();
      if (command === '') throw new Error(EMPTY_COMMAND);
      return component.sendCommand(command);
    },
    startInventory: component ? async () => component.startInventory() : unavailable,
    stopInventory: component ? async () => component.stopInventory() : nothing,
    onTag: listen('onTag'),
    onStatus: listen('onStatus'),
    onLine: listen('onLine'),
    SPP_SERVICE_UUID,
    INVENTORY_COMMAND,
    STOP_INVENTORY_COMMAND,
  };
}

/** Screen pinning through the component; without one it does nothing. */
export function createScreenPinning(component: TslComponent | null): ScreenPinning {
  const nothing = () => Promise.resolve();
  return {
    pinScreen: component ? async () => component.pinScreen() : nothing,
    unpinScreen: component ? async () => component.unpinScreen() : nothing,
  };
}

/**
 * The native reader when there is one. Otherwise the simulated reader, but only
 * in builds with the development double: a device at a real door must never
 * take made-up wristbands for real ones.
 */
export function chooseTslComponent(native: TslComponent | null, simulate: boolean): TslComponent | null {
  return native ?? (simulate ? createSimulatedTsl1128() : null);
}

const component = chooseTslComponent(findNativeTsl1128(), config.devStub);

export const tslReader: TslFacade = createTslFacade(component);
export default tslReader;

export const SUPPORTED = tslReader.supported;
export const supported = SUPPORTED;

export const screenPinning: ScreenPinning = createScreenPinning(component);

export function pinScreen(): Promise<void> {
  return screenPinning.pinScreen();
}

export function unpinScreen(): Promise<void> {
  return screenPinning.unpinScreen();
}
