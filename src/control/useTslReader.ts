// The reader controller of one staff screen: the permission, picking and
// connecting the reader, single reads and continuous reading, and every sighted
// tag handed on as a normalised EPC. The link itself belongs to the bridge and
// outlives the screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { normalizeEpc } from '../lib/codes';
import { kvStorage, type KeyValueStore } from '../lib/kvStorage';
import { requestTslBluetoothPermissions, type PermissionResult } from './bluetoothPermissions';
import { runInventoryLoop } from './inventoryLoop';
import type { BondedDevice, TslFacade } from './reader/bridge';
import { tslReader } from './reader/tsl1128';
import { connectErrorMessage, pickReader } from './readerChoice';
import { loadStoredReader, saveStoredReader } from './storedReader';

export const READER_WEB_ONLY = 'El lector Bluetooth solo funciona en la app de Android.';
export const PERMISSION_DENIED = 'Permiso de Bluetooth denegado.';
export const LISTING_FAILED = 'No se pudieron listar los dispositivos Bluetooth.';
export const CHOOSE_READER = 'Elige el lector en la lista (vincúlalo antes en Ajustes › Bluetooth).';
export const READER_WENT_SILENT =
  'El lector dejó de contestar. Aprieta el gatillo para despertarlo y vuelve a activar la lectura continua.';

export interface ReaderFields {
  supported: boolean;
  connected: boolean;
  connecting: boolean;
  /**
   * What was asked for, not whether a cycle is running: it stays true through a lost link so that
   * reading resumes by itself.
   */
  continuous: boolean;
  /** Known only to the controller that connected. */
  deviceName: string | null;
  devices: BondedDevice[];
  error: string | null;
}

export interface ReaderState extends ReaderFields {
  /** Without a device: the stored reader, else the only TSL device paired. */
  connect(device?: BondedDevice): Promise<void>;
  disconnect(): Promise<void>;
  /**
   * An empty list can also mean a refused permission or a failed listing; `error` tells which.
   */
  refreshDevices(): Promise<BondedDevice[]>;
  setContinuous(on: boolean): void;
  readOnce(): void;
}

export type TagHandler = (epc: string, rssi?: number) => void;

export interface ReaderDeps {
  reader?: TslFacade;
  storage?: KeyValueStore;
  requestPermissions?: () => Promise<PermissionResult>;
}

/**
 * An unsupported facade isn't asked for its link, and its message is there from the first render
 * on.
 */
function initialFields(reader: TslFacade): ReaderFields {
  return {
    supported: reader.supported,
    connected: reader.supported && reader.isConnected(),
    connecting: false,
    continuous: false,
    deviceName: null,
    devices: [],
    error: reader.supported ? null : READER_WEB_ONLY,
  };
}

