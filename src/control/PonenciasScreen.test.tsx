/*
 * Drives the talks screen through its rendered tree, with a mocked client behind it and the real
 * staff store around it. The store is seeded with a session and event 501 before each test; a test
 * then renders the screen, presses controls by testID, and checks the texts, the client's calls or
 * the store. Two pure helpers of the screen are also called directly. Answers that must arrive at
 * a chosen moment are held in a `deferred`, and the reload tests run on fake timers so that the 15
 * s interval can be stepped exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { PonenciasScreen, arrivedPercent, personStatus } from './PonenciasScreen';
import { type StaffClient, StaffApiError, type TalkFields } from './staffApi';
import type { Talk, TalkDetails, TalkPerson } from './staffRecords';
import { STAFF_INITIAL_STATE, useStaffStore } from './staffStore';

/**
 * The default counts agree with one another: 4 of 10 arrived leaves 6 missing, and 3 of those 4
 * are still inside. Overrides are spread last and nothing is recalculated, so a test that changes
 * one count leaves the others as they are.
 */
function talk(id: number, fields: Partial<Talk> = {}): Talk {
  return {
    id,
    name: `Ponencia ${id}`,
    ponente: null,
    sala: null,
    horario: null,
    inscritos: 10,
    asistieron: 4,
    dentro: 3,
    faltan: 6,
    turnos: [],
    ...fields,
  };
}

function person(registro_id: number, fields: Partial<TalkPerson> = {}): TalkPerson {
  return {
    registro_id,
    name: `Persona ${registro_id}`,
    company: null,
    conBrazalete: true,
    entrada: null,
    salida: null,
    ...fields,
  };
}

/**
 * The two slots cover both forms of the occupancy line, with a quota of 40 and with none. The
 * talk's own counts stay at the defaults, 4 of 10, although the slots hold 5 each; the screen
 * shows both as reported and derives neither from the other.
 */
const TALLER = talk(12, {
  name: 'Taller',
  ponente: 'Ing. Aguilar',
  sala: 'Sala 2',
  horario: '10:00 a 11:00',
  turnos: [
    { id: 121, name: 'Primer turno', cupo: 40, inscritos: 6, asistieron: 5, dentro: 5, faltan: 1 },
    { id: 122, name: 'Segundo turno', cupo: null, inscritos: 6, asistieron: 5, dentro: 5, faltan: 1 },
  ],
});
/**
 * Has a room but no time or speaker, so its place line must read "Terraza" with no leading comma.
 */
const PANEL = talk(13, { name: 'Panel', sala: 'Terraza' });

// In America/Mexico_City, 16:05Z is 10:05 and 17:30Z is 11:30.
const PEOPLE = [
  person(1, { company: 'ACME', entrada: '2025-03-01T16:05:00Z', salida: '2025-03-01T17:30:00Z' }),
  person(2, { entrada: '2025-03-01T16:05:00Z' }),
  person(3, { conBrazalete: false }),
  person(4, { company: 'Coop' }),
];

/** The three operations the screen uses, as mocks. */
function fakeClient(given: Partial<Pick<StaffClient, 'talks' | 'talkPeople' | 'updateTalk'>> = {}) {
  // The fixed answer to a save. It does not depend on what was sent, which lets a test tell the
  // server's values from the typed ones.
  const saved: TalkDetails = { ponente: null, sala: 'Sala 2', horario: '10:00 a 11:00' };
  // An implementation given by the test is wrapped in a `jest.fn` too, so calls can be counted and
  // the answer replaced midway with `mockResolvedValue` or `mockRejectedValue`. The type arguments
  // keep those replacements to the client's own shapes.
  return {
    talks: jest.fn<Promise<Talk[]>, [number]>(given.talks ?? (async () => [TALLER, PANEL])),
    talkPeople: jest.fn<Promise<TalkPerson[]>, [number, number]>(given.talkPeople ?? (async () => PEOPLE)),
    updateTalk: jest.fn<Promise<TalkDetails>, [number, number, TalkFields]>(
      given.updateTalk ?? (async () => saved),
    ),
  };
}

type FakeClient = ReturnType<typeof fakeClient>;
/**
 * Goes through `unknown` because the fake has just three of the client's operations. If the screen
 * starts using another one, the compiler will not notice; the call fails when the test runs.
 */
