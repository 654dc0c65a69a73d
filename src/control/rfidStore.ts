// The last EPC read or chosen in the reader tool, which the access test picks
// up. It lives in memory for the app's run only.
import { create } from 'zustand';

export interface RfidFields {
  lastEpc: string | null;
  /** dBm; no screen shows it. */
  lastRssi: number | null;
}

export interface RfidStore extends RfidFields {
  setLastEpc(epc: string, rssi?: number | null): void;
  clearLastEpc(): void;
}

export const RFID_INITIAL_STATE: RfidFields = { lastEpc: null, lastRssi: null };

export const useRfidStore = create<RfidStore>()((set) => ({
  ...RFID_INITIAL_STATE,
  setLastEpc: (epc, rssi) =>
    set({ lastEpc: epc, lastRssi: typeof rssi === 'number' && Number.isFinite(rssi) ? rssi : null }),
  clearLastEpc: () => set(RFID_INITIAL_STATE),
}));
