/*
 * Renders the playlist screen against a fake portal request and checks what a user sees and where
 * each tap leads. `playlist` builds an answer, `renderScreen` injects it through `deps` and waits
 * for it to arrive, and `press` taps a row by its test ID. A tap then shows up either in one of
 * the returned handler mocks, for playback in the app, or in the `openURL` spy, for the portal's
 * page. The last test supplies its own request mock, because it needs a failure, a success and a
 * late failure in turn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { deferred } from '../test/deferred';
import { PORTAL_BASE_URL, PortalApiError } from '../api/portal';
import type { PortalPlaylist, PortalPlaylistItem } from '../api/portalTypes';
import { PlaylistScreen, type PlaylistScreenProps } from './PlaylistScreen';

/**
 * One item for each route: a playable video, a video that isn't playable and has a blank
 * `page_url`, a ready clip, and a clip still processing.
 */
const ITEMS: PortalPlaylistItem[] = [
  {
    type: 'video',
    id: 104,
    slug: 'fermentacion',
    title: 'Fermentación',
    duration_ms: 2460000,
    playable: true,
  },
  { type: 'video', id: 110, slug: 'clausura', title: 'Clausura', playable: false, page_url: '  ' },
  { type: 'clip', clip_id: '301', title: 'En 60 s', timestamp: '12:40', status: 'ready' },
  { type: 'clip', clip_id: '304', title: 'Humedad', status: 'processing' },
];

/**
 * Overrides are spread last, so an explicit undefined replaces the default: `{ items: undefined }`
 * gives an answer without a list.
 */
const playlist = (overrides: Partial<PortalPlaylist> = {}): PortalPlaylist => ({
  title: 'Lo mejor',
  description: 'Talleres y clips',
  event_uuid: 'E1',
  items: ITEMS,
  ...overrides,
});

/**
 * `props` comes after the handlers and `deps`, so a test can take a handler away with `{
 * onOpenVideo: undefined }`.
 */
async function renderScreen(answer: PortalPlaylist, props: Partial<PlaylistScreenProps> = {}) {
  const handlers = { onOpenVideo: jest.fn(), onOpenClip: jest.fn(), onLoaded: jest.fn() };
  render(
    <PlaylistScreen slug="lo-mejor" {...handlers} deps={{ getPlaylist: async () => answer }} {...props} />,
  );
  // The request resolves asynchronously even with a ready answer; this lets it settle and the
  // playlist render before the test looks at the screen.
  await act(async () => undefined);
  return handlers;
}

