/*
 * Renders the live feed with the real session and live stores, seeded per test, and checks what
 * the tree, the fake player and the chat sheet's props show. Players come from a fake handed in
 * through `deps`, so address, mute and play state can be read without media. The stores live at
 * module level and outlast a test, which is why the setup resets them and builds a new fake each
 * time. Page changes are made by calling the list's own viewability callback, and store events are
 * applied inside `act` so the screen has re-rendered before the next assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { useSessionStore } from '../auth/sessionStore';
import { ViewerChatSheet } from '../chat/ViewerChatSheet';
import { useLiveStore } from '../realtime/liveStore';
import { LiveFeedScreen, pageLength, type LiveFeedScreenProps } from './LiveFeedScreen';
import { cargarPreferenciaCalidad, reiniciarPreferenciaCalidad } from './receiveQualityStore';
import { fakePlayerDeps } from './test-utils/fakePlayer';
import { fillLiveStore, liveSession, signInAs } from './test-utils/liveSessions';

/**
 * Replaced before each test. `Feed` reads it while rendering, so a test sees only the players its
 * own screen made.
 */
let fake: ReturnType<typeof fakePlayerDeps>;

// The preference load is awaited, so it has settled before a test renders and cannot change the
// screen halfway through.
beforeEach(async () => {
  reiniciarPreferenciaCalidad();
  await cargarPreferenciaCalidad();
  fake = fakePlayerDeps();
  // `setState` merges, so this clears the two fields and leaves the rest of the session store in
  // place. Tests that need a role call `signInAs` afterwards.
  useSessionStore.setState({ accessToken: null, user: null });
  useLiveStore.getState().reset();
});

/**
 * Stays pending for good, so the chat sheet gets no token and no late answer can update state
 * after a test's assertions.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Gives the screen every link action by default. The spread comes last, so a test that passes
 * `onOpenAdmin={undefined}` really removes that action instead of falling back to the mock.
 */
function Feed(props: Partial<LiveFeedScreenProps>) {
  return (
    <LiveFeedScreen
      onOpenMosaic={jest.fn()}
      onPublish={jest.fn()}
      onOpenAdmin={jest.fn()}
      deps={{ viewer: fake.deps, chat: { getChatToken: never } }}
      {...props}
    />
  );
}

/**
 * The pattern is case-sensitive and tied to the end of the text, so it finds "1 SALA" and "0
 * SALAS" but not a card title such as "Sala a".
 */
const badgeText = () => screen.getByText(/SALAS?$/).props.children;
/**
 * Limits queries to one card, since several cards carry the same kinds of text and a screen-wide
 * `getBy` fails on more than one match.
 */
const card = (id: string) => within(screen.getByTestId(`feed-card-${id}`));

/** Reports, as the list does, which page is now in view. */
function scrollTo(index: number) {
  // The test renderer does no layout or scrolling, so the callback has to be called by hand. The
  // index counts in display order: with sessions a (1) and b (2), index 1 is a, the older one.
  const list = screen.UNSAFE_getByType(FlatList);
  act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index, isViewable: true }], changed: [] }));
}

describe('the list', () => {
  it('shows the empty state and 0 SALAS without sessions', () => {
    render(<Feed />);
    expect(screen.getByText('No hay transmisiones')).toBeTruthy();
    expect(
      screen.getByText('Cuando alguien de tu organización empiece un live, aparecerá aquí.'),
    ).toBeTruthy();
    expect(badgeText()).toBe('0 SALAS');
    // Without sessions the list is not mounted at all; the empty state takes its place.
    expect(screen.queryByTestId('live-feed-list')).toBeNull();
  });

  it('pages newest first, counts only live sessions and words a starting host line', () => {
    // The number given to `liveSession` sets the start order, so b (2) is listed before a (1).
    // Session b is still starting: it gets a card but is left out of the badge, hence two cards
    // and "1 SALA".
    fillLiveStore([liveSession('a', 1), liveSession('b', 2, { status: 'starting' })]);
    render(<Feed />);
    // The nodes come back in tree order, so comparing the ids checks the paging order as well as
    // the set of cards.
    const ids = screen.getAllByTestId(/^feed-card-/).map((node) => node.props.testID);
    expect(ids).toEqual(['feed-card-b', 'feed-card-a']);
    expect(badgeText()).toBe('1 SALA');
    expect(card('b').getByText('Iniciando transmisión…')).toBeTruthy();
    expect(card('a').getByText('Transmitiendo ahora')).toBeTruthy();
    expect(screen.getByTestId('feed-card-a').props.accessibilityLabel).toBe('Sala a, 10 espectadores');
  });

  it("prefers the store's viewer count, even 0, over the record's", () => {
    fillLiveStore([liveSession('a', 1, { viewers: 57 })]);
    act(() => useLiveStore.getState().applyEvent({ type: 'viewers', data: { session_id: 'a', count: 0 } }));
    // Puts the record back with 57 after the event, so the two sources surely disagree: 0 from the
    // event, 57 in the record. A fallback that treated 0 as missing would show 57 here.
    useLiveStore.setState({
      sessions: useLiveStore.getState().sessions.set('a', liveSession('a', 1, { viewers: 57 })),
    });
    render(<Feed />);
    expect(card('a').getByText('Chat · 0')).toBeTruthy();
  });

  it('formats counts on the card and its chat button', () => {
    fillLiveStore([liveSession('a', 1, { viewers: 1250000 })]);
    render(<Feed />);
    // A string query matches the whole text, so "Chat · 1.3M" is not counted and exactly one match
    // is left. 1,250,000 is 1.25 million, shown as 1.3M.
    expect(card('a').getAllByText('1.3M')).toHaveLength(1);
    expect(card('a').getByText('Chat · 1.3M')).toBeTruthy();
  });

  // A measured list height wins as it is. Without one the guess is the window less 150, so 900
  // gives 750, while 400 would give 250 and is raised to the floor of 380.
  it.each([
    [1000, 900, 1000],
    [0, 900, 750],
    [0, 400, 380],
  ])('a list %d high in a window %d high has pages %d long', (list, window, page) => {
    expect(pageLength(list, window)).toBe(page);
  });
});

