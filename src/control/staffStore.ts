// The staff session of the device, separate from the member session: its own
// account, token and record in secure storage.
import { create } from 'zustand';

import { secureStorage } from '../lib/secureStorage';
import { readStoredText, parseStoredJson } from '../lib/storedValue';
import { createStaffClient, type StaffClient } from './staffApi';
import { type DoorScope, GENERAL_SCOPE, type StaffEvent, type StaffUser } from './staffRecords';

export const STAFF_SESSION_KEY = 'brivano.staff.session.v1';
export const DEFAULT_STATION = 'Puerta 1';

export interface StaffEventRef {
  id: number;
  name: string;
}

/** The stored record. */
export interface StaffSession {
  v: 1;
  token: string;
  user: StaffUser;
  event: StaffEventRef | null;
  scope: DoorScope;
  station: string;
}

export interface StaffFields {
  hydrated: boolean;
  token: string | null;
  user: StaffUser | null;
  event: StaffEventRef | null;
  scope: DoorScope;
  station: string;
}

export interface StaffStore extends StaffFields {
  hydrate(): Promise<void>;
  setSession(token: string, user: StaffUser): Promise<void>;
  logout(): Promise<void>;
  /** Keeps the event's id and name and the door, by default its general entrance. */
  selectEvent(event: Pick<StaffEvent, 'id' | 'name'>, scope?: DoorScope): Promise<void>;
  setScope(scope: DoorScope): Promise<void>;
  /** Trimmed; blank gives "Puerta 1". */
  setStation(station: string): Promise<void>;
  /** A new client with the current token; a client keeps the token it was made with. */
  staffClient(): StaffClient;
}

export const STAFF_INITIAL_STATE: StaffFields = {
  hydrated: false,
  token: null,
  user: null,
  event: null,
  scope: GENERAL_SCOPE,
  station: DEFAULT_STATION,
};

/** Whether a staff session exists: a non-empty token. */
export function hasStaffSession(token: string | null | undefined): boolean {
  return typeof token === 'string' && token !== '';
}

/**
 * A stored record, or null when it is absent or not valid: not JSON, another
 * version, a token that is not a string, or no user. User, event and scope are
 * taken as stored.
 */
export function parseStaffSession(text: string | null): StaffSession | null {
  const value = parseStoredJson(text);
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (
    record.v !== 1 ||
    typeof record.token !== 'string' ||
    record.user === undefined ||
    record.user === null
  ) {
    return null;
  }
  return {
    v: 1,
    token: record.token,
    user: record.user as StaffUser,
    event: (record.event ?? null) as StaffEventRef | null,
    scope: (record.scope ?? GENERAL_SCOPE) as DoorScope,
    station: typeof record.station === 'string' ? record.station : DEFAULT_STATION,
  };
}

function readStored(): Promise<string | null> {
  return readStoredText(secureStorage, STAFF_SESSION_KEY);
}

/** Writes the record while token and user are set, else deletes it; failures are ignored. */
async function save(fields: StaffFields): Promise<void> {
  try {
    if (fields.token !== null && fields.user !== null) {
      const record: StaffSession = {
        v: 1,
        token: fields.token,
        user: fields.user,
        event: fields.event,
        scope: fields.scope,
        station: fields.station,
      };
      await secureStorage.setItem(STAFF_SESSION_KEY, JSON.stringify(record));
    } else {
      await secureStorage.removeItem(STAFF_SESSION_KEY);
    }
  } catch {
    // The fields in memory stay as they are.
  }
}

export const useStaffStore = create<StaffStore>()((set, get) => ({
  ...STAFF_INITIAL_STATE,

  async hydrate() {
    if (get().hydrated) return;
    const record = parseStaffSession(await readStored());
    if (get().hydrated) return;
    if (record === null) {
      set({ hydrated: true });
      return;
    }
    const { token, user, event, scope, station } = record;
    set({ hydrated: true, token, user, event, scope, station });
  },

  async setSession(token, user) {
    set({ token, user, hydrated: true });
    await save(get());
  },

  async logout() {
    set({ token: null, user: null, event: null, scope: GENERAL_SCOPE });
    await save(get());
  },

  async selectEvent(event, scope = GENERAL_SCOPE) {
    set({ event: { id: event.id, name: event.name }, scope });
    await save(get());
  },

  async setScope(scope) {
    set({ scope });
    await save(get());
  },

  async setStation(station) {
    const trimmed = station.trim();
    set({ station: trimmed === '' ? DEFAULT_STATION : trimmed });
    await save(get());
  },

  staffClient() {
    return createStaffClient({ token: get().token });
  },
}));
