// The offline queue of door reads, kept in plain storage until they can be
// replayed against the staff API in the order they were read. Every read is an
// attendee let in or out, so none may be lost or sent twice: nothing is written
// before the stored queue has been read, each answered read is taken off the
// stored queue before the next one goes out, and the queue is stored in chunks
// so that a long one costs no more per read than a short one.
import { create } from 'zustand';

import { createChunkedList } from '../lib/chunkedList';
import { kvStorage } from '../lib/kvStorage';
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

/** Stored reads are objects; anything else in a stored list can't be replayed. */
function isStoredRead(value: unknown): value is QueuedRead {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The queue as device storage holds it (also the older single list, read and rewritten). */
export const storedQueue = createChunkedList<QueuedRead>(kvStorage, ACCESS_QUEUE_KEY, {
  accept: isStoredRead,
});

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

/**
 * A failure that says nothing about the read itself: no answer, a time-out,
 * throttling or a server fault. The read is tried again later.
 */
export function waitsForRetry(error: unknown): error is StaffApiError {
  return (
    error instanceof StaffApiError &&
    (error.offline || error.status === 408 || error.status === 429 || error.status >= 500)
  );
}

/**
 * What a failed replay of one read leads to. A refusal of the session rather
 * than of the read keeps it: a 401 (signed out) stops the replay; a 403 (this
 * account may not operate that event, as after another account signed in)
 * keeps that event's reads for a later sign-in and goes on with the others.
 */
function afterFailure(error: unknown): 'stop' | 'skipEvent' | 'drop' {
  if (error instanceof StaffApiError && error.status === 403) return 'skipEvent';
  if ((error instanceof StaffApiError && error.unauthorized) || waitsForRetry(error)) return 'stop';
  return 'drop';
}

const emptyReport = (remaining: number): FlushReport => ({
  sent: 0,
  dropped: 0,
  remaining,
  results: [],
  unauthorized: false,
});

export const useAccessQueue = create<AccessQueueStore>()((set, get) => {
  // The list the stored queue was last brought in line with. The queue's own
  // changes edit it in place (copying tens of thousands of reads for each read
  // is what made a long queue slow); observers select its length. A list set
  // from outside is copied and stored whole at its next change.
  let stored: QueuedRead[] | null = null;
  let restoring: Promise<void> | null = null;

  const change = (edit: (items: QueuedRead[]) => void, storeChange: () => Promise<void>): Promise<void> => {
    const current = get().items;
    const inLine = current === stored;
    const items = inLine ? current : [...current];
    edit(items);
    stored = items;
    set({ items });
    return inLine ? storeChange() : storedQueue.replace(items);
  };

  // By identity: reads queued while a replay runs are other objects and stay.
  const remove = (read: QueuedRead) =>
    change(
      (items) => {
        const at = items[0] === read ? 0 : items.indexOf(read);
        if (at >= 0) items.splice(at, 1);
      },
      () => storedQueue.remove(read),
    );

  async function restore(): Promise<void> {
    const found = await storedQueue.load();
    if (get().hydrated) return;
    // Reads queued before the restore ended were never stored: they go after the stored ones.
    const early = get().items;
    const items = [...found, ...early];
    stored = items;
    set({ hydrated: true, items });
    await Promise.all(early.map((read) => storedQueue.append(read)));
  }

  return {
    ...ACCESS_QUEUE_INITIAL_STATE,

    hydrate() {
      if (get().hydrated) return Promise.resolve();
      restoring ??= restore().finally(() => {
        restoring = null;
      });
      return restoring;
    },

    async enqueue(read) {
      const queued: QueuedRead = { ...read, id: newReadId() };
      if (!get().hydrated) {
        // Kept in memory until the stored queue is read; the restore stores it after those.
        set({ items: [...get().items, queued] });
        await get().hydrate();
        return queued;
      }
      await change(
        (items) => items.push(queued),
        () => storedQueue.append(queued),
      );
      return queued;
    },

    async flush(client, now = Date.now()) {
      if (get().flushing) return emptyReport(get().items.length);
      set({ flushing: true });
      const report = emptyReport(0);
      try {
        // The stored reads go first; reads queued once the replay has begun wait for the next one.
        if (!get().hydrated) await get().hydrate();
        // Events this account may not operate: their reads wait for another sign-in.
        const refusedEvents = new Set<unknown>();
        for (const read of [...get().items]) {
          if (refusedEvents.has(read?.eventId)) continue;
          try {
            if (isTooOld(read, now)) {
              report.dropped += 1;
              await remove(read);
              continue;
            }
            const { epc, scope, station, readAt, direccion } = read;
            const result = await client.scan(read.eventId, { epc, scope, station, readAt, direccion });
            report.sent += 1;
            report.results.push({ read, result });
            // Off the stored queue before the next read goes out: a kill sends at most this one again.
            await remove(read);
          } catch (error) {
            const next = afterFailure(error);
            if (next === 'skipEvent') {
              refusedEvents.add(read.eventId);
              continue;
            }
            if (next === 'stop') {
              report.unauthorized = error instanceof StaffApiError && error.unauthorized;
              break;
            }
            // Any other refusal is final for this read; so is a stored element that isn't a read.
            report.dropped += 1;
            await remove(read);
          }
        }
      } finally {
        set({ flushing: false });
      }
      report.remaining = get().items.length;
      return report;
    },

    async clear() {
      await get().hydrate();
      await change(
        (items) => items.splice(0),
        () => storedQueue.replace([]),
      );
    },
  };
});
