/*
 * Checks the staff home screen through what it renders and what it writes to the staff store.
 * Events come from a `loadEvents` stub, while the signed-in user, chosen event, door and station
 * are set straight in the store before rendering. Choosing an event is what brings up the doors
 * and the station field. Both stores outlive a single test, so they are set again before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { secureStoreMemory } from '../test/memoryStore';
import { ACCESS_QUEUE_INITIAL_STATE, type QueuedRead, useAccessQueue } from './accessQueue';
import { ControlHomeScreen, eventLine } from './ControlHomeScreen';
import { StaffApiError } from './staffApi';
import { GENERAL_SCOPE, type StaffEvent } from './staffRecords';
import { STAFF_INITIAL_STATE, STAFF_SESSION_KEY, useStaffStore } from './staffStore';

/**
 * Defaults describe an event with nobody inside, no limit and no activities; a test passes only
 * the fields it cares about.
 */
function staffEvent(id: number, fields: Partial<StaffEvent> = {}): StaffEvent {
  return {
    id,
    uuid: `u-${id}`,
    name: `Evento ${id}`,
    starts_at: null,
    aforo: { actual: 0, limite: null },
    actividades: [],
    ...fields,
  };
}

/**
 * Two activities, one with a subactivity, give four doors in all: the general one, 11, 12 and 12
 * with 121.
 */
const EXPO = staffEvent(501, {
  name: 'Expo Cacao',
  aforo: { actual: 12, limite: 800 },
  actividades: [
    { id: 11, name: 'Conferencia magistral', subactividades: [] },
    { id: 12, name: 'Taller', subactividades: [{ id: 121, name: 'Primer turno', cupo: 25 }] },
  ],
});
const FERIA = staffEvent(502, { name: 'Feria' });

const USER = { id: 7, name: 'Marta Solís', email: 'control@example.com' };

/**
 * Starts from the initial state on each call, so a second call in a test replaces the first
 * instead of adding to it. Calling it with an event and a scope, for example, drops a station set
 * by an earlier call.
 */
function signedIn(fields: Partial<typeof STAFF_INITIAL_STATE> = {}) {
  useStaffStore.setState({ ...STAFF_INITIAL_STATE, hydrated: true, token: 'tok', user: USER, ...fields });
}

/**
 * Also takes a promise, which `Promise.resolve` hands on as it is, so a rejected one makes the
 * load fail. The empty `act` lets the load settle before the test looks at the screen.
 */
