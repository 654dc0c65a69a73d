import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { deferred } from '../test/deferred';
import type { CaptionCue } from '../api/captions';
import { PortalApiError } from '../api/portal';
import type { PortalEventDetail, PortalEventVideo } from '../api/portalTypes';
import { fakePlayerDeps } from '../live/test-utils/fakePlayer';
import { EventoVideoScreen, type EventoVideoDeps } from './EventoVideoScreen';

/**
 * A playable video with everything filled in; a test overrides just the field it is about. The
 * 125000 ms are 125 s, which the screen shows as 2:05.
 */
const video = (overrides: Partial<PortalEventVideo> = {}): PortalEventVideo => ({
  id: 7,
  title: 'Inauguración',
  duration_ms: 125000,
  published_at: '2025-03-14T21:00:00.000Z',
  playable: true,
  play_url: 'https://cdn.example/v7.m3u8',
  page_url: 'https://portal.example/videos/inauguracion',
  captions_url: 'https://cdn.example/v7.vtt',
  ...overrides,
});

const detail = (videos: PortalEventVideo[]): PortalEventDetail => ({
  event: { uuid: 'E1', name: 'Encuentro', show_url: 'https://portal.example/eventos/E1' },
  live: [],
  videos,
});

const CUES: CaptionCue[] = [{ start_ms: 0, end_ms: 5000, text: 'Hola' }];

/**
 * The test's deps are spread last, so a getEvent given there wins over the default mock. The
 * returned getEvent is then not the one the screen calls.
 */
