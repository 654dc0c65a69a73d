/*
 * Exercises the scheduling, cancelling and querying of event reminders against a mocked
 * notification library and a stored table of records. Time is frozen at NOW, and the mocked
 * scheduler hands out the ids n1, n2 and so on, so a test can tell which notifications were made,
 * cancelled and remembered. The tests seed the table through `store`, run an operation, then
 * compare its answer, the mock calls and the raw table. Several of them hold a permission answer
 * back to show that schedulings and cancellations run one at a time. The table must agree with the
 * scheduled notifications even when a step fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { deferred } from '../test/deferred';
import {
  cancelEventReminder,
  EMPTY_EVENT_REMINDER_STATE,
  EVENT_REMINDERS_STORAGE_KEY,
  getEventReminderState,
  scheduleEventReminder,
} from './eventReminders';

// Jest hoists this call above the imports, so './eventReminders' already receives the mock when it
// loads. The functions without an implementation here get their default answers in `beforeEach`.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
}));

const getPermission = Notifications.getPermissionsAsync as jest.Mock;
const requestPermission = Notifications.requestPermissionsAsync as jest.Mock;
const scheduleNotification = Notifications.scheduleNotificationAsync as jest.Mock;
const cancelNotification = Notifications.cancelScheduledNotificationAsync as jest.Mock;
const setChannel = Notifications.setNotificationChannelAsync as jest.Mock;

/**
 * The frozen present. `at` counts minutes from it, so at(20) is '2025-03-14T20:20:00.000Z' and
 * at(-1) lies a minute in the past. The result is in the same UTC notation as the stored starts,
 * which lets tests compare the two as text.
 */
const NOW = Date.parse('2025-03-14T20:00:00.000Z');
const MINUTE = 60000;
const UUID = 'ev-1';
const at = (minutesFromNow: number) => new Date(NOW + minutesFromNow * MINUTE).toISOString();

/**
 * Number of the last id given out. It only advances when the default scheduler runs, so a test
 * that supplies its own id or a rejection for a call does not use up a number.
 */
let issued = 0;

