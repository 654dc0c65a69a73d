/*
 * Drives the mosaic screen through the real live store and checks which session is the principal,
 * which are cells, and what is written back to the store. Time is faked and starts at a fixed
 * moment, so the timestamp added to thumbnail addresses can be compared exactly. Players are fakes
 * passed through `deps`, as in the feed's tests. Screens are rendered through the async `mount`,
 * which lets pending work settle before the first assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useSessionStore } from '../auth/sessionStore';
import { ViewerChatSheet } from '../chat/ViewerChatSheet';
import { useLiveStore } from '../realtime/liveStore';
import { LiveMosaicScreen, type LiveMosaicScreenProps } from './LiveMosaicScreen';
import { cargarPreferenciaCalidad, reiniciarPreferenciaCalidad } from './receiveQualityStore';
import { fakeAppState, resetFakeNetwork } from './test-utils/fakeDevice';
import { fakePlayerDeps } from './test-utils/fakePlayer';
import { fillLiveStore, liveSession, signInAs } from './test-utils/liveSessions';

// Jest lifts this call above the imports, so the factory cannot rely on an imported name and loads
// the fake module itself.
jest.mock('expo-network', () => jest.requireActual('./test-utils/fakeDevice').fakeNetworkModule);

/**
 * The fixed start of the fake clock; expected thumbnail stamps are this value plus the time a test
 * has advanced.
 */
const START = Date.UTC(2026, 9, 28, 18, 0, 0);
let fake: ReturnType<typeof fakePlayerDeps>;

beforeEach(async () => {
  reiniciarPreferenciaCalidad();
  await cargarPreferenciaCalidad();
  // Installed only after the preference load has been awaited, so that load cannot hang on a timer
  // nobody advances. Renders come later and do run on the fake clock.
  jest.useFakeTimers({ now: START });
  resetFakeNetwork();
  fakeAppState('active');
  fake = fakePlayerDeps();
  useSessionStore.setState({ accessToken: null, user: null });
  useLiveStore.getState().reset();
});
// Puts real timers back, so the awaited load in the next test's setup runs on them again.
afterEach(() => jest.useRealTimers());

const never = () => new Promise<never>(() => undefined);

/**
 * The props are spread last, so passing `onBack: undefined` removes the default action.
 */
