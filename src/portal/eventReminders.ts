// Local reminders of portal events: one notification 15 minutes before the
// start and one at the start. The table on the device remembers, per event,
// the ids it scheduled and the start they were computed from, so a screen can
// tell that the portal has moved the event since.
import * as Notifications from 'expo-notifications';

import { parsePortalDate } from '../lib/format';
import { kvStorage } from '../lib/kvStorage';
import { parseStoredJson } from '../lib/storedValue';
import { configureEventNotifications, EVENT_NOTIFICATIONS_CHANNEL_ID } from './notifications';

export const EVENT_REMINDERS_STORAGE_KEY = 'brivano.live.event_reminders.v1';
export const EVENT_REMINDER_LEAD_MS = 900000;

export interface StoredReminder {
  uuid: string;
  /** ISO 8601 in UTC with milliseconds, as `toISOString` writes it. */
  starts_at: string;
  /** In scheduling order: the 15-minute one first. */
  notificationIds: string[];
}

export interface EventReminderState {
  active: boolean;
  scheduledCount: number;
  notificationIds: string[];
  /** A reminder is stored for this event, but for another start. */
  stale: boolean;
}

export type ReminderScheduleStatus = 'scheduled' | 'already-started' | 'permission-denied' | 'error';

export interface ReminderScheduleResult {
  status: ReminderScheduleStatus;
  notificationIds: string[];
  scheduledCount: number;
}

export interface EventReminderRequest {
  uuid: string;
  title: string;
  /** The portal's ISO 8601 text of the start. */
  startsAt: string;
}

/** The four operations screens use, as one object that tests can replace. */
export interface EventReminderService {
  isSupported(): boolean;
  getState(uuid: string, startsAt: string): Promise<EventReminderState>;
  schedule(request: EventReminderRequest): Promise<ReminderScheduleResult>;
  cancel(uuid: string): Promise<void>;
}

/** No reminder. Never handed out itself: see `emptyReminderState`. */
export const EMPTY_EVENT_REMINDER_STATE: Readonly<Omit<EventReminderState, 'notificationIds'>> & {
  readonly notificationIds: readonly string[];
} = Object.freeze({ active: false, scheduledCount: 0, notificationIds: Object.freeze([]), stale: false });

/** A fresh empty state with its own list: callers may keep and change what they get. */
export function emptyReminderState(): EventReminderState {
  return { ...EMPTY_EVENT_REMINDER_STATE, notificationIds: [] };
}

function outcome(status: Exclude<ReminderScheduleStatus, 'scheduled'>): ReminderScheduleResult {
  return { status, notificationIds: [], scheduledCount: 0 };
}

// ---------------------------------------------------------------- the table

type ReminderTable = Map<string, StoredReminder>;

/** One stored value as a record, or null when it can't serve. */
function parseReminder(value: unknown): StoredReminder | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const uuid = typeof raw.uuid === 'string' ? raw.uuid.trim() : '';
  const start = parsePortalDate(raw.starts_at);
  if (uuid === '' || start === null) return null;
  const ids = Array.isArray(raw.notificationIds)
    ? raw.notificationIds.filter((id): id is string => typeof id === 'string' && id.trim() !== '')
    : [];
  return { uuid, starts_at: start.toISOString(), notificationIds: ids };
}

/**
 * The stored table: a value that isn't a table reads as empty and invalid
 * records are dropped one by one; null when storage can't be read at all, so
 * that nothing is written over records that may still be there.
 */
async function readStore(): Promise<ReminderTable | null> {
  let text: string | null;
  try {
    text = await kvStorage.getItem(EVENT_REMINDERS_STORAGE_KEY);
  } catch {
    return null;
  }
  const table: ReminderTable = new Map();
  const stored = parseStoredJson(text);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return table;
  for (const value of Object.values(stored)) {
    const reminder = parseReminder(value);
    if (reminder !== null) table.set(reminder.uuid, reminder);
  }
  return table;
}

/** Whether the table reached storage. */
async function writeStore(table: ReminderTable): Promise<boolean> {
  try {
    await kvStorage.setItem(EVENT_REMINDERS_STORAGE_KEY, JSON.stringify(Object.fromEntries(table)));
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- the chain

// Scheduling and cancelling are read-modify-writes of one table: they run one
// at a time, in call order, for every event together.
let chain: Promise<unknown> = Promise.resolve();

function runSerialized<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work);
  chain = run.catch(() => undefined);
  return run;
}

// ---------------------------------------------------------------- the platform

/** Each id in turn; one that can't be cancelled doesn't stop the others. */
async function cancelIds(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    try {
      await Notifications.cancelScheduledNotificationAsync(id);
    } catch {
      // Already fired or unknown to the platform: nothing left to cancel.
    }
  }
}

