/*
 * Checks the countdown card on a frozen clock: the text formatter, the line with the time left or
 * the state, and the reminder button with its messages. A reminder test builds a fake service,
 * renders the card, lets the start-up query settle, then presses the button and reads texts by
 * test ID. The clock is set anew before each test, so times written as offsets from NOW stay
 * exact. Tests about late answers hold a promise open with `deferred` and resolve it after the
 * press or change of event that should outrank it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { deferred } from '../test/deferred';
import { EventCountdown, formatEventCountdown } from './EventCountdown';
import {
  emptyReminderState,
  type EventReminderService,
  type EventReminderState,
  type ReminderScheduleResult,
} from './eventReminders';

// Jest lifts this call above the imports, so modules that import expo-notifications get the mock.
// Both permission calls answer not granted, which is what makes a press end in a refusal in the
// last test.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  scheduleNotificationAsync: jest.fn(async () => 'n1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));

const NOW = Date.parse('2025-03-14T20:00:00.000Z');
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const iso = (ms: number) => new Date(ms).toISOString();
const START = iso(NOW + HOUR);

const ACTIVE: EventReminderState = {
  active: true,
  scheduledCount: 2,
  notificationIds: ['a', 'b'],
  stale: false,
};
const STALE: EventReminderState = { ...emptyReminderState(), stale: true };
/**
 * The ids follow the count, so result('scheduled', 2) carries ['n1', 'n2'] and a refusal, with
 * count 0, an empty list.
 */
const result = (status: ReminderScheduleResult['status'], count = 0): ReminderScheduleResult => ({
  status,
  scheduledCount: count,
  notificationIds: Array.from({ length: count }, (_, i) => `n${i + 1}`),
});

/**
 * getState answers the state given here until a test replaces the answer. `satisfies` checks the
 * shape against the interface but keeps the jest.fn types, without which
 * `service.schedule.mockResolvedValue` would not type-check.
 */
function fakeService(state: EventReminderState = emptyReminderState()) {
  return {
    isSupported: () => true,
    getState: jest.fn<Promise<EventReminderState>, [string, string]>(async () => state),
    schedule: jest.fn(async () => result('scheduled', 2)),
    cancel: jest.fn(async () => undefined),
  } satisfies EventReminderService;
}

async function show(
  props: { startsAt?: string; endsAt?: string | null; service?: EventReminderService } = {},
) {
  render(
    <EventCountdown
      startsAt={props.startsAt ?? START}
      endsAt={props.endsAt}
      title="Feria del Café"
      uuid="ev-1"
      // An explicit undefined leaves the card its default service.
      service={'service' in props ? props.service : fakeService()}
    />,
  );
  // Lets getState, and the schedule call that follows a stale state, answer and update the card
  // inside act before the test reads it.
  await act(async () => undefined);
}

const value = () => screen.getByTestId('evento-countdown-value');
const toggle = () => screen.getByTestId('evento-reminder-toggle');
const press = () => act(async () => fireEvent.press(toggle()));
const text = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

// Date and timers are faked together: advancing the timers moves Date.now() too, which the card
// reads at each tick.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('formatEventCountdown', () => {
  // Partial seconds are cut off, so 999 ms reads as zero. 3661000 ms is 3600 + 60 + 1 seconds, and
  // 90061000 ms is the same plus one day of 86400 seconds. A negative time is held at zero, and
  // the day count is neither padded nor wrapped.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [59000, '00:00:59'],
    [3661000, '01:01:01'],
    [90061000, '1 d 01:01:01'],
    [-5000, '00:00:00'],
    [100 * 86400000, '100 d 00:00:00'],
  ])('%d ms → %s', (ms, shown) => {
    expect(formatEventCountdown(ms)).toBe(shown);
  });
});