async function mount(props: Partial<LiveMosaicScreenProps> = {}) {
  const view = render(
    <LiveMosaicScreen
      onPublish={jest.fn()}
      onBack={jest.fn()}
      deps={{ viewer: fake.deps, chat: { getChatToken: never } }}
      {...props}
    />,
  );
  // Advances by 0 ms to run timers already due and let settled promises deliver, inside `act` so
  // the resulting state updates are applied.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

const principal = () => within(screen.getByTestId('mosaic-principal'));
const principalTitle = () => principal().getByText(/^Sala /).props.children;
/**
 * The prefix "mosaic-cell-" is 12 characters long, so the slice leaves the session id. `queryAll`
 * returns an empty array without cells, where `getAll` would throw.
 */
const cells = () => screen.queryAllByTestId(/^mosaic-cell-/).map((node) => node.props.testID.slice(12));
/**
 * Reads the first entry, as the thumbnail's `source` is an array here.
 */
const thumbUrl = (id: string) => screen.getByTestId(`mosaic-thumb-${id}`).props.source[0].uri;
/**
 * The numbers give the start order: A is the newest, C the oldest.
 */
const A = liveSession('A', 3);
const B = liveSession('B', 2);
const C = liveSession('C', 1);

describe('the principal', () => {
  it('with one session: it is the principal, no grid, the button disabled, "1 sala conectada"', async () => {
    fillLiveStore([liveSession('solo', 1)]);
    await mount();
    expect(principalTitle()).toBe('Sala solo');
    expect(cells()).toEqual([]);
    expect(screen.getByTestId('mosaic-change-principal')).toBeDisabled();
    expect(screen.getByText('1 sala conectada')).toBeTruthy();
    expect(screen.getByText('1 SALA EN VIVO')).toBeTruthy();
  });

  it('walks from newest to oldest and wraps; the grid keeps the start order', async () => {
    // Filled in the order C, A, B so that a screen showing insertion order would fail; the
    // expected order is by start, newest first.
    fillLiveStore([C, A, B]);
    act(() => useLiveStore.getState().setPrincipal('C'));
    await mount();
    expect(principalTitle()).toBe('Sala C');
    expect(cells()).toEqual(['A', 'B']);
    expect(screen.getByText('3 salas conectadas')).toBeTruthy();
    // C is the oldest, so the step wraps round to A. The cells are then the other two, still
    // newest first.
    fireEvent.press(screen.getByTestId('mosaic-change-principal'));
    expect(useLiveStore.getState().principalId).toBe('A');
    expect(cells()).toEqual(['B', 'C']);
    fireEvent.press(screen.getByTestId('mosaic-change-principal'));
    expect(principalTitle()).toBe('Sala B');
  });

  it('shows the newest when the store names a session it does not hold, without writing it', async () => {
    fillLiveStore([A, B, C]);
    // Names a session that is not in the store. The screen shows the newest instead but leaves the
    // stored id alone until someone chooses.
    act(() => useLiveStore.getState().setPrincipal('gone'));
    await mount();
    expect(principalTitle()).toBe('Sala A');
    expect(useLiveStore.getState().principalId).toBe('gone');
    // The step starts from A, the session shown, and so reaches B; the unknown stored id plays no
    // part.
    fireEvent.press(screen.getByTestId('mosaic-change-principal'));
    expect(useLiveStore.getState().principalId).toBe('B');
  });

  it('follows the store when the principal ends, keeping the one viewer, then shows the empty state', async () => {
    // The fill order makes the two rules differ: after B ends, the store's first session is C,
    // while the screen's own fallback would be A, the newest.
    fillLiveStore([C, B, A]);
    act(() => useLiveStore.getState().setPrincipal('B'));
    await mount();
    expect(fake.latest().url).toBe(B.playback_url);
    act(() => useLiveStore.getState().applyEvent({ type: 'session.ended', data: { session_id: 'B' } }));
    // The store names the first remaining session in its own order.
    expect(principalTitle()).toBe('Sala C');
    // One video with the new address shows that the change of principal leaves no second viewer
    // behind.
    expect(screen.getAllByTestId('mosaic-principal-video')).toHaveLength(1);
    expect(fake.latest().url).toBe(C.playback_url);
    // Ends the sessions one by one, each in its own `act`, so the screen renders with a single
    // session before it gets to none.
    for (const id of ['C', 'A'])
      act(() => useLiveStore.getState().applyEvent({ type: 'session.ended', data: { session_id: id } }));
    expect(screen.getByText('Sin salas activas')).toBeTruthy();
    expect(screen.getByText('0 SALAS EN VIVO')).toBeTruthy();
  });

  it('makes a pressed cell the principal', async () => {
    fillLiveStore([A, B]);
    await mount();
    // Found by accessibility label, which also checks that the cell says what pressing it does.
    fireEvent.press(screen.getByLabelText('Ver Sala B como principal'));
    expect(principalTitle()).toBe('Sala B');
    expect(cells()).toEqual(['A']);
  });

  it('plays muted for the member’s own session and pauses while not focused', async () => {
    // The user id is that of A's host, hence the mute.
    signInAs('host', 'host-A');
    fillLiveStore([A]);
    const view = await mount();
    expect(fake.latest()).toMatchObject({ muted: true, playing: true });
    view.rerender(<LiveMosaicScreen focused={false} deps={{ viewer: fake.deps }} />);
    expect(fake.latest().playing).toBe(false);
  });

  it('shows the thumbnail alone for a principal without a playback address', async () => {
    fillLiveStore([liveSession('A', 1, { playback_url: '' })]);
    await mount();
    expect(screen.queryByTestId('mosaic-principal-video')).toBeNull();
    // The clock has not moved since the render, so the stamp equals the start time.
    expect(thumbUrl('A')).toBe(`https://img.example/A.jpg?t=${START}`);
  });
});

describe('counts, links and chat', () => {
  // The mosaic's format goes no further than thousands: 2,500,000 is 2500.0K here, where the feed
  // switches to M. Below 1000 the number stays as it is.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [2500000, '2500.0K'],
  ])('%d viewers show as %s', async (count, shown) => {
    // Both sessions get the same count, so one row checks the principal's chat button and the cell
    // together.
    fillLiveStore([liveSession('A', 2, { viewers: count }), liveSession('B', 1, { viewers: count })]);
    await mount();
    expect(principal().getByText(`Chat · ${shown}`)).toBeTruthy();
    expect(within(screen.getByTestId('mosaic-cell-B')).getByText(shown)).toBeTruthy();
  });

  it.each([
    ['viewer', false],
    ['host', true],
    ['admin', true],
  ])('a %s sees the Emitir link: %s', async (role, shown) => {
    // No session is seeded, so this also shows that the link does not depend on there being a live
    // room.
    signInAs(role);
    await mount();
    expect(screen.queryByTestId('mosaic-go-live') !== null).toBe(shown);
  });

  it('shows the back link only with onBack', async () => {
    await mount({ onBack: undefined });
    expect(screen.queryByTestId('mosaic-back')).toBeNull();
  });

  it("opens the principal's chat and keeps it open after the session ends", async () => {
    fillLiveStore([liveSession('A', 1, { can_moderate: true })]);
    await mount();
    const sheet = () => screen.UNSAFE_getByType(ViewerChatSheet).props;
    fireEvent.press(screen.getByLabelText('Abrir chat de Sala A'));
    expect(sheet()).toMatchObject({ visible: true, sessionId: 'A', canModerate: true });
    // The mosaic has no session left after this, yet the sheet stays open with the id it was
    // opened for.
    act(() => useLiveStore.getState().applyEvent({ type: 'session.ended', data: { session_id: 'A' } }));
    expect(sheet()).toMatchObject({ visible: true, sessionId: 'A' });
  });
});

