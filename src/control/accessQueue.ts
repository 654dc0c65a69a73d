// The offline queue of door reads, kept in plain storage until they can be
// replayed against the staff API in the order they were read.
import { create } from 'zustand';

import { kvStorage } from '../lib/kvStorage';
import { readStoredText, parseStoredJson } from '../lib/storedValue';
import { type StaffClient, StaffApiError } from './staffApi';
import type { DoorScope, ScanResult } from './staffRecords';

export const ACCESS_QUEUE_KEY = 'brivano.staff.queue.v1';
/** Reads older than this when a replay starts are dropped unsent. */
export const MAX_READ_AGE_MS = 7 * 24 * 60 * 60 * 1000;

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

export interface FlushReport {
  /** Reads that got an answer. */
  sent: number;
  /** Reads removed without an answer. */
  dropped: number;
  /** Reads left in the queue at the end. */
  remaining: number;
  results: { read: QueuedRead; result: ScanResult }[];
  /** A read was refused with 401. */
  unauthorized: boolean;
}

export interface AccessQueueFields {
  hydrated: boolean;
  items: QueuedRead[];
  flushing: boolean;
}

export interface AccessQueueStore extends AccessQueueFields {
  hydrate(): Promise<void>;
  enqueue(read: Omit<QueuedRead, 'id'>): Promise<QueuedRead>;
  flush(client: StaffClient, now?: number): Promise<FlushReport>;
  clear(): Promise<void>;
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

let idCounter = 0;

/** Time in base 36, a counter of this run, and five random characters: unique in a run, likely across runs. */
export function newReadId(now = Date.now()): string {
  idCounter += 1;
  let random = '';
  for (let i = 0; i < 5; i += 1) random += Math.floor(Math.random() * 36).toString(36);
  return `${now.toString(36)}-${idCounter.toString(36)}-${random}`;
}

function isTooOld(read: QueuedRead, now: number): boolean {
  // A time that can't be read gives NaN, which is never too old.
  return now - Date.parse(read.readAt) > MAX_READ_AGE_MS;
}

/** No answer, a refused session or a server fault: the read waits for a later replay. */
function keepsRead(error: unknown): error is StaffApiError {
  return error instanceof StaffApiError && (error.offline || error.unauthorized || error.status >= 500);
}

async function store(items: readonly QueuedRead[]): Promise<void> {
  try {
    await kvStorage.setItem(ACCESS_QUEUE_KEY, JSON.stringify(items));
  } catch {
    // The queue in memory stays as it is.
  }
}

export const useAccessQueue = create<AccessQueueStore>()((set, get) => {
  // By identity: reads queued while a replay runs are other objects and stay.
  const remove = (read: QueuedRead) => set({ items: get().items.filter((item) => item !== read) });

  return {
    ...ACCESS_QUEUE_INITIAL_STATE,

    async hydrate() {
      if (get().hydrated) return;
      const stored = parseStoredQueue(await readStoredText(kvStorage, ACCESS_QUEUE_KEY));
      if (get().hydrated) return;
      // Reads queued while the restore ran come after the stored ones.
      set({ hydrated: true, items: [...stored, ...get().items] });
    },

    async enqueue(read) {
      const queued: QueuedRead = { ...read, id: newReadId() };
      set({ items: [...get().items, queued] });
      await store(get().items);
      return queued;
    },

    async flush(client, now = Date.now()) {
      if (get().flushing || get().items.length === 0) {
        return { sent: 0, dropped: 0, remaining: get().items.length, results: [], unauthorized: false };
      }
      set({ flushing: true });
      const report: FlushReport = { sent: 0, dropped: 0, remaining: 0, results: [], unauthorized: false };
      try {
        for (const read of [...get().items]) {
          try {
            if (isTooOld(read, now)) {
              report.dropped += 1;
              remove(read);
              continue;
            }
            const { epc, scope, station, readAt, direccion } = read;
            const result = await client.scan(read.eventId, { epc, scope, station, readAt, direccion });
            report.sent += 1;
            report.results.push({ read, result });
            remove(read);
          } catch (error) {
            if (keepsRead(error)) {
              report.unauthorized = error.unauthorized;
              break;
            }
            // Any other refusal is final for this read; so is a stored element that isn't a read.
            report.dropped += 1;
            remove(read);
          }
        }
      } finally {
        await store(get().items);
        set({ flushing: false });
      }
      report.remaining = get().items.length;
      return report;
    },

    async clear() {
      set({ items: [] });
      await store([]);
    },
  };
});
