/*
 * Tests the event list screen and its card against a portal whose requests stay open until the
 * test answers them. That makes the states in between visible: the spinner, a refresh over old
 * cards, or two loads answered in order. Most checks read the list of requested paths, which shows
 * both what was asked and that nothing more was sent. Searches are timed by moving Jest's clock,
 * so a test types, waits an exact number of milliseconds and counts the requests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { PortalEventSummary } from '../api/portalTypes';
import { EventoCard } from './EventoCard';
import { EventosScreen } from './EventosScreen';
import { heldPortal, withSearchClock } from './test-utils/heldPortal';

/**
 * An event with nothing optional filled in: no picture, not live, no category and no videos. Its
 * name is built from the uuid, so cards are easy to tell apart.
 */
const event = (uuid: string, overrides: Partial<PortalEventSummary> = {}): PortalEventSummary => ({
  uuid,
  name: `Evento ${uuid}`,
  starts_at: '2026-03-14T15:05:00-06:00',
  city: 'Coatepec',
  state: 'Veracruz',
  image: null,
  is_live: false,
  category: '',
  videos_count: 0,
  ...overrides,
});

/** The events portal: `answer` takes the events of the page. */
function eventsPortal() {
  const portal = heldPortal();
  return {
    paths: portal.paths,
    // The index picks which request gets the answer, counted from 0 in the order they were sent.
    // It matters when two are open at once.
    answer: (events: PortalEventSummary[], index?: number) => portal.answer({ events }, { index }),
    // Sends the body as it is, without wrapping it in an events field. With status 200 it
    // therefore also serves for a successful answer of the wrong shape.
    fail: (status: number, body: unknown) => portal.answer(body, { status }),
  };
}

/**
 * Gives the ids in the order the cards are drawn, so a comparison checks the order too. The query
 * form returns an empty list when there are none.
 */
const cardIds = () => screen.queryAllByTestId(/^evento-card-/).map((card) => card.props.testID);
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('eventos-search'), text));
/**
 * Needs fake timers. The async form lets the requests that a timer sets off get under way before
 * the test goes on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Calls the refresh handler directly, since no real pull gesture can be made in a test.
 */
const pullDown = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

async function showScreen(onOpenEvent = jest.fn()) {
  const portal = eventsPortal();
  render(<EventosScreen onOpenEvent={onOpenEvent} />);
  // Lets the effects of the mount run, so the first request is already recorded when a test gets
  // the portal.
  await act(async () => undefined);
  return { portal, onOpenEvent };
}

withSearchClock();