async function show(events: StaffEvent[] | Promise<StaffEvent[]>, props = {}) {
  const loadEvents = jest.fn(() => Promise.resolve(events));
  render(<ControlHomeScreen loadEvents={loadEvents} {...props} />);
  await act(async () => undefined);
  return loadEvents;
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Gives the card ids in the order they are rendered, so comparing arrays checks both which events
 * are listed and their order.
 */
const eventCards = () => screen.queryAllByTestId(/^control-event-/).map((card) => String(card.props.testID));

// Runs before the `beforeEach` of a nested `describe`, which may then set its own session over
// this one.
beforeEach(() => {
  signedIn();
  useAccessQueue.setState(ACCESS_QUEUE_INITIAL_STATE);
});

describe('header and pending reads', () => {
  it.each([
    [USER, 'Marta Solís'],
    [{ ...USER, name: '' }, 'control@example.com'],
  ])('names the staff member %j', async (user, text) => {
    signedIn({ user });
    await show([]);
    screen.getByText(text);
  });

  it.each([
    [0, null],
    [1, '1 lectura pendiente de enviar (sin conexión)'],
    [2, '2 lecturas pendientes de enviar (sin conexión)'],
  ])('with %i queued reads shows %j', async (count, text) => {
    // Only the number of queued reads matters to the notice, so empty objects stand for them.
    useAccessQueue.setState({ items: Array.from({ length: count }, () => ({}) as QueuedRead) });
    await show([]);
    const notice = screen.queryByTestId('control-pending');
    // The pattern matches any text with a character in it, and `getByText` throws if there is more
    // than one match, so the notice must hold a single text.
    expect(notice === null ? null : within(notice).getByText(/./).props.children).toBe(text);
  });
});

describe('the events', () => {
  // The load is held open by hand, so the waiting state can be seen before the answer arrives.
  it('shows a spinner while loading, then an empty list as such', async () => {
    const held = deferred<StaffEvent[]>();
    render(<ControlHomeScreen loadEvents={() => held.promise} />);
    screen.getByLabelText('Cargando');
    // Until the answer is in, the screen must not claim that the account has no events.
    expect(shown('control-no-events')).toBe(false);
    await act(async () => held.resolve([]));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    screen.getByText('Tu cuenta no tiene eventos para operar. Pide que te asignen como personal del evento.');
    // Someone without events must still be able to sign out and use another account.
    expect(shown('control-logout')).toBe(true);
  });

  // A limit of 0 reads like no limit at all, and the activities are mentioned only when there are
  // some.
  it.each([
    [{ actual: 5, limite: null }, 0, 'Dentro: 5'],
    [{ actual: 5, limite: 0 }, 0, 'Dentro: 5'],
    [{ actual: 5, limite: 200 }, 0, 'Dentro: 5 de 200'],
    [{ actual: 5, limite: 200 }, 1, 'Dentro: 5 de 200 · 1 conferencias'],
  ])('reads an occupancy of %j with %i activities as %j', (aforo, count, line) => {
    const actividades = Array.from({ length: count }, (_, i) => ({ id: i, name: 'x', subactividades: [] }));
    expect(eventLine(staffEvent(1, { aforo, actividades }))).toBe(line);
  });

  // The stored door, activity 3, is not one of this event's doors. Choosing the event puts the
  // general door in its place, so the scope never points at an activity of another event.
  it('lists every event until one is chosen, which resets the door', async () => {
    signedIn({ scope: { label: 'Sala', actividadId: 3 } });
    await show([EXPO, FERIA]);
    expect(eventCards()).toEqual(['control-event-501', 'control-event-502']);
    // Only top-level activities are counted: 11 and 12 make two, and subactivity 121 adds nothing.
    screen.getByText('Dentro: 12 de 800 · 2 conferencias');
    expect(shown('control-scope-0-0')).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('control-event-501')));
    expect(useStaffStore.getState()).toMatchObject({
      event: { id: 501, name: 'Expo Cacao' },
      scope: GENERAL_SCOPE,
    });
    // Once an event is chosen, the other cards go away and the chosen one stays, marked as
    // selected.
    expect(eventCards()).toEqual(['control-event-501']);
    expect(screen.getByTestId('control-event-501').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(shown('control-open-puerta')).toBe(true);
  });

  it('offers another event only when there are others, listing them all again meanwhile', async () => {
    signedIn({ event: { id: 501, name: 'Expo Cacao' } });
    await show([EXPO, FERIA]);
    await act(async () => fireEvent.press(screen.getByTestId('control-change-event')));
    expect(eventCards()).toEqual(['control-event-501', 'control-event-502']);
    // The `||` chain is false only if none of the three is shown. Door and station belong to a
    // chosen event, so they are hidden while the choice is open.
    expect(shown('control-scope-0-0') || shown('control-station') || shown('control-change-event')).toBe(
      false,
    );

    await act(async () => fireEvent.press(screen.getByTestId('control-event-502')));
    // `toEqual` pins the stored event to its id and name; occupancy and activities are not stored
    // with it.
    expect(useStaffStore.getState().event).toEqual({ id: 502, name: 'Feria' });
    expect(eventCards()).toEqual(['control-event-502']);
  });

  // With nothing else to switch to, the doors appear but the change button does not.
  it('offers no change with a single event', async () => {
    signedIn({ event: { id: 501, name: 'Expo Cacao' } });
    await show([EXPO]);
    expect(shown('control-scope-0-0')).toBe(true);
    expect(shown('control-change-event')).toBe(false);
  });

  // A stored event missing from the answer counts as not chosen on screen, yet showing the list
  // does not erase it from the store. It is replaced when another event is picked.
  it('lists all events when the stored one is not among them, keeping it stored', async () => {
    signedIn({ event: { id: 999, name: 'Otro' } });
    await show([EXPO, FERIA]);
    expect(eventCards()).toEqual(['control-event-501', 'control-event-502']);
    expect(shown('control-scope-0-0') || shown('control-station')).toBe(false);
    expect(useStaffStore.getState().event).toEqual({ id: 999, name: 'Otro' });
  });

  it('ends the staff session on a 401 without showing an error', async () => {
    // `signedIn` fills only the store in memory, so the saved session is seeded here. Otherwise
    // finding it empty afterwards would prove nothing.
    secureStoreMemory.set(STAFF_SESSION_KEY, 'stored');
    await show(
      Promise.reject(new StaffApiError(401, 'unauthenticated', 'Tu sesión venció. Vuelve a entrar.')),
    );
    expect(useStaffStore.getState().token).toBeNull();
    expect(secureStoreMemory.get(STAFF_SESSION_KEY)).toBeNull();
    expect(shown('control-error')).toBe(false);
  });

  // Ending the session concerns the whole app and not just this screen, so the failure handler
  // must still sign out after an unmount.
  it('ends the staff session on a 401 that arrives after the screen has gone', async () => {
    const load = deferred<StaffEvent[]>();
    const view = render(<ControlHomeScreen loadEvents={() => load.promise} />);
    view.unmount();
    await act(async () =>
      load.reject(new StaffApiError(401, 'unauthenticated', 'Tu sesión venció. Vuelve a entrar.')),
    );
    expect(useStaffStore.getState().token).toBeNull();
  });

  // The first failure is shown in its own words, the second with the screen's general text.
  // Neither is a 401, so the token stays.
  it.each([
    [new StaffApiError(0, 'offline', 'Sin conexión con el servidor.'), 'Sin conexión con el servidor.'],
    [new StaffApiError(409, 'http_error', ''), 'No se pudieron cargar tus eventos.'],
  ])('shows the failure %p as %j, with no event list', async (failure, text) => {
    await show(Promise.reject(failure));
    expect(screen.getByTestId('control-error').props.children).toBe(text);
    // A failed load must look neither like an account without events nor like one still loading.
    expect(shown('control-no-events') || screen.queryByLabelText('Cargando') !== null).toBe(false);
    expect(useStaffStore.getState().token).toBe('tok');
  });
});

