// Kiosk mode: the device locked to one door until someone leaves with the PIN
// or the staff password. The settings and the count of wrong tries live in
// secure storage, so that a restart stays locked and does not end a wait.
import { create } from 'zustand';

import { secureStorage } from '../lib/secureStorage';
import { readStoredText, parseStoredJson } from '../lib/storedValue';
import { pinScreen, unpinScreen } from './reader/tsl1128';
import { StaffApiError } from './staffApi';

export const KIOSK_KEY = 'brivano.kiosk.v1';

export const KIOSK_MODES = ['entrada', 'salida', 'consultar', 'cerca'] as const;
export type KioskMode = (typeof KIOSK_MODES)[number];

export const MAX_TRIES = 5;
export const WAIT_MS = 30000;
/** Each wait after the first lasts twice the one before, up to this. */
export const MAX_WAIT_MS = 15 * 60 * 1000;

/** The wrong tries, kept with the settings. */
export interface KioskTries {
  /** Wrong PINs or passwords since the last wait. */
  fails: number;
  /** Time in ms before which no PIN or password is taken. */
  blockedUntil: number;
  /** Waits imposed since the kiosk started; each makes the next one longer. */
  waits: number;
}

/** The stored record. */
export interface KioskConfig extends KioskTries {
  pin: string;
  modes: KioskMode[];
}

/** What went wrong in locking the device to the kiosk, if anything. */
export interface KioskLockState {
  /** The system's screen pinning failed: Home and Recents leave the app. */
  pinFailed: boolean;
  /** The record was not stored: a restart leaves kiosk mode. */
  saveFailed: boolean;
}

/** How a try of the staff password ended. */
export type PasswordTry = 'left' | 'refused' | 'blocked';

export interface KioskFields extends KioskTries, KioskLockState {
  hydrated: boolean;
  on: boolean;
  modes: readonly KioskMode[];
  pin: string | null;
}

export interface KioskStore extends KioskFields {
  hydrate(): Promise<void>;
  start(pin: string, modes: readonly KioskMode[]): Promise<void>;
  /** Stores the record again and pins the screen, after either failed. */
  lock(): Promise<void>;
  /** Pins the screen, noting whether that worked. */
  pinToScreen(): Promise<void>;
  /** True when the PIN ended the kiosk. */
  exitWithPin(pin: string, now?: number): Promise<boolean>;
  /**
   * Checks the staff password with `check` (a sign-in) unless a wait runs; a
   * refused sign-in counts as a wrong try, as a wrong PIN does. Fails as
   * `check` does when it got no answer about the password.
   */
  exitWithPassword(check: () => Promise<unknown>, now?: number): Promise<PasswordTry>;
  forceExit(): Promise<void>;
}

const NO_TRIES: KioskTries = { fails: 0, blockedUntil: 0, waits: 0 };

export const KIOSK_INITIAL_STATE: KioskFields = {
  hydrated: false,
  on: false,
  modes: KIOSK_MODES,
  pin: null,
  ...NO_TRIES,
  pinFailed: false,
  saveFailed: false,
};

/** The wait that the next run of five wrong tries imposes. */
export function waitAfter(waits: number): number {
  return Math.min(WAIT_MS * 2 ** waits, MAX_WAIT_MS);
}

export function isValidPin(pin: string): boolean {
  return /^[0-9]{4,6}$/.test(pin);
}

/** Known modes in their fixed order; none left gives "entrada". */
function modesFrom(value: unknown): KioskMode[] {
  const stored: unknown[] = Array.isArray(value) ? value : [];
  const modes = KIOSK_MODES.filter((mode) => stored.includes(mode));
  return modes.length > 0 ? modes : ['entrada'];
}

const countOf = (value: unknown): number =>
  Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : 0;

/**
 * A stored setting, or null when it is absent, not JSON or without a valid PIN.
 * A wait that ends further ahead than the longest one (a clock put back) ends
 * after the longest one from `now`.
 */
export function parseKioskConfig(text: string | null, now = Date.now()): KioskConfig | null {
  const value = parseStoredJson(text);
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.pin !== 'string' || !isValidPin(record.pin)) return null;
  const blockedUntil = Math.min(countOf(record.blockedUntil), now + MAX_WAIT_MS);
  return {
    pin: record.pin,
    modes: modesFrom(record.modes),
    fails: Math.min(countOf(record.fails), MAX_TRIES - 1),
    blockedUntil,
    waits: countOf(record.waits),
  };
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

export const useKioskStore = create<KioskStore>()((set, get) => {
  const recordOf = (): KioskConfig | null => {
    const { pin, modes, fails, blockedUntil, waits } = get();
    return pin === null ? null : { pin, modes: [...modes], fails, blockedUntil, waits };
  };

  /** Stores the record as it stands; true when that worked. */
  const save = async (): Promise<boolean> => {
    const record = recordOf();
    if (record === null) return true;
    try {
      await secureStorage.setItem(KIOSK_KEY, JSON.stringify(record));
      return true;
    } catch {
      return false;
    }
  };

  /** A wrong PIN or password: the fifth in a row imposes a wait, longer each time. */
  const countWrongTry = async (now: number) => {
    const { fails, waits } = get();
    const count = fails + 1;
    set(
      count >= MAX_TRIES
        ? { fails: 0, blockedUntil: now + waitAfter(waits), waits: waits + 1 }
        : { fails: count },
    );
    await save();
  };

  return {
    ...KIOSK_INITIAL_STATE,

    async hydrate() {
      if (get().hydrated) return;
      const stored = parseKioskConfig(await readStored());
      if (get().hydrated) return;
      set(stored === null ? { hydrated: true } : { hydrated: true, on: true, ...stored });
    },

    async start(pin, modes) {
      if (!isValidPin(pin) || modes.length === 0) return;
      set({ on: true, pin, modes: [...modes], ...NO_TRIES });
      await get().lock();
    },

    async lock() {
      const saved = await save();
      set({ saveFailed: !saved });
      await get().pinToScreen();
    },

    async pinToScreen() {
      try {
        await pinScreen();
        set({ pinFailed: false });
      } catch {
        set({ pinFailed: true });
      }
    },

    async exitWithPin(pin, now = Date.now()) {
      if (now < get().blockedUntil) return false;
      if (get().pin !== null && pin === get().pin) {
        await get().forceExit();
        return true;
      }
      await countWrongTry(now);
      return false;
    },

    async exitWithPassword(check, now = Date.now()) {
      if (now < get().blockedUntil) return 'blocked';
      try {
        await check();
      } catch (error) {
        if (!(error instanceof StaffApiError && error.unauthorized)) throw error;
        await countWrongTry(now);
        return 'refused';
      }
      await get().forceExit();
      return 'left';
    },

    async forceExit() {
      await ignoringFailure(() => secureStorage.removeItem(KIOSK_KEY));
      await ignoringFailure(unpinScreen);
      set({ on: false, pin: null, ...NO_TRIES, pinFailed: false, saveFailed: false });
    },
  };
});