describe('cell thumbnails', () => {
  // The async form also lets promises settle between timers, and `act` applies the updates they
  // cause.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it("refresh the cells every 8 s while focused, never the principal's", async () => {
    // B's address already has a query, so the stamp is joined with "&"; A's has none and gets "?".
    fillLiveStore([A, liveSession('B', 2, { thumb_url: 'https://img.example/B.jpg?size=s' })]);
    const view = await mount();
    expect(thumbUrl('B')).toBe(`https://img.example/B.jpg?size=s&t=${START}`);
    await advance(8000);
    expect(thumbUrl('B')).toBe(`https://img.example/B.jpg?size=s&t=${START + 8000}`);
    // A is the principal and keeps its first stamp although 8 seconds have passed.
    expect(thumbUrl('A')).toBe(`https://img.example/A.jpg?t=${START}`);

    view.rerender(<LiveMosaicScreen focused={false} deps={{ viewer: fake.deps }} />);
    // Long enough for two refreshes; the unchanged stamp shows that the timer does nothing while
    // the screen is not focused.
    await advance(16000);
    expect(thumbUrl('B')).toBe(`https://img.example/B.jpg?size=s&t=${START + 8000}`);
  });

  it('give a cell without a thumbnail a plain background', async () => {
    fillLiveStore([A, liveSession('B', 2, { thumb_url: '' })]);
    await mount();
    // No image is rendered at all; what remains is the cell's own background.
    expect(screen.queryByTestId('mosaic-thumb-B')).toBeNull();
  });
});