/** Granted now, or granted when asked; a failing call counts as a refusal. */
async function ensurePermission(): Promise<boolean> {
  try {
    if ((await Notifications.getPermissionsAsync()).granted) return true;
    return (await Notifications.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

type ReminderKind = 'lead' | 'start';

const TEXTS: Record<ReminderKind, { title: (name: string) => string; body: string }> = {
  lead: { title: (name) => `En 15 minutos: ${name}`, body: 'El evento empieza en 15 minutos.' },
  start: { title: (name) => `Empieza ${name}`, body: 'El evento comienza ahora.' },
};

/** The platform's id of the scheduled notification, or null when it could not be scheduled. */
async function scheduleOne(
  request: EventReminderRequest,
  startsAt: string,
  kind: ReminderKind,
  at: number,
): Promise<string | null> {
  try {
    const id = await Notifications.scheduleNotificationAsync({
      content: {
        title: TEXTS[kind].title(request.title),
        body: TEXTS[kind].body,
        sound: 'default',
        data: { uuid: request.uuid, starts_at: startsAt, kind },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: new Date(at),
        channelId: EVENT_NOTIFICATIONS_CHANNEL_ID,
      },
    });
    return typeof id === 'string' && id.trim() !== '' ? id : null;
  } catch {
    return null;
  }
}

/** Cancels the event's notifications and drops its record, when it has one. */
async function forget(table: ReminderTable, key: string): Promise<void> {
  const existing = table.get(key);
  if (!existing) return;
  await cancelIds(existing.notificationIds);
  table.delete(key);
  await writeStore(table);
}

// ---------------------------------------------------------------- operations

export function isEventRemindersSupported(): boolean {
  return true;
}

function sameInstant(stored: string, start: Date): boolean {
  return parsePortalDate(stored)?.getTime() === start.getTime();
}

async function scheduleOnChain(request: EventReminderRequest, start: Date): Promise<ReminderScheduleResult> {
  const key = request.uuid.trim();
  const startsAt = start.toISOString();
  const table = await readStore();
  // Scheduling without the table would leave notifications that nothing could cancel.
  if (table === null) return outcome('error');
  const existing = table.get(key);

  const now = Date.now();
  const instants = [start.getTime() - EVENT_REMINDER_LEAD_MS, start.getTime()].filter((at) => at > now);
  if (instants.length === 0) {
    await forget(table, key);
    return outcome('already-started');
  }

  await configureEventNotifications();
  if (!(await ensurePermission())) {
    // A reminder for the same start keeps working; one for an old start is wrong either way.
    if (existing && !sameInstant(existing.starts_at, start)) await forget(table, key);
    return outcome('permission-denied');
  }

  if (existing) await cancelIds(existing.notificationIds);
  const ids: string[] = [];
  for (const at of instants) {
    const id = await scheduleOne(request, startsAt, at === start.getTime() ? 'start' : 'lead', at);
    if (id !== null) ids.push(id);
  }
  if (ids.length === 0) {
    table.delete(key);
    await writeStore(table);
    return outcome('error');
  }
  table.set(key, { uuid: key, starts_at: startsAt, notificationIds: ids });
  if (!(await writeStore(table))) {
    // Notifications the table doesn't know of could never be cancelled: take them back.
    await cancelIds(ids);
    return outcome('error');
  }
  return { status: 'scheduled', notificationIds: ids, scheduledCount: ids.length };
}

export async function scheduleEventReminder(request: EventReminderRequest): Promise<ReminderScheduleResult> {
  const start = parsePortalDate(request.startsAt);
  // Without a uuid the table could not keep the record, and the notifications could never be cancelled.
  if (start === null || request.uuid.trim() === '') return outcome('error');
  return runSerialized(() => scheduleOnChain(request, start)).catch(() => outcome('error'));
}

/** Raised by a cancel that could not read the table: the reminder may still be on. */
class ReminderTableUnreadable extends Error {
  constructor() {
    super('No se pudieron leer los recordatorios guardados.');
    this.name = 'ReminderTableUnreadable';
  }
}

/** Completes once the reminder is off; fails only when the table can't be read, which leaves it as it was. */
export async function cancelEventReminder(uuid: string): Promise<void> {
  const key = uuid.trim();
  await runSerialized(async () => {
    const table = await readStore();
    if (table === null) throw new ReminderTableUnreadable();
    await forget(table, key);
  }).catch((error: unknown) => {
    if (error instanceof ReminderTableUnreadable) throw error;
  });
}

/** What a screen shows for the event at `startsAt`. Reads the table as it is now, off the chain. */
export async function getEventReminderState(uuid: string, startsAt: string): Promise<EventReminderState> {
  try {
    const start = parsePortalDate(startsAt);
    const existing = (await readStore())?.get(uuid.trim());
    if (!existing) return emptyReminderState();
    if (start === null || !sameInstant(existing.starts_at, start))
      return { ...emptyReminderState(), stale: true };
    if (existing.notificationIds.length === 0 || start.getTime() <= Date.now()) return emptyReminderState();
    return {
      active: true,
      scheduledCount: existing.notificationIds.length,
      notificationIds: [...existing.notificationIds],
      stale: false,
    };
  } catch {
    return emptyReminderState();
  }
}

export const eventReminderService: EventReminderService = {
  isSupported: isEventRemindersSupported,
  getState: getEventReminderState,
  schedule: scheduleEventReminder,
  cancel: cancelEventReminder,
};