/**
 * The async act also waits for the updates that promises bring after the tap.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The resolved value keeps a tap from really opening a URL.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // If `openURL` is already a mock, spyOn returns that same one with its recorded calls, which
  // would break the `not.toHaveBeenCalled` check.
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('PlaylistScreen', () => {
  it('shows the playlist with its count and eyebrow, hands it to onLoaded, and opens what plays here', async () => {
    const { onOpenVideo, onOpenClip, onLoaded } = await renderScreen(playlist());
    // The comparison is by content, so a freshly built playlist matches the one the screen
    // received.
    expect(onLoaded).toHaveBeenCalledWith(playlist());
    expect(screen.getByTestId('playlist-title').props.children).toBe('Lo mejor');
    expect(screen.getByText('PLAYLIST DEL EVENTO')).toBeTruthy();
    expect(within(screen.getByTestId('playlist-count')).getByText('4 elementos')).toBeTruthy();
    // 2460000 ms are 2460 s, or 41 minutes exactly.
    expect(within(screen.getByTestId('playlist-video-duration-104')).getByText('41:00')).toBeTruthy();
    expect(within(screen.getByTestId('playlist-clip-timestamp-301')).getByText('12:40')).toBeTruthy();
    await press('playlist-video-104');
    expect(onOpenVideo).toHaveBeenCalledWith(104);
    await press('playlist-clip-301');
    expect(onOpenClip).toHaveBeenCalledWith('301');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens in the portal a video that does not play here and a clip that is not ready', async () => {
    await renderScreen(playlist());
    const video = within(screen.getByTestId('playlist-video-110'));
    expect(video.getByText('Ver en el portal ›')).toBeTruthy();
    expect(video.queryByText('▶')).toBeNull();
    expect(screen.getByLabelText('Abrir Clausura en el portal')).toBeTruthy();
    // Its `page_url` is two spaces, which counts as blank, so the address is built from the slug.
    await press('playlist-video-110');
    expect(openURL).toHaveBeenLastCalledWith(`${PORTAL_BASE_URL}/videos/clausura`);
    expect(screen.getByLabelText('Abrir el clip Humedad en el portal')).toBeTruthy();
    await press('playlist-clip-304');
    expect(openURL).toHaveBeenLastCalledWith(`${PORTAL_BASE_URL}/api/clips/304`);
  });

  // Each row gives a name, item overrides, screen props and the expected address. The first proves
  // that the item's own address wins over the slug; the second that `playable` alone isn't enough
  // without a handler.
  it.each([
    [
      'its own page, trimmed',
      { playable: false, page_url: ' https://portal.example/v/clausura ' },
      {},
      'https://portal.example/v/clausura',
    ],
    [
      'a playable video when the screen has nowhere to play it',
      { playable: true },
      { onOpenVideo: undefined },
      `${PORTAL_BASE_URL}/videos/clausura`,
    ],
  ])('opens in the portal %s', async (_name, overrides, props, url) => {
    const item: PortalPlaylistItem = {
      type: 'video',
      id: 110,
      slug: 'clausura',
      title: 'Clausura',
      ...overrides,
    };
    await renderScreen(playlist({ items: [item] }), props);
    expect(within(screen.getByTestId('playlist-video-110')).getByText('Ver en el portal ›')).toBeTruthy();
    await press('playlist-video-110');
    expect(openURL).toHaveBeenLastCalledWith(url);
  });

  // Only 1 takes the singular; 0 takes the plural, and a missing list counts as 0.
  it.each([
    ['one item', [ITEMS[0]], '1 elemento', false],
    ['no items', [], '0 elementos', true],
    ['no item list', undefined, '0 elementos', true],
  ])('counts %s', async (_case, items, count, empty) => {
    // Without an event uuid the eyebrow must be absent in all three cases.
    await renderScreen(playlist({ items, event_uuid: undefined }));
    expect(within(screen.getByTestId('playlist-count')).getByText(count)).toBeTruthy();
    expect(screen.queryByTestId('playlist-empty') !== null).toBe(empty);
    expect(screen.queryByText('PLAYLIST DEL EVENTO')).toBeNull();
  });

  it('shows a failed first load with "Reintentar"; a failure after a slug change keeps the playlist', async () => {
    const later = deferred<PortalPlaylist>();
    // The answers are used in order: the first load fails, "Reintentar" succeeds, and the load for
    // slug "b" stays pending until the test rejects it.
    const getPlaylist = jest
      .fn()
      .mockRejectedValueOnce(new PortalApiError(503, 'Portal en mantenimiento.'))
      .mockResolvedValueOnce(playlist())
      .mockReturnValueOnce(later.promise);
    const view = render(<PlaylistScreen slug="a" deps={{ getPlaylist }} />);
    await act(async () => undefined);
    const failed = within(screen.getByTestId('playlist-error'));
    expect(failed.getByText('Portal en mantenimiento.')).toBeTruthy();
    await act(async () => fireEvent.press(failed.getByText('Reintentar')));
    view.rerender(<PlaylistScreen slug="b" deps={{ getPlaylist }} />);
    // Rejecting with null gives a failure that has no message, so the screen's own fallback text
    // must appear, above the playlist loaded for "a".
    await act(async () => later.reject(null));
    expect(screen.getByTestId('playlist-title')).toBeTruthy();
    expect(
      within(screen.getByTestId('playlist-error-stale')).getByText('No se pudo cargar la playlist'),
    ).toBeTruthy();
  });
});