describe('EventosScreen loads', () => {
  it('shows the spinner, asks for twelve upcoming events, then shows their cards', async () => {
    const { portal, onOpenEvent } = await showScreen();
    // The request is still open here, so the spinner and the filter badge are checked before any
    // answer exists.
    expect(shown('eventos-loading')).toBe(true);
    expect(screen.getByText('Cargando eventos…')).toBeTruthy();
    expect(screen.getByLabelText('PRÓXIMOS')).toBeTruthy();
    expect(portal.paths()).toEqual(['/api/events?when=proximos&limit=12']);
    await portal.answer([event('a'), event('b')]);
    expect(cardIds()).toEqual(['evento-card-a', 'evento-card-b']);
    await press('evento-card-b');
    expect(onOpenEvent).toHaveBeenCalledWith('b');
  });

  it('shows the error with the client message and retries from "Reintentar"', async () => {
    const { portal } = await showScreen();
    // The message inside the body must reach the screen, under the screen's own title.
    await portal.fail(503, { message: 'Portal en mantenimiento' });
    const block = screen.getByTestId('eventos-error');
    expect(within(block).getByText('No se pudieron cargar los eventos')).toBeTruthy();
    expect(within(block).getByText('Portal en mantenimiento')).toBeTruthy();
    await act(async () => fireEvent.press(within(block).getByText('Reintentar')));
    // A retry after a failed first load has no cards to keep, so it goes back to the spinner.
    expect(shown('eventos-loading')).toBe(true);
    expect(portal.paths()).toHaveLength(2);
    await portal.answer([event('a')]);
    expect(cardIds()).toEqual(['evento-card-a']);
  });

  // A refresh differs from a first load: the cards stay through the wait and through the failure,
  // and the error shows in a box of its own that the next success removes.
  it('keeps the cards under a red box when a refresh fails, until a load succeeds', async () => {
    const { portal } = await showScreen();
    await portal.answer([event('a')]);
    await pullDown();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(cardIds()).toEqual(['evento-card-a']);
    // The body is plain text here, not an object with a message, and it is still shown as the
    // error.
    await portal.fail(500, 'caído');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(cardIds()).toEqual(['evento-card-a']);
    expect(within(screen.getByTestId('eventos-error-stale')).getByText('caído')).toBeTruthy();
    await pullDown();
    await portal.answer([event('a'), event('b')]);
    expect(shown('eventos-error-stale')).toBe(false);
    expect(cardIds()).toHaveLength(2);
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    const { portal } = await showScreen();
    // Sends a second request while the first is still open.
    await press('eventos-filtro-todos');
    // The older request answers first. Its events belong to the previous filter, so the spinner
    // has to stay until request 1 is answered.
    await portal.answer([event('old')], 0);
    expect(shown('eventos-loading')).toBe(true);
    expect(cardIds()).toEqual([]);
    await portal.answer([event('new')], 1);
    expect(cardIds()).toEqual(['evento-card-new']);
  });

  it('treats an answer without a list as no events', async () => {
    const { portal } = await showScreen();
    // Goes through fail because answer would put the events list in. The status is a success, and
    // the body lacks the list.
    await portal.fail(200, {});
    expect(shown('eventos-empty')).toBe(true);
  });

  it.each([
    ['proximos', 'No hay eventos próximos', 'PRÓXIMOS'],
    ['pasados', 'No hay eventos pasados', 'PASADOS'],
    ['todos', 'No hay eventos publicados', 'TODOS'],
  ])('with filter %s and nothing found says %s', async (when, title, badge) => {
    const { portal } = await showScreen();
    // "proximos" is the filter at the start; pressing it again would send nothing, so that case
    // uses the first request.
    if (when !== 'proximos') await press(`eventos-filtro-${when}`);
    await portal.answer([]);
    const block = screen.getByTestId('eventos-empty');
    expect(within(block).getByText(title)).toBeTruthy();
    expect(
      within(block).getByText(
        'Cuando el portal publique un evento, aparecerá aquí con sus transmisiones y videos.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText(badge)).toBeTruthy();
    expect(screen.getByTestId(`eventos-filtro-${when}`).props.accessibilityState).toEqual({ selected: true });
    await act(async () => fireEvent.press(within(block).getByText('Actualizar')));
    // "Actualizar" must repeat the query with the same filter. The last path is checked, as the
    // number of requests differs between the cases.
    expect(portal.paths().at(-1)).toBe(`/api/events?when=${when}&limit=12`);
  });
});

describe('EventosScreen search', () => {
  // The second typing comes at 300 ms and starts the wait anew, so the request is due at 700 ms
  // rather than 400. At 699 ms there is still just the first load; one millisecond later the
  // search goes out. Had the first timer survived, "caf" would have been sent on the way.
  it('applies the typed text, trimmed, 400 ms after the last key', async () => {
    const { portal } = await showScreen();
    await portal.answer([event('a')]);
    await type(' caf');
    await wait(300);
    await type(' café ');
    await wait(399);
    expect(portal.paths()).toHaveLength(1);
    await wait(1);
    // The blanks around the word are gone, and the é is sent as its two UTF-8 bytes, %C3%A9.
    expect(portal.paths()).toEqual([
      '/api/events?when=proximos&limit=12',
      '/api/events?when=proximos&q=caf%C3%A9&limit=12',
    ]);
    // A new query starts from the spinner, never the previous cards.
    expect(cardIds()).toEqual([]);
    expect(shown('eventos-loading')).toBe(true);
  });

  it('applies at once from the search key, and the same text again loads nothing', async () => {
    const { portal } = await showScreen();
    await type('cacao');
    // The search key skips the wait, so the path is checked without moving the clock.
    await act(async () => fireEvent(screen.getByTestId('eventos-search'), 'submitEditing'));
    expect(portal.paths().at(-1)).toBe('/api/events?when=proximos&q=cacao&limit=12');
    // Trimmed, this equals the query already applied. The count stays at 2 after the full wait,
    // which also shows that no timer was left over from the first typing.
    await type('cacao ');
    await wait(400);
    expect(portal.paths()).toHaveLength(2);
  });

  it('treats blanks alone as no query', async () => {
    const { portal } = await showScreen();
    // Trimmed to nothing, it matches the empty query the screen began with, so no request follows.
    await type('   ');
    await wait(400);
    expect(portal.paths()).toHaveLength(1);
  });

  it('applies a pending search together with a new filter, in one request', async () => {
    const { portal } = await showScreen();
    await type('foro');
    // The filter is pressed before the 400 ms are over. The text still waiting is taken along, and
    // the wait that follows shows that its timer sends no second request.
    await press('eventos-filtro-pasados');
    await wait(400);
    expect(portal.paths()).toEqual([
      '/api/events?when=proximos&limit=12',
      '/api/events?when=pasados&q=foro&limit=12',
    ]);
    // Pressing the filter that is already selected changes nothing, so it loads nothing.
    await press('eventos-filtro-pasados');
    expect(portal.paths()).toHaveLength(2);
  });

  it('offers "Limpiar búsqueda" for a search without results, which reloads without a query', async () => {
    const { portal } = await showScreen();
    await type('nada');
    await wait(400);
    await portal.answer([]);
    // An empty result under a query has its own block, apart from the plain empty one, because the
    // way out is to change the search.
    const block = screen.getByTestId('eventos-empty-search');
    expect(within(block).getByText('No hay eventos para «nada»')).toBeTruthy();
    expect(within(block).getByText('Prueba con otro término o cambia el filtro.')).toBeTruthy();
    // Clearing applies at once: the new path is there without any wait, and it has no q at all
    // rather than an empty one.
    await act(async () => fireEvent.press(within(block).getByText('Limpiar búsqueda')));
    expect(screen.getByTestId('eventos-search').props.value).toBe('');
    expect(portal.paths().at(-1)).toBe('/api/events?when=proximos&limit=12');
  });

  it('shows the clear button only while the field holds text, and it cancels a pending search', async () => {
    const { portal } = await showScreen();
    expect(shown('eventos-search-clear')).toBe(false);
    await type('x');
    expect(screen.getByTestId('eventos-search-clear').props.accessibilityLabel).toBe('Limpiar búsqueda');
    // Pressed before the 400 ms are up. The query never left the empty state, so there is nothing
    // to reload either.
    await press('eventos-search-clear');
    await wait(400);
    expect(shown('eventos-search-clear')).toBe(false);
    expect(portal.paths()).toHaveLength(1);
  });

  it('sends no search after the screen is gone', async () => {
    const { portal } = await showScreen();
    await type('tarde');
    // Leaves with the search still pending; its timer must not fire a request for a screen that is
    // gone.
    screen.unmount();
    await wait(400);
    expect(portal.paths()).toHaveLength(1);
  });
});

describe('EventoCard', () => {
  // Covers singular and plural, and shows that zero and a missing count both leave the label out
  // instead of reading "0 videos".
  it.each([
    [1, '1 video'],
    [2, '2 videos'],
    [0, null],
    [undefined, null],
  ])('with videos_count %s shows %s', (count, label) => {
    render(<EventoCard event={event('a', { videos_count: count })} />);
    // Turns "no such text" into null, so the cases with and without a label share one comparison.
    expect(screen.queryByText(/videos?$/)?.props.children ?? null).toBe(label);
  });

  it('shows the date, name, place, live badge and category, with the placeholder for a missing picture', () => {
    const onOpen = jest.fn();
    render(
      <EventoCard
        event={event('a', { is_live: true, category: 'Feria', name: 'Feria del Café' })}
        onOpen={onOpen}
      />,
    );
    const card = screen.getByTestId('evento-card-a');
    expect(card.props.accessibilityLabel).toBe('Abrir el evento Feria del Café');
    // The time reads 15:05, as written in the fixture with its -06:00 offset.
    expect(screen.getByText('sáb 14 mar · 15:05')).toBeTruthy();
    expect(screen.getByText('Coatepec, Veracruz')).toBeTruthy();
    expect(screen.getByTestId('evento-live-a')).toBeTruthy();
    expect(screen.getByText('Feria')).toBeTruthy();
    // This text belongs to the placeholder, drawn because the fixture's image is null. The next
    // test gives a picture and expects it gone.
    expect(screen.getByText('BRIVANO')).toBeTruthy();
    fireEvent.press(card);
    expect(onOpen).toHaveBeenCalledWith('a');
  });

  it('leaves out what the event lacks, and is not pressable without onOpen', () => {
    render(
      <EventoCard
        event={event('a', { starts_at: null, city: ' ', state: null, image: 'https://x/p.jpg' })}
      />,
    );
    expect(screen.queryByText('BRIVANO')).toBeNull();
    expect(screen.queryByTestId('evento-live-a')).toBeNull();
    // The card is still drawn without onOpen; it is marked as disabled rather than left out.
    expect(screen.getByTestId('evento-card-a').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