function renderScreen(answer: PortalEventDetail, deps: EventoVideoDeps = {}, videoId = 7) {
  const player = fakePlayerDeps();
  const getEvent = jest.fn(async () => answer);
  const getCaptions = jest.fn(async () => CUES);
  render(
    <EventoVideoScreen
      uuid="E1"
      videoId={videoId}
      onBack={jest.fn()}
      deps={{ getEvent, getCaptions, viewer: player.deps, ...deps }}
    />,
  );
  return { player, getEvent, getCaptions };
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish, without
 * moving any clock.
 */
const flush = () => act(async () => undefined);
/**
 * The async form also lets promises settle while the timers run. It needs fake timers to be on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
// Puts the real clock back, so a test that faked it doesn't change the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EventoVideoScreen', () => {
  it('plays the video with its watch target and its captions, under the title and the details', async () => {
    const { player, getCaptions } = renderScreen(detail([video({ has_transcript: true })]));
    await flush();
    // The address played isn't the bare play_url: portalVideoPlayUrl adds the source to it.
    expect(player.latest().url).toBe('https://cdn.example/v7.m3u8?source=app');
    expect(getCaptions).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    expect(screen.getByTestId('video-captions-toggle')).toBeTruthy();
    expect(screen.getByTestId('evento-video-transcript')).toBeTruthy();
    expect(screen.getByText('Inauguración')).toBeTruthy();
    // Parts are joined in the order event, duration, date. The 21:00 UTC of the fixture reads as
    // 15:00, six hours behind.
    expect(screen.getByText('Encuentro · 2:05 · vie 14 mar · 15:00')).toBeTruthy();
    expect(screen.queryByText('Solo en el portal')).toBeNull();
  });

  it('reads the event name alone when the video has no duration and no date', async () => {
    // A zero duration and a null date must leave no stray separators behind.
    renderScreen(detail([video({ duration_ms: 0, published_at: null })]));
    await flush();
    expect(screen.getByText('Encuentro')).toBeTruthy();
  });

  // The second case lists video 7 but asks for '7': the lookup compares with ===, so the text
  // finds nothing. The cast is there to get the wrong type past the compiler.
  it.each([
    ['an id the event no longer lists', [video({ id: 8 })], 7],
    ['the id given as a text', [video()], '7' as unknown as number],
  ])('shows the video as gone for %s; its button opens the event page', async (_case, videos, videoId) => {
    renderScreen(detail(videos), {}, videoId);
    await flush();
    const missing = within(screen.getByTestId('evento-video-missing'));
    expect(missing.getByText('Este video ya no está disponible')).toBeTruthy();
    await act(async () => fireEvent.press(missing.getByText('Abrir el evento en el portal')));
    expect(openURL).toHaveBeenCalledWith('https://portal.example/eventos/E1');
  });

  it('shows a video that is not playable without a player, and runs no watchdog', async () => {
    jest.useFakeTimers();
    const { player } = renderScreen(detail([video({ playable: false })]));
    await flush();
    expect(screen.getByTestId('evento-video-unavailable')).toBeTruthy();
    expect(screen.getByText('Solo en el portal')).toBeTruthy();
    expect(player.players).toHaveLength(0);
    // Waits well past the 15 s limit, so a watchdog running by mistake would have shown its
    // warning.
    await wait(20000);
    expect(screen.queryByTestId('evento-video-playback-error')).toBeNull();
  });

  it('warns at 15 s without a first frame, and hides the warning when the frame comes', async () => {
    jest.useFakeTimers();
    const { player } = renderScreen(detail([video()]));
    await flush();
    // Checks both sides of the limit: nothing at 14999 ms, the warning one millisecond later at
    // 15000.
    await wait(14999);
    expect(screen.queryByTestId('evento-video-playback-error')).toBeNull();
    await wait(1);
    expect(
      within(screen.getByTestId('evento-video-playback-error')).getByText(
        'No pudimos reproducir el video en la app.',
      ),
    ).toBeTruthy();
    await press('evento-video-playback-portal');
    expect(openURL).toHaveBeenCalledWith('https://portal.example/videos/inauguracion');
    // A late first frame still counts, so the warning isn't final.
    await act(async () => player.surface().onFirstFrameRender?.());
    expect(screen.queryByTestId('evento-video-playback-error')).toBeNull();
  });

  it('never warns when the first frame comes within 15 s', async () => {
    jest.useFakeTimers();
    const { player } = renderScreen(detail([video()]));
    await flush();
    await wait(3000);
    await act(async () => player.surface().onFirstFrameRender?.());
    // Ends 33 s after the start, far beyond the limit, to show that the frame at 3 s stopped the
    // watchdog for good.
    await wait(30000);
    expect(screen.queryByTestId('evento-video-playback-error')).toBeNull();
  });

  it('opens the event page from "Abrir en el portal" without a page_url, and "Preguntar" opens nothing', async () => {
    renderScreen(detail([video({ page_url: null })]));
    await flush();
    // This button passes page_url with no fallback, so null opens nothing; the other button falls
    // back to the event's page.
    await press('evento-video-ask');
    expect(openURL).not.toHaveBeenCalled();
    await press('evento-video-portal');
    expect(openURL).toHaveBeenCalledWith('https://portal.example/eventos/E1');
  });

  it('shows a failed load with "Reintentar", which loads again', async () => {
    // Fails once, then answers, so the retry has something to show. The empty detail given to
    // renderScreen is never read.
    const getEvent = jest
      .fn()
      .mockRejectedValueOnce(new PortalApiError(0, 'Sin conexión con el portal'))
      .mockResolvedValueOnce(detail([video()]));
    renderScreen(detail([]), { getEvent });
    await flush();
    const failed = within(screen.getByTestId('evento-video-load-error'));
    expect(failed.getByText('Sin conexión con el portal')).toBeTruthy();
    await act(async () => fireEvent.press(failed.getByText('Reintentar')));
    expect(screen.getByTestId('evento-video-player')).toBeTruthy();
  });

  // Captions for video 7 are held back while the screen moves on to video 8, whose captions come
  // back empty. When the first ones arrive at last they belong to a replaced load, so no captions
  // button may appear.
  it("never lets an older load's captions replace the newer ones", async () => {
    const slow = deferred<CaptionCue[]>();
    const getCaptions = jest.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce([]);
    const getEvent = jest.fn(async () => detail([video(), video({ id: 8, captions_url: null })]));
    const player = fakePlayerDeps();
    const deps = { getEvent, getCaptions, viewer: player.deps };
    const view = render(<EventoVideoScreen uuid="E1" videoId={7} deps={deps} />);
    await flush();
    // The same deps object is kept, so the video id is the one thing that changes between the two
    // renders.
    view.rerender(<EventoVideoScreen uuid="E1" videoId={8} deps={deps} />);
    await flush();
    await act(async () => slow.resolve(CUES));
    expect(screen.queryByTestId('video-captions-toggle')).toBeNull();
  });
});