describe('playback', () => {
  it('plays only the page in view, muted for the member’s own session, paused while not focused', () => {
    // The second argument is the member's user id, which is the host of session b; that match is
    // what makes b play muted.
    signInAs('host', 'host-b');
    fillLiveStore([liveSession('a', 1), liveSession('b', 2)]);
    const view = render(<Feed />);
    // Two cards are rendered but one player exists, so a page out of view holds no player.
    expect(fake.players).toHaveLength(1);
    expect(fake.latest()).toMatchObject({ url: 'https://cdn.example/b.m3u8', muted: true, playing: true });
    expect(card('b').getByTestId('feed-mark-b')).toBeTruthy();
    expect(card('a').queryByTestId('feed-mark-a')).toBeNull();

    // A re-render keeps the screen's state, so this pauses the page already in view and the next
    // one resumes it.
    view.rerender(<Feed focused={false} />);
    expect(fake.latest().playing).toBe(false);
    view.rerender(<Feed />);
    expect(fake.latest().playing).toBe(true);

    // Index 1 is session a, hosted by someone else, so the sound is on. One remaining video
    // surface shows that b's has left the tree.
    scrollTo(1);
    expect(screen.getAllByTestId('feed-video')).toHaveLength(1);
    expect(fake.latest()).toMatchObject({ url: 'https://cdn.example/a.m3u8', muted: false, playing: true });
    expect(card('a').getByTestId('feed-mark-a')).toBeTruthy();
  });

  it('keeps the thumbnail until the first frame and brings it back when the page stops playing', () => {
    fillLiveStore([liveSession('a', 1), liveSession('b', 2)]);
    render(<Feed />);
    // The style may be a nested array; it is flattened and the last entry read, so the opacity
    // must stay in the last style the thumbnail is given.
    const opacity = (id: string) =>
      [screen.getByTestId(`feed-thumb-${id}`).props.style].flat(3).pop().opacity;
    expect(opacity('b')).toBe(1);
    // Reports the first frame by hand, which is the signal that hides b's thumbnail. After the
    // scroll both are visible again: b because it stopped playing, a because its own player has
    // not drawn a frame yet.
    act(() => fake.surface().onFirstFrameRender?.());
    expect(opacity('b')).toBe(0);
    scrollTo(1);
    expect(opacity('b')).toBe(1);
    expect(opacity('a')).toBe(1);
  });

  it('plays nothing for a session without a playback address', () => {
    fillLiveStore([liveSession('a', 1, { playback_url: '', thumb_url: '' })]);
    render(<Feed />);
    // Checks the fake as well as the tree, so a player created but not shown would also fail the
    // test.
    expect(fake.players).toHaveLength(0);
    expect(screen.queryByTestId('feed-video')).toBeNull();
  });

  it('goes back to the first page when the list shrinks below the active index', () => {
    // Newest first the pages are s4, s3, s2, s1, so index 3 is s1, the last page.
    fillLiveStore([1, 2, 3, 4].map((n) => liveSession(`s${n}`, n)));
    render(<Feed />);
    scrollTo(3);
    expect(fake.latest().url).toBe('https://cdn.example/s1.m3u8');
    // Two sessions are left, so index 3 is past the end and the screen falls back to index 0,
    // which is s4.
    act(() => fillLiveStore([liveSession('s3', 3), liveSession('s4', 4)]));
    expect(fake.latest().url).toBe('https://cdn.example/s4.m3u8');
    expect(card('s4').getByTestId('feed-mark-s4')).toBeTruthy();
  });
});