describe('door and station', () => {
  // Runs after the outer `beforeEach` and replaces its session. With an event already chosen, the
  // door and station parts show at once.
  beforeEach(() => {
    signedIn({ event: { id: 501, name: 'Expo Cacao' }, station: 'Norte' });
  });

  // The ids read as activity then subactivity, with 0 where there is none: `12-0` is the whole
  // activity and `12-121` its first shift. The stored scope has no subactivity, so it marks
  // `12-0`.
  it('marks the stored door and keeps the one pressed', async () => {
    signedIn({ event: { id: 501, name: 'Expo Cacao' }, scope: { label: 'Taller', actividadId: 12 } });
    await show([EXPO]);
    // Also fixes the order: the general door first, then each activity followed by its
    // subactivities.
    const ids = screen.queryAllByTestId(/^control-scope-/).map((o) => String(o.props.testID));
    expect(ids).toEqual([
      'control-scope-0-0',
      'control-scope-11-0',
      'control-scope-12-0',
      'control-scope-12-121',
    ]);
    // Looks the option up again on each call, because pressing a door renders new props.
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;
    expect([selected('control-scope-0-0'), selected('control-scope-12-0')]).toEqual([false, true]);

    await act(async () => fireEvent.press(screen.getByTestId('control-scope-12-121')));
    expect(useStaffStore.getState().scope).toEqual({
      actividadId: 12,
      subactividadId: 121,
      label: 'Taller · Primer turno (cupo 25)',
    });
    expect(selected('control-scope-12-121')).toBe(true);
  });

  // Typing changes only the field. The store keeps the old station until the door is opened or the
  // text is submitted.
  it('saves the typed station on "Abrir puerta" and on submit, not on "Asignar brazaletes"', async () => {
    const onOpenPuerta = jest.fn();
    const onOpenAsignar = jest.fn();
    await show([EXPO], { onOpenPuerta, onOpenAsignar });
    const field = screen.getByTestId('control-station');
    expect(field.props.value).toBe('Norte');

    fireEvent.changeText(field, 'Sur');
    await act(async () => fireEvent.press(screen.getByTestId('control-open-asignar')));
    expect(onOpenAsignar).toHaveBeenCalled();
    // Opening the assignment view leaves the typed "Sur" unsaved, so the store still says "Norte".
    expect(useStaffStore.getState().station).toBe('Norte');

    await act(async () => fireEvent(field, 'submitEditing'));
    expect(useStaffStore.getState().station).toBe('Sur');

    // A station of nothing but spaces is not stored as typed; opening the door saves "Puerta 1" in
    // its place.
    fireEvent.changeText(field, '   ');
    await act(async () => fireEvent.press(screen.getByTestId('control-open-puerta')));
    expect(onOpenPuerta).toHaveBeenCalled();
    expect(useStaffStore.getState().station).toBe('Puerta 1');
  });

  it('offers the kiosk set-up last and signs the staff out', async () => {
    await show([EXPO]);
    expect(shown('kiosk-open')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
    // Signing out drops the chosen event along with the token, so the next person to sign in
    // starts without one.
    expect(useStaffStore.getState()).toMatchObject({ token: null, event: null });
  });
});

// Without a `loadEvents` prop the request really goes through the client, down to a stubbed
// `fetch`. The answer gives just an id and a name for the event, and that is enough for a card.
it('loads the events through the staff client by default', async () => {
  const fetch = jest.fn(
    async () => new Response(JSON.stringify({ events: [{ id: 501, name: 'Expo Cacao' }] })),
  );
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  render(<ControlHomeScreen />);
  await act(async () => undefined);
  expect(eventCards()).toEqual(['control-event-501']);
  // The pattern is tied to the end of the address only, so the test does not depend on the host.
  // The bearer value is the token that `signedIn` put in the store.
  expect(fetch.mock.calls[0]).toEqual([
    expect.stringMatching(/\/api\/event-app\/v1\/staff\/events$/),
    expect.objectContaining({ headers: expect.objectContaining({ Authorization: 'Bearer tok' }) }),
  ]);
});