const asClient = (client: FakeClient) => client as unknown as StaffClient;

/**
 * Renders the screen and returns once the first load has settled, so a test can look for talks
 * straight away.
 */
async function show(client: FakeClient, props = {}) {
  render(<PonenciasScreen client={asClient(client)} {...props} />);
  // An async `act` with nothing to do still flushes pending promises and the state updates they
  // cause. Without it the mocked talks would not be on screen yet.
  await act(async () => undefined);
}

/**
 * Awaited for the same reason: a press may start a load or a save, and its immediate answers are
 * applied before the next line runs.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * `queryByTestId` returns null for no match but throws for several. For a testID that repeats,
 * such as 'ponencia-persona', this helper therefore suits checks of absence, and rows are counted
 * with `getAllByTestId`.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Gives, for each element with the testID, the raw children of its texts. JSX that mixes text and
 * values yields an array, such as [4, ' de ', 10, ' llegaron'], while a single string comes as
 * itself.
 */
const textsOf = (testID: string) =>
  screen.getAllByTestId(testID).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children),
  );

// The store is a module-level object that outlives each test, and some tests log out or set a door
// scope. Spreading the initial state first undoes such leftovers before the session is put in.
beforeEach(() => {
  useStaffStore.setState({
    ...STAFF_INITIAL_STATE,
    hydrated: true,
    token: 'tok',
    user: { id: 7, name: 'Marta', email: 'm@example.com' },
    event: { id: 501, name: 'Expo Cacao' },
  });
});

// Undoes the fake timers of the reload tests; harmless after tests that use real ones.
afterEach(() => jest.useRealTimers());

describe('without an event', () => {
  // Runs after the outer `beforeEach`, so it removes just the event and leaves the rest of the
  // session.
  beforeEach(() => useStaffStore.setState({ event: null }));

  it('asks to choose one, through "Elegir evento" when there is a way back', async () => {
    const onBack = jest.fn();
    const client = fakeClient();
    await show(client, { onBack });
    screen.getByText('Elige un evento primero');
    await press('ponencias-sin-evento');
    expect(onBack).toHaveBeenCalled();
    // The board that loads talks is not mounted without an event, so nothing may be requested.
    expect(client.talks).not.toHaveBeenCalled();
  });

  it('offers no button without one', async () => {
    await show(fakeClient());
    expect(shown('ponencias-sin-evento')).toBe(false);
  });
});

describe('the talk list', () => {
  it('shows a spinner, then one card per talk with its place and counts', async () => {
    // Holding the answer back keeps the screen in its loading state long enough to see the
    // spinner.
    const held = deferred<Talk[]>();
    render(<PonenciasScreen client={asClient(fakeClient({ talks: () => held.promise }))} />);
    screen.getByText('Ponencias');
    screen.getByText('Expo Cacao');
    screen.getByLabelText('Cargando');
    await act(async () => held.resolve([TALLER, PANEL]));

    const head = within(screen.getByTestId('ponencia-12'));
    head.getByText('Taller');
    head.getByText('Ing. Aguilar');
    head.getByText('10:00 a 11:00, Sala 2');
    within(screen.getByTestId('ponencia-13')).getByText('Terraza');
    expect(textsOf('ponencia-12-conteo')).toEqual([
      [
        [4, ' de ', 10, ' llegaron'],
        [3, ' dentro, ', 6, ' por llegar'],
      ],
    ]);
    // The screen sets `aria-expanded`; React Native's Pressable turns it into the
    // `accessibilityState` read here.
    expect(screen.getByTestId('ponencia-12').props.accessibilityState).toMatchObject({ expanded: false });
  });

  it('says so when the event has no talks', async () => {
    await show(fakeClient({ talks: async () => [] }));
    screen.getByText(
      'Este evento no tiene ponencias. Agrégalas en el portal, en las actividades del evento.',
    );
  });

  // Covers nobody enrolled, where a plain division would give NaN, more arrivals than enrolled,
  // which is capped at 100, and rounding both ways: 33.3 to 33 and 66.7 to 67.
  it.each([
    [0, 0, 0],
    [12, 10, 100],
    [1, 3, 33],
    [2, 3, 67],
  ])('fills the bar for %i arrived of %i enrolled to %i%%', (asistieron, inscritos, percent) => {
    expect(arrivedPercent({ asistieron, inscritos, dentro: 0, faltan: 0 })).toBe(percent);
  });

  it('draws the bar from the counts as reported', async () => {
    await show(
      fakeClient({
        talks: async () => [talk(1, { asistieron: 12, inscritos: 10 }), talk(2, { inscritos: 0 })],
      }),
    );
    // A search by props finds the component as well as the host element it renders. Host elements
    // have a string as their type, so the filter keeps one node per bar.
    const bars = screen
      .UNSAFE_getAllByProps({ role: 'progressbar' })
      .filter((node) => typeof node.type === 'string');
    expect(bars.map((bar) => bar.props['aria-valuenow'])).toEqual([100, 0]);
    // The cap applies to the bar alone; the text still gives the reported 12 of 10.
    within(screen.getByTestId('ponencia-1-conteo')).getByText('12 de 10 llegaron');
  });
});

