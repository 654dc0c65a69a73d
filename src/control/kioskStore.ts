// Kiosk mode: the device locked to one door until someone leaves with the PIN.
// The settings live in secure storage so that a restart stays locked.
import { create } from 'zustand';

import { secureStorage } from '../lib/secureStorage';
import { readStoredText, parseStoredJson } from '../lib/storedValue';
import { pinScreen, unpinScreen } from './reader/tsl1128';

export const KIOSK_KEY = 'brivano.kiosk.v1';

export const KIOSK_MODES = ['entrada', 'salida', 'consultar', 'cerca'] as const;
export type KioskMode = (typeof KIOSK_MODES)[number];

export const MAX_TRIES = 5;
export const WAIT_MS = 30000;

/** The stored record. */
export interface KioskConfig {
  pin: string;
  modes: KioskMode[];
}

export interface KioskFields {
  hydrated: boolean;
  on: boolean;
  modes: readonly KioskMode[];
  pin: string | null;
  /** Wrong PINs since the last wait; memory only. */
  fails: number;
  /** Time in ms before which no PIN is accepted; memory only. */
  blockedUntil: number;
}

export interface KioskStore extends KioskFields {
  hydrate(): Promise<void>;
  start(pin: string, modes: readonly KioskMode[]): Promise<void>;
  /** True when the PIN ended the kiosk. */
  exitWithPin(pin: string, now?: number): Promise<boolean>;
  forceExit(): Promise<void>;
}

export const KIOSK_INITIAL_STATE: KioskFields = {
  hydrated: false,
  on: false,
  modes: KIOSK_MODES,
  pin: null,
  fails: 0,
  blockedUntil: 0,
};

export function isValidPin(pin: string): boolean {
  return /^[0-9]{4,6}$/.test(pin);
}

/** Known modes in their fixed order; none left gives "entrada". */
function modesFrom(value: unknown): KioskMode[] {
  const stored: unknown[] = Array.isArray(value) ? value : [];
  const modes = KIOSK_MODES.filter((mode) => stored.includes(mode));
  return modes.length > 0 ? modes : ['entrada'];
}

/** A stored setting, or null when it is absent, not JSON or without a valid PIN. */
export function parseKioskConfig(text: string | null): KioskConfig | null {
  const value = parseStoredJson(text);
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.pin !== 'string' || !isValidPin(record.pin)) return null;
  return { pin: record.pin, modes: modesFrom(record.modes) };
}

function readStored(): Promise<string | null> {
  return readStoredText(secureStorage, KIOSK_KEY);
}

async function ignoringFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // The state in memory is what counts until the next start.
  }
}

export const useKioskStore = create<KioskStore>()((set, get) => ({
  ...KIOSK_INITIAL_STATE,

  async hydrate() {
    if (get().hydrated) return;
    const stored = parseKioskConfig(await readStored());
    if (get().hydrated) return;
    set(
      stored === null
        ? { hydrated: true }
        : { hydrated: true, on: true, pin: stored.pin, modes: stored.modes },
    );
  },

  async start(pin, modes) {
    if (!isValidPin(pin) || modes.length === 0) return;
    const record: KioskConfig = { pin, modes: [...modes] };
    await ignoringFailure(() => secureStorage.setItem(KIOSK_KEY, JSON.stringify(record)));
    set({ on: true, pin, modes: record.modes, fails: 0, blockedUntil: 0 });
    await ignoringFailure(pinScreen);
  },

  async exitWithPin(pin, now = Date.now()) {
    const { blockedUntil, fails } = get();
    if (now < blockedUntil) return false;
    if (get().pin !== null && pin === get().pin) {
      await get().forceExit();
      return true;
    }
    const count = fails + 1;
    set(count >= MAX_TRIES ? { fails: 0, blockedUntil: now + WAIT_MS } : { fails: count });
    return false;
  },

  async forceExit() {
    await ignoringFailure(() => secureStorage.removeItem(KIOSK_KEY));
    await ignoringFailure(unpinScreen);
    set({ on: false, pin: null, fails: 0, blockedUntil: 0 });
  },
}));
