// The reader tool's state: it talks to the bridge directly (no controller, no
// stored reader, no continuous reading), so what it connects is what the staff
// screens find, and leaving it changes nothing on the reader.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { useShown } from '../lib/useShown';
import { PORTAL_BASE_URL } from '../api/portal';
import { extractEpcFromInput, normalizeEpc } from '../lib/codes';
import { requestTslBluetoothPermissions, type PermissionResult } from './bluetoothPermissions';
import { INVENTORY_COMMAND, type BondedDevice, type TslFacade } from './reader/bridge';
import { tslReader } from './reader/tsl1128';
import { isSilentReader, READER_SILENT } from './readerChoice';
import { useRfidStore } from './rfidStore';
import { PERMISSION_DENIED } from './useTslReader';

/**
 * Both lists live in memory only and are capped: the console, oldest first, loses lines from its
 * front; the readings, newest first, lose them from the end.
 */
export const CONSOLE_LIMIT = 80;
export const READINGS_LIMIT = 100;
export const HELP_URL = `${PORTAL_BASE_URL}/ayuda/lector-rfid-1128`;

export interface RfidReading {
  /** Epoch ms, "-" and the screen's reading counter. */
  id: string;
  /**
   * Already normalised, and never empty: addReading drops what normalises to nothing.
   */
  epc: string;
  /**
   * Absent for a manual entry and for a sighting without a finite number.
   */
  rssi?: number;
  source: 'rfid' | 'manual';
}

/**
 * Looked at on the first render only; objects passed later have no effect.
 */
export interface LectorRfidDeps {
  reader?: TslFacade;
  requestPermissions?: () => Promise<PermissionResult>;
}

/** The failure's own message when it has one, else `fallback`. */
export function mensajeError(failure: unknown, fallback: string): string {
  // A blank message counts as none, and so does anything thrown that isn't an Error.
  return failure instanceof Error && failure.message.trim() !== '' ? failure.message : fallback;
}

/**
 * A failed connect in the tool: the phone's own words for a reader that
 * doesn't answer are the system library's, in English, so the tool says what
 * to do in Spanish and keeps those words after it for whoever diagnoses.
 */
export function connectFailureText(failure: unknown): string {
  // With '' as the fallback, a missing and a blank message both end up empty, and the next line
  // needs a single check for them.
  const message = mensajeError(failure, '').trim();
  if (message === '') return 'No se pudo conectar con el lector.';
  return isSilentReader(message) ? `${READER_SILENT} Detalle: ${message}` : message;
}

/**
 * With 81 items and a limit of 80 the slice starts at 1 and drops the oldest. With 50 items the
 * start would be -30, which slice counts from the end and so would keep just 30; the clamp to 0
 * keeps all 50.
 */
const keepLast = <T>(items: T[], limit: number) => items.slice(Math.max(0, items.length - limit));