describe('an open talk', () => {
  it('loads its people and counts each filter once they are in', async () => {
    const held = deferred<TalkPerson[]>();
    const client = fakeClient({ talkPeople: jest.fn(() => held.promise) });
    await show(client);
    await press('ponencia-12');
    expect(client.talkPeople).toHaveBeenCalledWith(501, 12);
    expect(screen.getByTestId('ponencia-12').props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByTestId('ponencia-filtro-faltan')).toHaveTextContent('Faltan');

    await act(async () => held.resolve(PEOPLE));
    const labels = ['faltan', 'dentro', 'todos'].map((key) =>
      within(screen.getByTestId(`ponencia-filtro-${key}`))
        .getByText(/./)
        .props.children.join(''),
    );
    expect(labels).toEqual(['Faltan (2)', 'Dentro (1)', 'Todos (4)']);
    expect(textsOf('ponencia-persona')).toEqual([
      ['Persona 3', 'No ha llegado, sin brazalete'],
      ['Persona 4', 'Coop · No ha llegado'],
    ]);

    await press('ponencia-filtro-todos');
    expect(screen.getByTestId('ponencia-filtro-todos').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(textsOf('ponencia-persona').map(([, line]) => line)).toEqual([
      'ACME · Entró 10:05 a.m., salió 11:30 a.m.',
      'Entró 10:05 a.m.',
      'No ha llegado, sin brazalete',
      'Coop · No ha llegado',
    ]);
  });

  // Each case supplies people whom the chosen filter drops, or nobody at all, so that the text
  // belonging to that filter appears.
  it.each([
    ['faltan', [person(1, { entrada: '2025-03-01T16:05:00Z' })], 'Ya llegaron todos.'],
    ['dentro', [person(1)], 'No hay nadie dentro.'],
    ['todos', [], 'Nadie se ha inscrito.'],
  ])('says when "%s" keeps nobody', async (filter, people, text) => {
    await show(fakeClient({ talkPeople: async () => people }));
    await press('ponencia-12');
    await press(`ponencia-filtro-${filter}`);
    screen.getByText(text);
    expect(shown('ponencia-persona')).toBe(false);
  });

  it('shows an unreadable time as nothing', () => {
    expect(personStatus(person(1, { entrada: 'ayer' }))).toBe('Entró ');
  });

  it('lists its slots with their occupancy', async () => {
    await show(fakeClient());
    await press('ponencia-12');
    screen.getByText('5 de 40 lugares ocupados');
    screen.getByText('5 dentro');
  });

  it('closes when its head is pressed again, and opening another resets the filter and the form', async () => {
    const client = fakeClient();
    await show(client);
    await press('ponencia-12');
    await press('ponencia-filtro-todos');
    await press('ponencia-editar');
    await press('ponencia-13');
    expect(shown('ponencia-12-puerta')).toBe(false);
    expect(shown('ponencia-campo-ponente')).toBe(false);
    expect(screen.getByTestId('ponencia-filtro-faltan').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The load for the newly opened talk asks for talk 13, proving that the people follow the open
    // card.
    expect(client.talkPeople).toHaveBeenLastCalledWith(501, 13);

    await press('ponencia-13');
    expect(shown('ponencia-filtro-faltan')).toBe(false);
  });

  it.each([
    ['the talk', 'ponencia-12-puerta', { actividadId: 12, label: 'Taller' }],
    [
      'a slot with a quota',
      'turno-121-puerta',
      { actividadId: 12, subactividadId: 121, label: 'Taller · Primer turno (cupo 40)' },
    ],
    [
      'a slot without one',
      'turno-122-puerta',
      { actividadId: 12, subactividadId: 122, label: 'Taller · Segundo turno' },
    ],
  ])('opens the door of %s', async (_case, testID, scope) => {
    const onOpenPuerta = jest.fn();
    await show(fakeClient(), { onOpenPuerta });
    await press('ponencia-12');
    await press(testID);
    // Read from the store and not from a callback argument, because `onOpenPuerta` receives
    // nothing: the scope in the store is how the chosen door is passed on.
    expect(useStaffStore.getState().scope).toEqual(scope);
    expect(onOpenPuerta).toHaveBeenCalledTimes(1);
  });
});

describe('editing a talk', () => {
  it('sends the fields as typed, untouched nulls as null, and shows the answer', async () => {
    const client = fakeClient({
      talks: jest.fn(async () => [talk(13, { ponente: 'Ana', sala: null, horario: null })]),
    });
    await show(client);
    await press('ponencia-13');
    await press('ponencia-editar');
    expect(screen.getByTestId('ponencia-campo-ponente').props.value).toBe('Ana');
    expect(screen.getByTestId('ponencia-campo-sala').props.value).toBe('');
    expect(screen.getByTestId('ponencia-campo-horario').props.placeholder).toBe(
      'Horario, por ejemplo 10:00 a 11:00',
    );

    fireEvent.changeText(screen.getByTestId('ponencia-campo-ponente'), '');
    fireEvent.changeText(screen.getByTestId('ponencia-campo-horario'), ' 10:00 ');
    await press('ponencia-guardar');
    // `sala` was not touched and stays null, and `horario` keeps its surrounding spaces, so no
    // trimming happens on the way to the client.
    expect(client.updateTalk).toHaveBeenCalledWith(501, 13, { ponente: '', sala: null, horario: ' 10:00 ' });
    expect(shown('ponencia-campo-ponente')).toBe(false);
    expect(within(screen.getByTestId('ponencia-13')).queryByText('Ana')).toBeNull();
    // The card shows the mock's fixed answer, "Sala 2" included, although no room was typed. This
    // proves that the answer is merged into the list, not the form.
    within(screen.getByTestId('ponencia-13')).getByText('10:00 a 11:00, Sala 2');
  });

  it('keeps the form as typed when the save fails, and is busy meanwhile', async () => {
    const held = deferred<never>();
    await show(fakeClient({ updateTalk: () => held.promise }));
    await press('ponencia-12');
    await press('ponencia-editar');
    fireEvent.changeText(screen.getByTestId('ponencia-campo-sala'), 'Sala 9');
    await press('ponencia-guardar');
    expect(screen.getByTestId('ponencia-guardar').props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => held.reject(new Error('')));
    expect(screen.getByTestId('ponencias-error')).toHaveTextContent('No se pudo guardar.');
    expect(screen.getByTestId('ponencia-campo-sala').props.value).toBe('Sala 9');
    expect(screen.getByTestId('ponencia-guardar').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('closes the form without saving on "Cancelar"', async () => {
    const client = fakeClient();
    await show(client);
    await press('ponencia-12');
    await press('ponencia-editar');
    fireEvent.press(screen.getByText('Cancelar'));
    expect(shown('ponencia-editar')).toBe(true);
    expect(client.updateTalk).not.toHaveBeenCalled();
  });
});

describe('reloading', () => {
  // Must come before the render, since the interval is created on mount and has to be created on
  // the fake clock.
  beforeEach(() => jest.useFakeTimers());

  it('reloads the talks and the open talk’s people every 15 s, keeping filter and form', async () => {
    const client = fakeClient();
    await show(client);
    await press('ponencia-12');
    await press('ponencia-filtro-dentro');
    await press('ponencia-editar');
    fireEvent.changeText(screen.getByTestId('ponencia-campo-sala'), 'Sala 9');
    client.talks.mockResolvedValue([{ ...TALLER, asistieron: 9 }, PANEL]);

    // Opening the talk restarted the interval, so the count of 15000 ms begins there. The two
    // calls so far are the load on mount and the one on opening; the last millisecond brings the
    // third.
    await act(() => jest.advanceTimersByTimeAsync(14999));
    expect(client.talks).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(client.talks).toHaveBeenCalledTimes(3);
    expect(client.talkPeople).toHaveBeenCalledTimes(2);
    within(screen.getByTestId('ponencia-12-conteo')).getByText('9 de 10 llegaron');
    expect(screen.getByTestId('ponencia-filtro-dentro').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('ponencia-campo-sala').props.value).toBe('Sala 9');
  });

  it('fails the whole reload when the people fail, keeping both lists', async () => {
    const client = fakeClient();
    await show(client);
    await press('ponencia-12');
    // This answer succeeds but must not be applied, because the people requested with it fail. Had
    // it been applied, the cards would be gone.
    client.talks.mockResolvedValue([]);
    client.talkPeople.mockRejectedValue(new StaffApiError(0, 'offline', 'Sin conexión con el servidor.'));
    await act(() => jest.advanceTimersByTimeAsync(15000));
    expect(screen.getByTestId('ponencias-error')).toHaveTextContent('Sin conexión con el servidor.');
    expect(shown('ponencia-12')).toBe(true);
    expect(screen.getAllByTestId('ponencia-persona')).toHaveLength(2);

    // The next load that succeeds in full also removes the error message.
    client.talkPeople.mockResolvedValue(PEOPLE);
    client.talks.mockResolvedValue([TALLER]);
    await act(() => jest.advanceTimersByTimeAsync(15000));
    expect(shown('ponencias-error')).toBe(false);
  });

  it.each([
    [
      'a reload',
      async (client: FakeClient) => {
        client.talks.mockRejectedValue(
          new StaffApiError(401, 'unauthenticated', 'Tu sesión venció. Vuelve a entrar.'),
        );
        await act(() => jest.advanceTimersByTimeAsync(15000));
      },
    ],
    [
      'a save',
      async (client: FakeClient) => {
        client.updateTalk.mockRejectedValue(
          new StaffApiError(401, 'unauthenticated', 'Tu sesión venció. Vuelve a entrar.'),
        );
        await press('ponencia-12');
        await press('ponencia-editar');
        await press('ponencia-guardar');
      },
    ],
  ])('ends the staff session on a 401 at %s', async (_case, refuse) => {
    const client = fakeClient();
    await show(client);
    await refuse(client);
    // Logging out clears the event as well as the token, which is why the screen falls back to the
    // notice.
    expect(useStaffStore.getState()).toMatchObject({ token: null, event: null });
    screen.getByText('Elige un evento primero');
  });

  it.each([
    [
      'a load',
      async (client: FakeClient, refused: Promise<never>) => {
        client.talks.mockReturnValue(refused);
        await act(() => jest.advanceTimersByTimeAsync(15000));
      },
    ],
    [
      'a save',
      async (client: FakeClient, refused: Promise<never>) => {
        client.updateTalk.mockReturnValue(refused);
        await press('ponencia-12');
        await press('ponencia-editar');
        await press('ponencia-guardar');
      },
    ],
  ])('ends the staff session on a 401 at %s answered after the screen went', async (_case, start) => {
    const refusal = deferred<never>();
    const client = fakeClient();
    const view = render(<PonenciasScreen client={asClient(client)} />);
    await act(async () => undefined);
    // Leaves the load or the save waiting on `refusal`, so that the screen is already unmounted
    // when the 401 arrives.
    await start(client, refusal.promise);
    view.unmount();
    await act(async () =>
      refusal.reject(new StaffApiError(401, 'unauthenticated', 'Tu sesión venció. Vuelve a entrar.')),
    );
    expect(useStaffStore.getState().token).toBeNull();
  });

  it('ignores what a load for a talk no longer open brings, and stops when the screen goes', async () => {
    const late = deferred<TalkPerson[]>();
    const client = fakeClient({ talkPeople: jest.fn(() => late.promise) });
    const view = render(<PonenciasScreen client={asClient(client)} />);
    await act(async () => undefined);
    await press('ponencia-12');
    // The second press closes the talk while its people are still on their way.
    await press('ponencia-12');
    await act(async () => late.resolve(PEOPLE));
    expect(shown('ponencia-persona')).toBe(false);

    const calls = client.talks.mock.calls.length;
    view.unmount();
    // Four intervals' worth of time; a timer left running would have added calls.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(client.talks).toHaveBeenCalledTimes(calls);
  });
});