export function useTslReader(onTag: TagHandler, deps: ReaderDeps = {}): ReaderState {
  // One controller, one bridge: what the first render was given stays.
  const [{ reader, storage, requestPermissions }] = useState(() => ({
    reader: deps.reader ?? tslReader,
    storage: deps.storage ?? kvStorage,
    requestPermissions: deps.requestPermissions ?? requestTslBluetoothPermissions,
  }));
  const [fields, setFields] = useState(() => initialFields(reader));
  // Only a screen that has gone stops the updates: the screen's children may
  // drive the controller from their own effects, which run before this hook's.
  const gone = useRef(false);
  useEffect(() => {
    // React's StrictMode runs the cleanup and then this again on the same ref in development;
    // without the reset, updates would stay off from then on.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  // Merges a partial change into the fields. The function form receives the current fields, so the
  // status listener can depend on them without subscribing again.
  const update = useCallback(
    (change: Partial<ReaderFields> | ((current: ReaderFields) => Partial<ReaderFields>)) => {
      if (gone.current) return;
      setFields((current) => ({ ...current, ...(typeof change === 'function' ? change(current) : change) }));
    },
    [],
  );

  const onTagRef = useRef(onTag);
  // No dependency list, so it runs after every render and the tag subscription, made once, calls
  // the newest handler.
  useEffect(() => {
    onTagRef.current = onTag;
  });

  useEffect(() => {
    if (!reader.supported) return;
    const tags = reader.onTag((event) => {
      const epc = normalizeEpc(event.epc);
      if (epc !== '') onTagRef.current(epc, event.rssi);
    });
    const status = reader.onStatus((event) =>
      update((current) => {
        if (event.connected) return { connected: true, error: null };
        const message = event.message ?? '';
        // During an attempt `open` reports the outcome itself, so a drop on the way must not put
        // up a message of its own.
        const keep = current.connecting || message === '';
        return { connected: false, error: keep ? current.error : message };
      }),
    );
    return () => {
      tags.remove();
      status.remove();
      // The link stays open for the next screen; only the reading stops.
      if (reader.isConnected()) reader.stopInventory().catch(() => undefined);
    };
  }, [reader, update]);

  // Returns the devices besides storing them, because `open` needs them right away and the fields
  // of its render don't change under it.
  const refreshDevices = useCallback(async (): Promise<BondedDevice[]> => {
    if (!reader.supported) return [];
    const permission = await requestPermissions();
    if (!permission.granted) {
      update({ error: permission.message || PERMISSION_DENIED });
      return [];
    }
    try {
      const devices = await reader.listBondedDevices();
      update({ devices });
      return devices;
    } catch {
      // `devices` is left out, so the last good list stays on screen.
      update({ error: LISTING_FAILED });
      return [];
    }
  }, [reader, requestPermissions, update]);

  const open = useCallback(
    async (device?: BondedDevice) => {
      if (!reader.supported) return;
      update({ connecting: true, error: null });
      try {
        let target = device;
        if (!target) {
          const devices = await refreshDevices();
          // After a refusal or a failed listing `devices` is [], so there is no target and
          // CHOOSE_READER replaces the error refreshDevices has just set.
          target = pickReader(devices, await loadStoredReader(storage));
        }
        if (!target) {
          update({ connecting: false, error: CHOOSE_READER });
          return;
        }
        await reader.connect(target.address);
        // Saved only once the link is open, so a reader that failed to connect doesn't become the
        // stored choice.
        await saveStoredReader(target.address, storage);
        // Sets `connected` without waiting for a status event.
        update({ connecting: false, connected: true, deviceName: target.name || null });
      } catch (error) {
        update({ connecting: false, connected: false, error: connectErrorMessage(error) });
      }
    },
    [reader, refreshDevices, storage, update],
  );

  // One attempt at a time: a connect asked for while one runs waits for that one
  // instead of opening a second link.
  const attempt = useRef<Promise<void> | null>(null);
  const connect = useCallback(
    (device?: BondedDevice) => {
      // The ref is filled within the same call, so a second call right behind it finds the
      // attempt; the `connecting` field changes only with a render and would let both through.
      if (attempt.current === null) {
        // Freed on any ending, or no later connect could start.
        attempt.current = open(device).finally(() => {
          attempt.current = null;
        });
      }
      return attempt.current;
    },
    [open],
  );

  const disconnect = useCallback(async () => {
    // Comes before the await so the loop ends while the bridge closes the link, and a later
    // connect doesn't resume reading by itself.
    update({ continuous: false });
    if (!reader.supported) return;
    await reader.disconnect().catch(() => undefined);
    update({ connected: false });
  }, [reader, update]);

  // Only records the wish; the effect on `reading` starts and ends the loop. Switching off leaves
  // the current error standing.
  const setContinuous = useCallback(
    (on: boolean) => update(on ? { continuous: true, error: null } : { continuous: false }),
    [update],
  );

  const readOnce = useCallback(() => {
    // Goes by the bridge's answer at this moment, not by the field.
    if (reader.supported && reader.isConnected()) reader.startInventory().catch(() => undefined);
  }, [reader]);

  // Reduced to one boolean so that a new device list or error, which also changes `fields`,
  // doesn't restart a running loop.
  const reading = fields.continuous && fields.connected;
  useEffect(() => {
    if (!reading) return;
    // The function it returns serves as the effect's cleanup, so switching off, losing the link
    // and leaving the screen all end the loop the same way.
    return runInventoryLoop({
      start: () => reader.startInventory(),
      onFinished(done) {
        // Listens for the end of a cycle; the returned function takes the listener away again. Tag
        // lines pass by without ending it.
        const lines = reader.onLine((event) => {
          if (event.prefix === 'OK' || event.prefix === 'ER') done();
        });
        return () => lines.remove();
      },
      // Clearing `continuous` turns `reading` false, so the loop stays off until someone switches
      // it on again.
      onSilent: () => update({ continuous: false, error: READER_WENT_SILENT }),
    });
  }, [reading, reader, update]);

  // The same object until a field changes, since the callbacks are stable; screens can use it as a
  // dependency.
  return useMemo(
    () => ({ ...fields, connect, disconnect, refreshDevices, setContinuous, readOnce }),
    [fields, connect, disconnect, refreshDevices, setContinuous, readOnce],
  );
}
