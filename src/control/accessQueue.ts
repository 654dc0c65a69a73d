// The offline queue of door reads, kept in plain storage until they can be
// replayed against the staff API.
import { create } from 'zustand';

import { kvStorage } from '../lib/kvStorage';
import type { DoorScope } from './staffStore';
import { readStoredText, parseStoredJson } from '../lib/storedValue';

export const ACCESS_QUEUE_KEY = 'brivano.staff.queue.v1';

export interface QueuedRead {
  id: string;
  epc: string;
  eventId: number;
  scope: DoorScope;
  station: string;
  /** ISO 8601 with milliseconds, UTC. */
  readAt: string;
  direccion: 'entrada' | 'salida';
}

export interface AccessQueueFields {
  hydrated: boolean;
  items: QueuedRead[];
  flushing: boolean;
}

export interface AccessQueueStore extends AccessQueueFields {
  hydrate(): Promise<void>;
}

export const ACCESS_QUEUE_INITIAL_STATE: AccessQueueFields = {
  hydrated: false,
  items: [],
  flushing: false,
};

/** The stored list, elements as they are; anything but a JSON list is an empty queue. */
export function parseStoredQueue(text: string | null): QueuedRead[] {
  const value = parseStoredJson(text);
  return Array.isArray(value) ? (value as QueuedRead[]) : [];
}

function readStored(): Promise<string | null> {
  return readStoredText(kvStorage, ACCESS_QUEUE_KEY);
}

export const useAccessQueue = create<AccessQueueStore>()((set, get) => ({
  ...ACCESS_QUEUE_INITIAL_STATE,

  async hydrate() {
    if (get().hydrated) return;
    const stored = parseStoredQueue(await readStored());
    if (get().hydrated) return;
    // Reads queued while the restore ran come after the stored ones.
    set({ hydrated: true, items: [...stored, ...get().items] });
  },
}));