export function useLectorRfid(deps: LectorRfidDeps = {}) {
  // Held in state so the callbacks and the subscribing effect, which depend on these two, aren't
  // rebuilt when the caller passes a fresh `deps` object on each render.
  const [{ reader, requestPermissions }] = useState(() => ({
    reader: deps.reader ?? tslReader,
    requestPermissions: deps.requestPermissions ?? requestTslBluetoothPermissions,
  }));
  const shown = useShown();
  const [devices, setDevices] = useState<BondedDevice[]>([]);
  const [listing, setListing] = useState(false);
  const [connected, setConnected] = useState(() => reader.isConnected());
  const [connectingAddress, setConnectingAddress] = useState<string | null>(null);
  const [status, setStatus] = useState('Sin conectar');
  const [error, setError] = useState<string | null>(null);
  const [consoleLines, setConsoleLines] = useState<string[]>([]);
  const [readings, setReadings] = useState<RfidReading[]>([]);
  const [inventoryRunning, setInventoryRunning] = useState(false);
  const [command, setCommand] = useState('');
  const [sending, setSending] = useState(false);
  const [manual, setManual] = useState('');
  const [helpError, setHelpError] = useState<string | null>(null);
  // Keeps ids apart when two readings fall in the same millisecond; as a ref it can be raised
  // without a render.
  const counter = useRef(0);

  /** Runs `change` only while the screen is shown. */
  const whileShown = useCallback((change: () => void) => shown() && change(), [shown]);

  // Sightings and manual entries both come through here: normalised, put first in the list and
  // made the store's last EPC. Repeats aren't filtered, so a tag sighted twice gives two rows.
  const addReading = useCallback((raw: string, rssi: number | undefined, source: RfidReading['source']) => {
    const epc = normalizeEpc(raw);
    if (epc === '') return;
    counter.current += 1;
    const reading: RfidReading = { id: `${Date.now()}-${counter.current}`, epc, source };
    if (typeof rssi === 'number' && Number.isFinite(rssi)) reading.rssi = rssi;
    // The updater form matters: the subscription is made once, and a list captured at that moment
    // would lose every reading added since.
    setReadings((current) => [reading, ...current].slice(0, READINGS_LIMIT));
    useRfidStore.getState().setLastEpc(epc, reading.rssi);
  }, []);

  const appendConsole = useCallback((line: string) => {
    setConsoleLines((current) => keepLast([...current, line], CONSOLE_LIMIT));
  }, []);

  /** Asks for the permission; shows why when refused. */
  const permitted = useCallback(async () => {
    const permission = await requestPermissions();
    if (!permission.granted) whileShown(() => setError(permission.message || PERMISSION_DENIED));
    return permission.granted;
  }, [requestPermissions, whileShown]);

  const listDevices = useCallback(async () => {
    if (!reader.supported) return;
    // Set directly because nothing has been awaited yet; what comes after an await may land when
    // the screen is no longer shown, hence whileShown there.
    setListing(true);
    setError(null);
    try {
      if (await permitted()) {
        const found = await reader.listBondedDevices();
        whileShown(() => setDevices(found));
      }
    } catch (failure) {
      whileShown(() => setError(mensajeError(failure, 'No se pudieron listar los dispositivos Bluetooth.')));
    }
    // Placed after the try so that a refusal, a result and a failure all end the busy mark.
    whileShown(() => setListing(false));
  }, [reader, permitted, whileShown]);

  useEffect(() => {
    if (!reader.supported) return;
    const subscriptions = [
      reader.onTag((event) => addReading(event.epc, event.rssi, 'rfid')),
      reader.onStatus((event) => {
        setConnected(event.connected);
        // An event without a message blanks the status text instead of leaving an older one
        // standing.
        setStatus(event.message ?? '');
        if (event.connected) setError(null);
        else setInventoryRunning(false);
      }),
      reader.onLine((event) => {
        appendConsole(event.line);
        // OK or ER ends the reader's answer, so the round counts as over and the toggle offers a
        // start again without stopInventory being called.
        if (event.prefix === 'OK' || event.prefix === 'ER') setInventoryRunning(false);
      }),
    ];
    // Listing asks for the permission first, so opening the screen may show the system's prompt.
    // It catches its own failures, which is why the promise can be left alone.
    void listDevices();
    return () => subscriptions.forEach((subscription) => subscription.remove());
    // All stable: this runs once per screen.
  }, [reader, addReading, appendConsole, listDevices]);

  const connectDevice = async (device: BondedDevice) => {
    setConnectingAddress(device.address);
    setError(null);
    try {
      if (await permitted()) {
        await reader.connect(device.address);
        whileShown(() => {
          // Read back from the bridge instead of assumed from the call having resolved.
          setConnected(reader.isConnected());
          setStatus(`Conectado a ${device.name}`);
        });
      }
    } catch (failure) {
      whileShown(() => {
        setConnected(false);
        setError(connectFailureText(failure));
      });
    }
    whileShown(() => setConnectingAddress(null));
  };

  // If the bridge fails, `connected` and `inventoryRunning` keep their values and just the error
  // is shown.
  const disconnect = async () => {
    setError(null);
    try {
      await reader.disconnect();
      whileShown(() => {
        setConnected(false);
        setInventoryRunning(false);
        setStatus('Desconectado');
      });
    } catch (failure) {
      whileShown(() => setError(mensajeError(failure, 'No se pudo desconectar.')));
    }
  };

  const toggleInventory = async () => {
    setError(null);
    try {
      // The mark flips only after the bridge's call has resolved, so a failed start or stop leaves
      // the toggle as it was.
      if (inventoryRunning) {
        await reader.stopInventory();
        whileShown(() => {
          setInventoryRunning(false);
          setStatus('Inventario detenido');
        });
      } else {
        await reader.startInventory();
        whileShown(() => {
          setInventoryRunning(true);
          setStatus(`Inventario iniciado (${INVENTORY_COMMAND})`);
        });
      }
    } catch (failure) {
      whileShown(() => setError(mensajeError(failure, 'No se pudo controlar el inventario.')));
    }
  };

  const sendCommand = async () => {
    const line = command.trim();
    if (line === '') return;
    if (!connected) {
      setError('Conecta primero con el lector para enviar comandos.');
      return;
    }
    setSending(true);
    setError(null);
    try {
      await reader.sendCommand(line);
      whileShown(() => {
        // Echoed once the bridge has taken the command, so a failed one leaves no line; "> " sets
        // it apart from the reader's own lines.
        appendConsole(`> ${line}`);
        setStatus(`Comando enviado: ${line}`);
      });
    } catch (failure) {
      whileShown(() => setError(mensajeError(failure, 'No se pudo enviar el comando ASCII.')));
    }
    whileShown(() => setSending(false));
  };

  const addManual = () => {
    const epc = extractEpcFromInput(manual);
    if (epc === '') {
      // The typed text is kept on this path so it can be corrected; it is cleared only after a
      // valid entry.
      setError('EPC inválido. Escribe solo hexadecimal o una línea EP: …');
      return;
    }
    setError(null);
    addReading(epc, undefined, 'manual');
    setManual('');
  };

  const clearReadings = () => {
    setReadings([]);
    // The store would otherwise go on offering an EPC that is no longer in the list. The counter
    // isn't reset, so ids stay unique.
    useRfidStore.getState().clearLastEpc();
  };

  const chooseReading = (reading: RfidReading) =>
    useRfidStore.getState().setLastEpc(reading.epc, reading.rssi);

  /** Hands the newest reading to the access test, whichever row was chosen before. */
  const prepareAccessTest = () => {
    // Newest first, so index 0; with no readings the store keeps what it had.
    const newest = readings[0];
    if (newest) useRfidStore.getState().setLastEpc(newest.epc, newest.rssi);
  };

  const openHelp = async () => {
    // Kept apart from `error`, which the reader's actions and events clear, so neither message
    // wipes the other.
    setHelpError(null);
    try {
      await Linking.openURL(HELP_URL);
    } catch {
      whileShown(() => setHelpError('No se pudo abrir la guía de configuración.'));
    }
  };

  return {
    supported: reader.supported,
    devices,
    listing,
    connected,
    connectingAddress,
    status,
    error,
    consoleLines,
    readings,
    inventoryRunning,
    command,
    setCommand,
    sending,
    manual,
    setManual,
    helpError,
    listDevices,
    connectDevice,
    disconnect,
    toggleInventory,
    sendCommand,
    addManual,
    clearReadings,
    chooseReading,
    prepareAccessTest,
    openHelp,
  };
}