describe('the line', () => {
  // Offsets run from NOW to the start. At 400 ms the clock already reads zero but the start has
  // not come, so the label and the controls stay; at 0 the event counts as started. An end that is
  // past, missing or unreadable gives the same sentence, while 'En vivo' needs a readable end
  // still ahead.
  it.each([
    ['an hour before', HOUR, undefined, 'COMIENZA EN', '01:00:00'],
    ['400 ms before', 400, undefined, 'COMIENZA EN', '00:00:00'],
    ['at the start, without an end', 0, undefined, 'ESTADO', 'El evento ya comenzó'],
    ['after the start, before the end', -SECOND, iso(NOW + HOUR), 'ESTADO', 'En vivo'],
    ['after the end', -2 * HOUR, iso(NOW - HOUR), 'ESTADO', 'El evento ya comenzó'],
    ['after the start, with an unreadable end', -SECOND, 'luego', 'ESTADO', 'El evento ya comenzó'],
  ])('%s', async (_name, untilStart, endsAt, label, shown) => {
    await show({ startsAt: iso(NOW + untilStart), endsAt });
    expect(screen.getByText(label)).toBeTruthy();
    expect(value().props.children).toBe(shown);
    const started = label === 'ESTADO';
    expect(value().props.accessibilityLabel).toBe(started ? shown : `Faltan ${shown} para Feria del Café`);
    expect(screen.queryByTestId('evento-reminder-toggle') === null).toBe(started);
  });

  it('counts down every second and drops the controls at the start', async () => {
    await show({ startsAt: iso(NOW + 2 * SECOND), endsAt: iso(NOW + HOUR) });
    expect(value().props.children).toBe('00:00:02');
    await act(() => jest.advanceTimersByTimeAsync(SECOND));
    expect(value().props.children).toBe('00:00:01');
    // This tick lands exactly on the start, where the time left is 0 and the card switches from
    // the clock to the state.
    await act(() => jest.advanceTimersByTimeAsync(SECOND));
    expect(value().props.children).toBe('En vivo');
    expect(screen.queryByTestId('evento-reminder-toggle')).toBeNull();
  });

  // The card renders null for 'pronto', but its effects still run, so the stale state leads to a
  // schedule call with the raw string. The error answer puts nothing on screen either.
  it('shows nothing for a start that is not a date, and still moves a stale reminder', async () => {
    const service = fakeService(STALE);
    service.schedule.mockResolvedValue(result('error'));
    await show({ startsAt: 'pronto', service });
    expect(screen.toJSON()).toBeNull();
    expect(service.getState).toHaveBeenCalledWith('ev-1', 'pronto');
    expect(service.schedule).toHaveBeenCalledWith({
      uuid: 'ev-1',
      title: 'Feria del Café',
      startsAt: 'pronto',
    });
  });
});