describe('the header', () => {
  // Each row lists the links a role gets besides the mosaic link, which every one of these roles
  // is offered.
  it.each([
    ['viewer', []],
    ['host', ['feed-go-live']],
    ['admin', ['feed-open-admin', 'feed-go-live']],
  ])('offers a %s the links of the role', (role, extra) => {
    signInAs(role);
    render(<Feed />);
    // The result follows the order of this array, not of the header, so the test proves which
    // links exist but not where they stand.
    const links = ['feed-open-admin', 'feed-go-live', 'feed-open-mosaic'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(links).toEqual([...extra, 'feed-open-mosaic']);
  });

  it('shows no link whose action is missing', () => {
    // Signs in as admin, the role that is offered all three links, so a missing link can only be
    // due to its missing action.
    signInAs('admin');
    render(<Feed onOpenAdmin={undefined} onPublish={undefined} onOpenMosaic={undefined} />);
    expect(screen.queryByRole('button', { name: /Administrar|Emitir|mosaico/ })).toBeNull();
  });

  it('calls each link', () => {
    signInAs('admin');
    const actions = { onOpenAdmin: jest.fn(), onPublish: jest.fn(), onOpenMosaic: jest.fn() };
    render(<Feed {...actions} />);
    fireEvent.press(screen.getByLabelText('Administrar miembros'));
    fireEvent.press(screen.getByLabelText('Emitir en vivo'));
    fireEvent.press(screen.getByLabelText('Abrir mosaico de salas'));
    // Each action has its own mock and must be called exactly once, so links wired to the wrong
    // action would fail.
    Object.values(actions).forEach((action) => expect(action).toHaveBeenCalledTimes(1));
  });

  it('offers the qualities of every stream played on the screen', () => {
    fillLiveStore([liveSession('a', 1), liveSession('b', 2)]);
    render(<Feed />);
    // The quality button is absent until a stream has reported its tracks.
    expect(screen.queryByTestId('feed-quality-boton')).toBeNull();
    // Sets the tracks before emitting `sourceLoad`, so a listener that reads them during the event
    // finds them already there.
    const tracks = (player: (typeof fake.players)[number], heights: number[]) => {
      player.availableVideoTracks = heights.map((height) => ({
        size: { width: height * 2, height },
        bitrate: null,
      }));
      act(() => player.emit('sourceLoad', {}));
    };
    tracks(fake.latest(), [720, 360]);
    // The page changes between the two reports: b gave 720 and 360, a gives 1080. The menu must
    // hold all three, so qualities add up across pages instead of being replaced by the latest
    // stream's.
    scrollTo(1);
    tracks(fake.latest(), [1080]);
    fireEvent.press(screen.getByTestId('feed-quality-boton'));
    for (const height of ['1080p', '720p', '360p'])
      expect(screen.getByTestId(`feed-quality-opcion-${height}`)).toBeTruthy();
  });
});

describe('the chat', () => {
  it('opens the sheet for the session, moderated only when allowed, and keeps it after the session ends', () => {
    fillLiveStore([liveSession('a', 1, { can_moderate: true }), liveSession('b', 2)]);
    render(<Feed />);
    // Looked up again on each call, because a props object read earlier would not show later
    // renders.
    const sheet = () => screen.UNSAFE_getByType(ViewerChatSheet).props;
    expect(sheet()).toMatchObject({ visible: false, sessionId: null });

    fireEvent.press(screen.getByLabelText('Abrir chat de Sala b'));
    expect(sheet()).toMatchObject({
      visible: true,
      sessionId: 'b',
      sessionTitle: 'Sala b',
      canModerate: false,
    });
    // Closes through the callback the sheet was given, so that the next opening starts from a
    // hidden sheet and has to show itself again.
    act(() => sheet().onClose());
    fireEvent.press(screen.getByTestId('feed-chat-a'));
    expect(sheet()).toMatchObject({ visible: true, sessionId: 'a', canModerate: true });

    // Ending the session removes its card, but the sheet keeps id and title. The choice therefore
    // cannot be looked up in the live list on each render.
    act(() => useLiveStore.getState().applyEvent({ type: 'session.ended', data: { session_id: 'a' } }));
    expect(screen.queryByTestId('feed-card-a')).toBeNull();
    expect(sheet()).toMatchObject({ visible: true, sessionId: 'a', sessionTitle: 'Sala a' });
    act(() => sheet().onClose());
    expect(sheet().visible).toBe(false);
  });
});