beforeEach(() => {
  // Only `Date.now` is fixed. Timers keep running on real time, which the `setTimeout` in a later
  // test relies on.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  issued = 0;
  getPermission.mockReset().mockResolvedValue({ granted: true });
  requestPermission.mockReset().mockResolvedValue({ granted: true });
  scheduleNotification.mockReset().mockImplementation(async () => `n${++issued}`);
  cancelNotification.mockReset().mockResolvedValue(undefined);
  // Cleared rather than reset, because its implementation comes from the mock factory and is not
  // set again here.
  setChannel.mockClear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw table. Null means nothing is stored under the key, while {} means a table was
 * written with no records left; the tests use the difference to tell "never written" from
 * "forgotten".
 */
async function storedTable(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(EVENT_REMINDERS_STORAGE_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * A string is stored as it stands, so that tests can plant broken JSON. Other values are
 * serialised first.
 */
async function store(value: unknown): Promise<void> {
  await AsyncStorage.setItem(
    EVENT_REMINDERS_STORAGE_KEY,
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

/**
 * Builds a record in the stored form. The start is kept as given, so an expected record needs it
 * in UTC notation.
 */
const record = (startsAt: string, ids: string[], uuid = UUID) => ({
  uuid,
  starts_at: startsAt,
  notificationIds: ids,
});

const schedule = (startsAt: string, title = 'Feria del Café') =>
  scheduleEventReminder({ uuid: UUID, title, startsAt });

describe('scheduleEventReminder', () => {
  it('schedules the 15-minute notice and the start notice, in that order, and remembers both', async () => {
    const start = at(20);
    await expect(schedule(start, '  Feria ')).resolves.toEqual({
      status: 'scheduled',
      notificationIds: ['n1', 'n2'],
      scheduledCount: 2,
    });
    // The start is 20 minutes away, so the lead notice falls at 20 - 15 = 5 minutes from now and
    // the start notice at 20. The spaces around the title survive in the notification: "En 15
    // minutos: " followed by "  Feria " makes three spaces in a row.
    expect(scheduleNotification.mock.calls.map(([request]) => request)).toEqual([
      {
        content: {
          title: 'En 15 minutos:   Feria ',
          body: 'El evento empieza en 15 minutos.',
          sound: 'default',
          data: { uuid: UUID, starts_at: start, kind: 'lead' },
        },
        trigger: { type: 'date', date: new Date(NOW + 5 * MINUTE), channelId: 'eventos' },
      },
      {
        content: {
          title: 'Empieza   Feria ',
          body: 'El evento comienza ahora.',
          sound: 'default',
          data: { uuid: UUID, starts_at: start, kind: 'start' },
        },
        trigger: { type: 'date', date: new Date(NOW + 20 * MINUTE), channelId: 'eventos' },
      },
    ]);
    // The channel is set up again before scheduling.
    expect(setChannel).toHaveBeenCalled();
    expect(await storedTable()).toEqual({ [UUID]: record(start, ['n1', 'n2']) });
  });

  it('within 15 minutes of the start schedules the start notice alone', async () => {
    // With 10 minutes left, the lead notice would have been due 5 minutes ago, so only the start
    // notice remains. The answer is still 'scheduled', with a count of 1.
    await expect(schedule(at(10))).resolves.toEqual({
      status: 'scheduled',
      notificationIds: ['n1'],
      scheduledCount: 1,
    });
    expect(scheduleNotification.mock.calls[0][0].content.data.kind).toBe('start');
  });

  it('keys the event by its trimmed uuid and stores the start in UTC', async () => {
    // 15:00 at -06:00 is 21:00 UTC, an hour after NOW, so both notices are still due. The
    // notification data carries the uuid as it was passed, spaces included, while the table key
    // and the record use the trimmed one.
    await scheduleEventReminder({ uuid: ' ev-1 ', title: 'T', startsAt: '2025-03-14T15:00:00-06:00' });
    expect(scheduleNotification.mock.calls[0][0].content.data.uuid).toBe(' ev-1 ');
    expect(await storedTable()).toEqual({ [UUID]: record('2025-03-14T21:00:00.000Z', ['n1', 'n2']) });
  });

  it.each([
    [
      'with a stored record, cancels its notifications and forgets it',
      { [UUID]: record(at(-60), ['a', 'b']) },
      {},
    ],
    ['without one, touches nothing', { other: record(at(60), ['c'], 'other') }, null],
  ])('for a start that has passed, %s', async (_name, before, after) => {
    // In the first case the stored start is at(-60) and the one asked for is at(-1), so the record
    // is dropped without its start having to match. A null `after` stands for a table left exactly
    // as it was, another event's record included.
    await store(before);
    await expect(schedule(at(-1))).resolves.toEqual({
      status: 'already-started',
      notificationIds: [],
      scheduledCount: 0,
    });
    expect(scheduleNotification).not.toHaveBeenCalled();
    // A past start is settled before the permission is looked at, so the user is never prompted
    // for an event that can no longer be announced.
    expect(getPermission).not.toHaveBeenCalled();
    if (after === null) {
      expect(cancelNotification).not.toHaveBeenCalled();
      expect(await storedTable()).toEqual(before);
    } else {
      expect(cancelNotification.mock.calls).toEqual([['a'], ['b']]);
      expect(await storedTable()).toEqual(after);
    }
  });

  it('answers "error" at once for a start that is not a date, without storage or the queue', async () => {
    // Keeps the first scheduling stuck on its permission request, and with it the queue. If the
    // invalid call joined the queue, its answer could not arrive until `held` is resolved further
    // down, and the test would hang.
    const held = deferred<{ granted: boolean }>();
    getPermission.mockReturnValueOnce(held.promise);
    const queued = schedule(at(30));
    // The queued one has read the table and now waits for the permission.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getPermission).toHaveBeenCalled();
    // Counted after the queued call has done its read, so an increase could only come from the
    // invalid one.
    const reads = (AsyncStorage.getItem as jest.Mock).mock.calls.length;
    await expect(schedule('mañana')).resolves.toEqual({
      status: 'error',
      notificationIds: [],
      scheduledCount: 0,
    });
    expect((AsyncStorage.getItem as jest.Mock).mock.calls.length).toBe(reads);
    held.resolve({ granted: true });
    await expect(queued).resolves.toMatchObject({ status: 'scheduled' });
  });

  it('answers "error" for a blank uuid and schedules nothing that the table could not find again', async () => {
    await expect(scheduleEventReminder({ uuid: '  ', title: 'T', startsAt: at(30) })).resolves.toEqual({
      status: 'error',
      notificationIds: [],
      scheduledCount: 0,
    });
    expect(scheduleNotification).not.toHaveBeenCalled();
    // Null rather than {}: the table was not even written.
    expect(await storedTable()).toBeNull();
  });

  it('scheduling the same start again replaces the pair', async () => {
    const start = at(30);
    // The first run gets n1 and n2. The second finds them in the record, cancels them and stores
    // n3 and n4, so the event does not end up with two pairs of notices.
    await schedule(start);
    await expect(schedule(start)).resolves.toMatchObject({ notificationIds: ['n3', 'n4'] });
    expect(cancelNotification.mock.calls).toEqual([['n1'], ['n2']]);
    expect(await storedTable()).toEqual({ [UUID]: record(start, ['n3', 'n4']) });
  });

  it('two schedulings started together run one after the other', async () => {
    const first = schedule(at(30));
    // Started before the first one settles. If both read the table while it was still empty,
    // neither would know of the other's notifications, and n1 and n2 would never be cancelled. Run
    // in turn, the second sees them and its start, at(90), is the one that remains.
    const second = schedule(at(90));
    await expect(first).resolves.toMatchObject({ notificationIds: ['n1', 'n2'] });
    await expect(second).resolves.toMatchObject({ notificationIds: ['n3', 'n4'] });
    expect(cancelNotification.mock.calls).toEqual([['n1'], ['n2']]);
    expect(await storedTable()).toEqual({ [UUID]: record(at(90), ['n3', 'n4']) });
  });

  it('asks for the permission when it is not granted yet, and goes on when the user grants it', async () => {
    getPermission.mockResolvedValue({ granted: false });
    // The request is granted by the default from `beforeEach`; only the first look at the
    // permission says no.
    await expect(schedule(at(30))).resolves.toMatchObject({ status: 'scheduled' });
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused when asked', () => requestPermission.mockResolvedValue({ granted: false })],
    ['the request fails', () => requestPermission.mockRejectedValue(new Error('no'))],
  ])('reports "permission-denied" when %s', async (_name, refuse) => {
    getPermission.mockResolvedValue({ granted: false });
    // The cases pass functions because `beforeEach` resets the mocks before each run; an answer
    // set while the table of cases was being built would be lost.
    refuse();
    await expect(schedule(at(30))).resolves.toEqual({
      status: 'permission-denied',
      notificationIds: [],
      scheduledCount: 0,
    });
    expect(scheduleNotification).not.toHaveBeenCalled();
  });

  it('does not ask when reading the permission fails', async () => {
    getPermission.mockRejectedValue(new Error('unavailable'));
    // A failed read counts as a refusal. Only a clear "not granted" leads to a prompt.
    await expect(schedule(at(30))).resolves.toMatchObject({ status: 'permission-denied' });
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps a reminder for the same start, notifications included', at(30), true],
    ['drops a reminder for another start, notifications included', at(90), false],
  ])('without permission, %s', async (_name, storedStart, kept) => {
    // The request is for at(30). A stored reminder for that same start is still right and survives
    // the refusal, but one for at(90) would announce a time the event no longer has, so it is
    // cancelled and forgotten.
    const before = { [UUID]: record(storedStart, ['a', 'b']) };
    await store(before);
    getPermission.mockResolvedValue({ granted: false });
    requestPermission.mockResolvedValue({ granted: false });
    await schedule(at(30));
    expect(cancelNotification.mock.calls).toEqual(kept ? [] : [['a'], ['b']]);
    expect(await storedTable()).toEqual(kept ? before : {});
  });

  it('skips a notification that fails to schedule and keeps the other', async () => {
    // The first call, for the lead notice, fails and the second returns n9. One success is enough
    // for 'scheduled', and the list holds only ids that exist.
    scheduleNotification.mockRejectedValueOnce(new Error('alarm limit')).mockResolvedValueOnce('n9');
    await expect(schedule(at(30))).resolves.toEqual({
      status: 'scheduled',
      notificationIds: ['n9'],
      scheduledCount: 1,
    });
  });

  it('answers "error" and forgets the event when no notification could be scheduled', async () => {
    // The old reminder is for another start, at(90). It is cancelled although nothing replaces it,
    // and the empty table shows that its record does not outlive its notification.
    await store({ [UUID]: record(at(90), ['a']) });
    scheduleNotification.mockRejectedValue(new Error('alarm limit'));
    await expect(schedule(at(30))).resolves.toMatchObject({ status: 'error', scheduledCount: 0 });
    expect(cancelNotification.mock.calls).toEqual([['a']]);
    expect(await storedTable()).toEqual({});
  });

  it('takes the notifications back and answers "error" when the table cannot be written', async () => {
    // Both notifications exist by the time the write fails. Without a record a later cancel could
    // not find them, so they are cancelled straight away.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(schedule(at(30))).resolves.toMatchObject({ status: 'error', notificationIds: [] });
    expect(cancelNotification.mock.calls).toEqual([['n1'], ['n2']]);
  });
});

// For operations that write, an unreadable table is not an empty one: saving a new table built
// from nothing would erase the other events' records and leave their notifications with no way to
// cancel them.
describe('a table that cannot be read', () => {
  const OTHERS = { [UUID]: record(at(90), ['a', 'b']), other: record(at(60), ['c'], 'other') };
  // Fails one read only, the next. The operation under test takes it, and the check through
  // `storedTable` then sees the real contents.
  const readFails = () => (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));

  it('is not written over by a scheduling, which answers "error" and schedules nothing', async () => {
    await store(OTHERS);
    readFails();
    await expect(schedule(at(30))).resolves.toMatchObject({ status: 'error', scheduledCount: 0 });
    expect(scheduleNotification).not.toHaveBeenCalled();
    expect(await storedTable()).toEqual(OTHERS);
  });

  it('makes a cancel fail with nothing cancelled or written, and the next operations still run', async () => {
    await store(OTHERS);
    readFails();
    await expect(cancelEventReminder(UUID)).rejects.toThrow();
    expect(cancelNotification).not.toHaveBeenCalled();
    expect(await storedTable()).toEqual(OTHERS);

    // The same call succeeds once storage answers again, so a rejected operation does not block
    // the queue for those behind it.
    await cancelEventReminder(UUID);
    expect(cancelNotification.mock.calls).toEqual([['a'], ['b']]);
  });
});

describe('cancelEventReminder', () => {
  it('cancels every notification of the event, even after one fails, and forgets it', async () => {
    await store({ [UUID]: record(at(30), ['a', 'b']), other: record(at(60), ['c'], 'other') });
    // Only the first cancellation, for 'a', fails. The call still resolves, goes on to 'b' and
    // removes the record. The leading space in the uuid shows that it is trimmed before the
    // lookup.
    cancelNotification.mockRejectedValueOnce(new Error('gone'));
    await expect(cancelEventReminder(` ${UUID}`)).resolves.toBeUndefined();
    expect(cancelNotification.mock.calls).toEqual([['a'], ['b']]);
    expect(await storedTable()).toEqual({ other: record(at(60), ['c'], 'other') });
  });

  it('does nothing for an event without a reminder', async () => {
    await cancelEventReminder(UUID);
    expect(cancelNotification).not.toHaveBeenCalled();
    // Still null: without a record there is no write, not even of an empty table.
    expect(await storedTable()).toBeNull();
  });

  it('waits for a scheduling in progress and cancels what it scheduled', async () => {
    const held = deferred<{ granted: boolean }>();
    getPermission.mockReturnValueOnce(held.promise);
    const scheduling = schedule(at(30));
    // Issued while the scheduling waits for its permission and has stored nothing. A cancel that
    // did not wait its turn would find no record, and n1 and n2 would stay scheduled after the
    // user had cancelled them.
    const cancelling = cancelEventReminder(UUID);
    held.resolve({ granted: true });
    await scheduling;
    await cancelling;
    expect(cancelNotification.mock.calls).toEqual([['n1'], ['n2']]);
    expect(await storedTable()).toEqual({});
  });
});

describe('getEventReminderState', () => {
  // An hour after NOW, so a record for it still lies ahead. STALE differs from EMPTY in one flag:
  // there is a reminder, but for a different start than the one asked about.
  const START = '2025-03-14T21:00:00.000Z';
  const ACTIVE = { active: true, scheduledCount: 2, notificationIds: ['a', 'b'], stale: false };
  const EMPTY = { active: false, scheduledCount: 0, notificationIds: [], stale: false };
  const STALE = { ...EMPTY, stale: true };

  it.each([
    ['the same instant', START, ACTIVE],
    ['the same instant in another notation', '2025-03-14T15:00:00-06:00', ACTIVE],
    ['another start', '2025-03-15T21:00:00.000Z', STALE],
    ['an unreadable start', 'pronto', STALE],
  ])('for %s', async (_name, asked, expected) => {
    // Starts are compared as instants, not as text: 15:00 at -06:00 matches the stored 21:00 UTC.
    // A start that cannot be parsed matches no record, so an existing reminder is reported as
    // stale.
    await store({ [UUID]: record(START, ['a', 'b']) });
    await expect(getEventReminderState(UUID, asked)).resolves.toEqual(expected);
  });

  it.each([
    ['no record', {}, START],
    ['a start that has passed', { [UUID]: record(at(-1), ['a', 'b']) }, at(-1)],
    ['a record without ids', { [UUID]: record(START, []) }, START],
  ])('is empty and not stale with %s', async (_name, table, asked) => {
    // The passed case asks for exactly the stored start, at(-1), so the times match and it is the
    // elapsed time that makes it inactive.
    await store(table);
    await expect(getEventReminderState(UUID, asked)).resolves.toEqual(EMPTY);
  });

  it('hands out a list of its own each time', async () => {
    await store({ [UUID]: record(START, ['a']) });
    const first = await getEventReminderState(UUID, START);
    // Changing a returned list must not leak into later answers. The second half checks the same
    // for an event with no record, where handing out the shared EMPTY_EVENT_REMINDER_STATE itself
    // would let one caller's push show up for all the others.
    first.notificationIds.push('x');
    await expect(getEventReminderState(UUID, START)).resolves.toMatchObject({ notificationIds: ['a'] });
    const empty = await getEventReminderState('none', START);
    expect(empty).not.toBe(EMPTY_EVENT_REMINDER_STATE);
    empty.notificationIds.push('x');
    await expect(getEventReminderState('none', START)).resolves.toEqual(EMPTY);
    expect(EMPTY_EVENT_REMINDER_STATE).toEqual(EMPTY);
  });

  it.each(['[]', '{', 'null', '"texto"', '7', ''])(
    'reads the stored value %j as an empty table',
    async (text) => {
      // Some of these texts fail to parse and others are valid JSON of the wrong shape, such as a
      // list or a number. Neither kind makes the query throw.
      await store(text);
      await expect(getEventReminderState(UUID, START)).resolves.toEqual(EMPTY);
    },
  );

  it('reads a failing storage as an empty table', async () => {
    // The query falls back to "no reminder" on the kind of failure that makes a cancel reject. It
    // writes nothing, so a wrong guess here loses no data.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(getEventReminderState(UUID, START)).resolves.toEqual(EMPTY);
  });

  it('validates stored records one by one, whatever their keys', async () => {
    // The outer keys are ignored and the uuid inside the record counts. A blank uuid or an
    // unreadable start rules a record out. In `z`, the blank ids and the number 4 are dropped
    // while ' b ' keeps its spaces, since it must match the id the scheduler gave. `first` and
    // `later` share a uuid, and the later one wins.
    await store({
      x: { uuid: '  ', starts_at: START, notificationIds: ['a'] },
      y: { uuid: 'ev-2', starts_at: 'ayer', notificationIds: ['a'] },
      z: { uuid: ' ev-3 ', starts_at: '2025-03-14T15:00:00-06:00', notificationIds: [' b ', '', 4, '  '] },
      w: { uuid: 'ev-4', starts_at: START, notificationIds: 'a' },
      first: record(START, ['old']),
      later: record(START, ['new']),
      bad: 'text',
    });
    await expect(getEventReminderState('ev-2', START)).resolves.toEqual(EMPTY);
    await expect(getEventReminderState('ev-3', START)).resolves.toMatchObject({ notificationIds: [' b '] });
    await expect(getEventReminderState('ev-4', START)).resolves.toEqual(EMPTY);
    await expect(getEventReminderState(UUID, START)).resolves.toMatchObject({ notificationIds: ['new'] });
    // The next write keeps the valid records only, rewritten.
    await cancelEventReminder('ev-4');
    // After the rewrite the keys are the trimmed uuids and the start of 'ev-3' is in UTC. 'ev-4'
    // is gone because it was the one cancelled.
    expect(await storedTable()).toEqual({
      'ev-3': record(START, [' b '], 'ev-3'),
      [UUID]: record(START, ['new']),
    });
  });
});