describe('the reminder', () => {
  it('shows a stored reminder as active, with its hint', async () => {
    await show({ service: fakeService(ACTIVE) });
    expect(toggle().props.accessibilityLabel).toBe('Desactivar recordatorio de Feria del Café');
    expect(screen.getByText('Recordatorio activo')).toBeTruthy();
    expect(text('evento-reminder-status')).toBe('15 minutos antes y al empezar.');
    expect(text('evento-reminder-feedback')).toBeNull();
  });

  it('moves a reminder stored for an old date to the new one on showing', async () => {
    const service = fakeService(STALE);
    await show({ service });
    expect(service.schedule).toHaveBeenCalledWith({ uuid: 'ev-1', title: 'Feria del Café', startsAt: START });
    expect(screen.getByText('Recordatorio activo')).toBeTruthy();
    expect(text('evento-reminder-feedback')).toBe('Recordatorio actualizado para la nueva fecha.');
  });

  // Columns: the answer of schedule, the button title afterwards, the test ID and text of the one
  // message expected (or null), and the hint, which shows while the reminder is active. A start
  // already past gives neither message nor hint.
  it.each([
    [
      'two notices',
      result('scheduled', 2),
      'Recordatorio activo',
      ['evento-reminder-feedback', 'Te avisaremos 15 minutos antes y al empezar.'],
      '15 minutos antes y al empezar.',
    ],
    [
      'the start notice alone',
      result('scheduled', 1),
      'Recordatorio activo',
      ['evento-reminder-feedback', 'Te avisaremos al empezar.'],
      'Te avisaremos al empezar.',
    ],
    [
      'a refused permission',
      result('permission-denied'),
      'Recordármelo',
      ['evento-reminder-error', 'No hay permiso para notificaciones. Actívalo en los Ajustes del móvil.'],
      null,
    ],
    [
      'an error',
      result('error'),
      'Recordármelo',
      ['evento-reminder-error', 'No pudimos programar el aviso. Inténtalo de nuevo.'],
      null,
    ],
    ['a start already past', result('already-started'), 'Recordármelo', null, null],
  ])('a press that ends in %s', async (_name, answer, label, feedback, hint) => {
    const service = fakeService();
    service.schedule.mockResolvedValue(answer);
    await show({ service });
    expect(toggle().props.accessibilityLabel).toBe('Recordarme Feria del Café');
    await press();
    expect(service.schedule).toHaveBeenCalledWith({ uuid: 'ev-1', title: 'Feria del Café', startsAt: START });
    expect(screen.getByText(label)).toBeTruthy();
    // Both message IDs are collected, so a case fails when the text sits under the wrong one or
    // when an extra message appears.
    const feedbackShown = ['evento-reminder-feedback', 'evento-reminder-error'].flatMap((id) =>
      text(id) === null ? [] : [[id, text(id)]],
    );
    expect(feedbackShown).toEqual(feedback === null ? [] : [feedback]);
    expect(text('evento-reminder-status')).toBe(hint);
  });

  it('a press on an active reminder cancels it', async () => {
    const service = fakeService(ACTIVE);
    await show({ service });
    await press();
    expect(service.cancel).toHaveBeenCalledWith('ev-1');
    expect(screen.getByText('Recordármelo')).toBeTruthy();
    expect(text('evento-reminder-feedback')).toBe('Recordatorio desactivado.');
    expect(text('evento-reminder-status')).toBeNull();
  });

  it('keeps the reminder as it was when the service fails', async () => {
    const service = fakeService(ACTIVE);
    // The rejection skips the state change, so the title stays active and just the error text is
    // added.
    service.cancel.mockRejectedValue(new Error('no'));
    await show({ service });
    await press();
    expect(screen.getByText('Recordatorio activo')).toBeTruthy();
    expect(text('evento-reminder-error')).toBe('No pudimos actualizar el recordatorio. Inténtalo de nuevo.');
  });

  it('takes no second press while an operation runs', async () => {
    const service = fakeService();
    const answer = deferred<ReminderScheduleResult>();
    service.schedule.mockReturnValue(answer.promise);
    await show({ service });
    await press();
    expect(screen.queryByText('Recordármelo')).toBeNull();
    await press();
    expect(service.schedule).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(result('scheduled', 2)));
    expect(screen.getByText('Recordatorio activo')).toBeTruthy();
  });

  it('a press wins over the start-up answer still on its way', async () => {
    const service = fakeService();
    // This answer says there is no reminder and comes after the press has scheduled one. Applied,
    // it would turn the button back to 'Recordármelo'; the press has made it outdated, so the hint
    // for one notice stays.
    const startUp = deferred<EventReminderState>();
    service.getState.mockReturnValue(startUp.promise);
    service.schedule.mockResolvedValue(result('scheduled', 1));
    await show({ service });
    await press();
    await act(async () => startUp.resolve(emptyReminderState()));
    expect(screen.getByText('Recordatorio activo')).toBeTruthy();
    expect(text('evento-reminder-status')).toBe('Te avisaremos al empezar.');
  });

  it('shows no reminder when the start-up query fails', async () => {
    const service = fakeService();
    service.getState.mockRejectedValue(new Error('no'));
    await show({ service });
    expect(screen.getByText('Recordármelo')).toBeTruthy();
    expect(text('evento-reminder-error')).toBeNull();
  });

  it('starts over for another event, and drops what a press on the previous one answers later', async () => {
    const service = fakeService();
    const answer = deferred<ReminderScheduleResult>();
    service.schedule.mockReturnValueOnce(answer.promise);
    const card = (uuid: string) => (
      <EventCountdown startsAt={START} title="Feria del Café" uuid={uuid} service={service} />
    );
    const { rerender } = render(card('ev-1'));
    await act(async () => undefined);
    await press();
    // Set before the rerender, because the new uuid makes the effect call getState at that point.
    service.getState.mockResolvedValue(ACTIVE);
    rerender(card('ev-2'));
    await act(async () => undefined);
    expect(service.getState).toHaveBeenLastCalledWith('ev-2', START);
    // The refusal belongs to ev-1. Had it been applied, ev-2 would lose its active state and show
    // the permission error.
    await act(async () => answer.resolve(result('permission-denied')));
    expect(screen.getByText('Recordatorio activo')).toBeTruthy();
    expect(text('evento-reminder-error')).toBeNull();
  });

  it('asks for the permission again on each press after a refusal', async () => {
    // An explicit undefined brings in the default service, here on top of the mocked
    // notifications. The other tests inject fakes, so the two permission requests counted come
    // from these two presses.
    await show({ service: undefined });
    await press();
    await press();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(text('evento-reminder-error')).toBe(
      'No hay permiso para notificaciones. Actívalo en los Ajustes del móvil.',
    );
  });
});
