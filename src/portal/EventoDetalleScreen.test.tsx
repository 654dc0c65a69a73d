/*
 * Renders the event detail screen with a canned answer and checks what its sections show and where
 * presses lead: a callback, the chat sheet or a link out of the app. `event` and `detail` build a
 * small answer that a test changes through overrides, and `renderScreen` feeds it in as `getEvent`
 * and waits for the load. Link openings are caught by a spy set before each test, and the chat is
 * a stub whose latest props tell what the screen asked of it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PORTAL_BASE_URL, PortalApiError } from '../api/portal';
import type { PortalEvent, PortalEventDetail } from '../api/portalTypes';
import type { PublicChatSheetProps } from '../chat/PublicChatSheet';
import { saveGuestName } from '../lib/guestIdentity';
import { fakePlayerDeps } from '../live/test-utils/fakePlayer';
import { EventoDetalleScreen, type EventoDetalleScreenProps } from './EventoDetalleScreen';
import { emptyReminderState, type EventReminderService } from './eventReminders';

// The chat sheet is the chat's own concern; here only what the screen hands it counts.
const mockChatSheet = jest.fn((_props: PublicChatSheetProps) => null);
// Jest lifts this above the constants, which it allows for outer variables whose names begin with
// `mock`. The arrow reads `mockChatSheet` at render time, when it has been assigned; naming it
// directly in the factory could read it too early.
jest.mock('../chat/PublicChatSheet', () => ({
  PublicChatSheet: (props: PublicChatSheetProps) => mockChatSheet(props),
}));

const reminders: EventReminderService = {
  isSupported: () => true,
  getState: async () => emptyReminderState(),
  schedule: async () => ({ status: 'error', notificationIds: [], scheduledCount: 0 }),
  cancel: async () => undefined,
};

/**
 * The blanks around the address let the "DÓNDE" test see that they are trimmed. Overrides come
 * last, so a null passed in replaces the default value.
 */
const event = (overrides: Partial<PortalEvent> = {}): PortalEvent => ({
  uuid: 'E1',
  name: 'Encuentro del Cacao',
  starts_at: '2030-03-14T16:00:00.000Z',
  ends_at: '2030-03-14T23:30:00.000Z',
  city: 'Villahermosa',
  state: 'Tabasco',
  address: ' Av. Paseo 1 ',
  ...overrides,
});

const detail = (overrides: Partial<PortalEventDetail> = {}): PortalEventDetail => ({
  event: event(),
  live: [],
  videos: [],
  ...overrides,
});

/**
 * `props` is spread last, so a test can replace a default or remove it with an explicit undefined.
 * The two mocks returned are the defaults, so they record nothing once a test overrides them.
 */
async function renderScreen(answer: PortalEventDetail, props: Partial<EventoDetalleScreenProps> = {}) {
  const onOpenVideo = jest.fn();
  const onOpenPlaylist = jest.fn();
  render(
    <EventoDetalleScreen
      uuid="E1"
      onBack={jest.fn()}
      onOpenVideo={onOpenVideo}
      onOpenPlaylist={onOpenPlaylist}
      reminders={reminders}
      deps={{ getEvent: async () => answer, viewer: fakePlayerDeps().deps }}
      {...props}
    />,
  );
  await act(async () => undefined);
  return { onOpenVideo, onOpenPlaylist };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The stub is called again at each render of the sheet, so the last call holds its current props.
 */
const lastChat = () => mockChatSheet.mock.calls[mockChatSheet.mock.calls.length - 1][0];

let openURL: jest.SpyInstance;
beforeEach(() => {
  mockChatSheet.mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // spyOn returns the existing mock, with its earlier calls, when openURL is already mocked;
  // clearing it keeps calls from leaking between tests.
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('EventoDetalleScreen', () => {
  it.each([
    ['a guest', false],
    ['a member', true],
  ])('offers publishing to %s: %s', async (_who, offered) => {
    await renderScreen(detail(), { onPublish: offered ? jest.fn() : undefined });
    expect(screen.queryByTestId('evento-publish') !== null).toBe(offered);
  });

  // Expected times are six hours behind UTC: 16:00Z reads 10:00 and 23:30Z reads 17:30. The end at
  // 02:00Z on the 16th falls on the 15th at 20:00 local time, a later day than the start, so both
  // dates are written out.
  it.each([
    ['without an end', { ends_at: null }, 'jue 14 mar · 10:00'],
    ['on one day', {}, 'jue 14 mar · 10:00 – 17:30'],
    ['over several days', { ends_at: '2030-03-16T02:00:00.000Z' }, '14 mar 10:00 – 15 mar 20:00'],
  ])('reads "CUÁNDO" for an event %s', async (_case, fields, when) => {
    await renderScreen(detail({ event: event(fields) }));
    expect(screen.getByText('CUÁNDO')).toBeTruthy();
    expect(screen.getByText(when)).toBeTruthy();
  });

  it('joins the address and the place in "DÓNDE", and leaves the row out without them', async () => {
    await renderScreen(detail());
    expect(screen.getByText('Av. Paseo 1 · Villahermosa, Tabasco')).toBeTruthy();
    // A second render moves `screen` to the new tree. An empty state counts like null, so with no
    // address, city or state the row goes.
    await renderScreen(detail({ event: event({ address: null, city: null, state: '' }) }));
    expect(screen.queryByText('DÓNDE')).toBeNull();
  });

  it('shows the first of three app live sessions, playing, with the badge reading 3', async () => {
    const session = (id: string, has_chat?: boolean) => ({
      id,
      title: `Sesión ${id}`,
      playback_url: `https://ivs.example/${id}.m3u8`,
      viewers: 12,
      has_chat,
    });
    // The badge counts the whole list, though the card and its player are for the first session
    // alone.
    await renderScreen(detail({ live_sessions: [session('s1', true), session('s2'), session('s3')] }));
    expect(screen.getByText('BRIVANO LIVE')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByTestId('evento-app-live-s1')).toBeTruthy();
    expect(screen.queryByTestId('evento-app-live-s2')).toBeNull();
    expect(screen.getByText('12 viendo · En vivo desde la app')).toBeTruthy();
    expect(screen.getByTestId('evento-app-live-player')).toBeTruthy();
    await press('evento-app-live-portal');
    expect(openURL).toHaveBeenCalledWith(`${PORTAL_BASE_URL}/en-vivo`);
  });

  it.each([[undefined], [false]])('offers no chat for a session whose has_chat is %s', async (has_chat) => {
    await renderScreen(detail({ live_sessions: [{ id: 's1', title: 'S', has_chat }] }));
    expect(screen.queryByTestId('evento-app-live-chat-s1')).toBeNull();
  });

  it.each([
    ['a stored nickname', 'Rosa', 'Rosa'],
    ['no stored nickname', null, 'Invitado'],
  ])('opens the guest chat under %s and closes it', async (_case, stored, name) => {
    if (stored !== null) await saveGuestName(stored);
    await renderScreen(detail({ live_sessions: [{ id: 's1', title: 'Cosecha', has_chat: true }] }));
    expect(lastChat()).toMatchObject({ visible: false, sessionId: null });
    await press('evento-app-live-chat-s1');
    expect(lastChat()).toMatchObject({
      visible: true,
      sessionId: 's1',
      sessionTitle: 'Cosecha',
      guestName: name,
    });
    expect(lastChat().onChangeGuestName).toBeUndefined();
    await act(async () => lastChat().onClose());
    expect(lastChat()).toMatchObject({ visible: false, sessionId: null });
  });

  it('draws the portal streams by status, each opening the event live_url when there is one', async () => {
    // Stream 3 has ended and 4 has an empty url, so neither offers a link while the event has no
    // live_url of its own.
    const live = [
      { id: 1, title: 'Principal', status: 'live', stage: 'Auditorio', url: 'https://a.example/1' },
      { id: 2, title: 'Talleres', status: 'scheduled', url: 'https://a.example/2' },
      { id: 3, title: 'Prensa', status: 'ended', url: 'https://a.example/3' },
      { id: 4, title: 'Sin enlace', status: 'scheduled', url: '' },
    ];
    await renderScreen(detail({ live }));
    expect(within(screen.getByTestId('evento-live-status-2')).getByText('PROGRAMADO')).toBeTruthy();
    expect(screen.queryByTestId('evento-live-open-3')).toBeNull();
    expect(screen.queryByTestId('evento-live-open-4')).toBeNull();
    await press('evento-live-open-2');
    expect(openURL).toHaveBeenLastCalledWith('https://a.example/2');

    // A live_url on the event takes the place of the streams' own urls, and stream 4 becomes
    // openable although it has none. Stream 3 is not pressed, since it has ended.
    await renderScreen(detail({ live, event: event({ live_url: 'https://portal.example/en-vivo/E1' }) }));
    for (const id of [1, 2, 4]) {
      await press(`evento-live-open-${id}`);
      expect(openURL).toHaveBeenLastCalledWith('https://portal.example/en-vivo/E1');
    }
  });

  it('keeps "VIDEOS" without videos, with its text and no badge', async () => {
    await renderScreen(detail({ videos: [] }));
    expect(screen.getByText('VIDEOS')).toBeTruthy();
    expect(screen.getByTestId('evento-videos-empty').props.children).toBe(
      'Todavía no hay videos publicados de este evento.',
    );
    expect(screen.queryByText('0')).toBeNull();
  });

  it('plays a playable video in the app and opens the portal page of one that is not', async () => {
    // `playable` decides the path: 7 goes to `onOpenVideo` by its id, while 8 has its `page_url`
    // opened outside the app and shows no play mark.
    const videos = [
      { id: 7, title: 'Apertura', playable: true, has_transcript: true },
      { id: 8, title: 'Cierre', playable: false, page_url: 'https://portal.example/videos/cierre' },
    ];
    const { onOpenVideo } = await renderScreen(detail({ videos }));
    expect(screen.getByLabelText('Reproducir Apertura')).toBeTruthy();
    expect(screen.getByTestId('evento-video-transcript-7')).toBeTruthy();
    const notPlayable = within(screen.getByTestId('evento-video-card-8'));
    expect(notPlayable.getByText('Ver en el portal ›')).toBeTruthy();
    expect(notPlayable.queryByText('▶')).toBeNull();
    await press('evento-video-card-7');
    expect(onOpenVideo).toHaveBeenCalledWith(7);
    await press('evento-video-card-8');
    expect(openURL).toHaveBeenCalledWith('https://portal.example/videos/cierre');
  });

  it.each([
    [1, '1 ELEMENTO'],
    [5, '5 ELEMENTOS'],
  ])('counts a playlist of %s items and opens it by its slug', async (items_count, text) => {
    const { onOpenPlaylist } = await renderScreen(
      detail({ playlists: [{ slug: 'lo-mejor', title: 'Lo mejor', items_count }] }),
    );
    expect(within(screen.getByTestId('evento-playlist-card-lo-mejor')).getByText(text)).toBeTruthy();
    await press('evento-playlist-open-lo-mejor');
    expect(onOpenPlaylist).toHaveBeenCalledWith('lo-mejor');
  });

  it('opens the playlist page in the portal when the screen has no way to open it here', async () => {
    // The explicit undefined replaces the default callback, which leaves the portal link. The test
    // ID keeps the slug as it is, while the address encodes the space as %20.
    await renderScreen(detail({ playlists: [{ slug: 'lo mejor', title: 'Lo mejor', items_count: 2 }] }), {
      onOpenPlaylist: undefined,
    });
    await press('evento-playlist-open-lo mejor');
    expect(openURL).toHaveBeenCalledWith(`${PORTAL_BASE_URL}/videos/playlist/lo%20mejor`);
  });

  it('shows a failed first load with "Reintentar", and a later failure in the box over the event', async () => {
    // Three answers in order: the failure of the first load, the success after 'Reintentar', and a
    // failure for E2. The last error has an empty message, so the screen falls back to its own
    // text.
    const getEvent = jest
      .fn()
      .mockRejectedValueOnce(new PortalApiError(503, 'Portal en mantenimiento.'))
      .mockResolvedValueOnce(detail())
      .mockRejectedValueOnce(new Error(''));
    const view = render(<EventoDetalleScreen uuid="E1" reminders={reminders} deps={{ getEvent }} />);
    await act(async () => undefined);
    const failed = within(screen.getByTestId('evento-detalle-error'));
    expect(failed.getByText('Portal en mantenimiento.')).toBeTruthy();
    await act(async () => fireEvent.press(failed.getByText('Reintentar')));
    expect(screen.getByText('Encuentro del Cacao')).toBeTruthy();
    // The new uuid starts another load; when it fails, the event already loaded stays on screen
    // with the error box, unlike the first failure, which had no event to keep.
    view.rerender(<EventoDetalleScreen uuid="E2" reminders={reminders} deps={{ getEvent }} />);
    await act(async () => undefined);
    expect(screen.getByText('Encuentro del Cacao')).toBeTruthy();
    expect(screen.getByTestId('evento-detalle-error-stale')).toHaveTextContent('No se pudo cargar el evento');
  });
});
