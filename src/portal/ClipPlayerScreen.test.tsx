/*
 * Checks how a portal clip becomes a play address and a watch target, and what the clip screen
 * draws for ready, unready and unloadable clips. A builder supplies a ready clip that each case
 * overrides, and the screen gets its loader and player through deps, so no request or playback
 * takes place. Loads and presses run inside an async act, which lets their promises finish before
 * the assertions read the tree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { PORTAL_BASE_URL, PortalApiError } from '../api/portal';
import type { PortalClip } from '../api/portalTypes';
import { fakePlayerDeps } from '../live/test-utils/fakePlayer';
import {
  ClipPlayerScreen,
  clipPlayUrl,
  clipWatchTarget,
  type ClipPlayerScreenProps,
} from './ClipPlayerScreen';

/**
 * The spaces around play_url are deliberate: the expected addresses have none, so the cases also
 * cover trimming. Overrides are spread last, so an explicit null or undefined replaces the default
 * value.
 */
const clip = (overrides: Partial<PortalClip> = {}): PortalClip => ({
  clip_id: '301',
  title: 'La fermentación en 60 segundos',
  status: 'ready',
  available_formats: ['horizontal'],
  play_url: ' https://cdn.example/clip-301.mp4 ',
  video_slug: 'fermentacion',
  video_title: 'Fermentación',
  timestamp: '12:40',
  duration_ms: 60000,
  ...overrides,
});

/**
 * The extra props are spread last and can replace the id, the callback or the whole deps object.
 */
async function renderScreen(answer: PortalClip, props: Partial<ClipPlayerScreenProps> = {}) {
  const player = fakePlayerDeps();
  const onOpenVideo = jest.fn();
  render(
    <ClipPlayerScreen
      id="301"
      onOpenVideo={onOpenVideo}
      deps={{ getClip: async () => answer, viewer: player.deps }}
      {...props}
    />,
  );
  // Lets the resolved getClip promise reach the screen; without it the assertions would still see
  // the loading state.
  await act(async () => undefined);
  return { player, onOpenVideo };
}

/**
 * The async act also waits for promise work that the handler starts, such as the share outcome.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

// Puts the real Share.share back, so the spy does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('clip play address and watch target', () => {
  // Vertical wins even when listed second, and then the portal's play route is used. With
  // horizontal alone, or no list, the trimmed play_url gets source=app.
  it.each([
    [['horizontal', 'vertical'], `${PORTAL_BASE_URL}/api/clips/301/play?format=vertical&source=app`],
    [['horizontal'], 'https://cdn.example/clip-301.mp4?source=app'],
    [undefined, 'https://cdn.example/clip-301.mp4?source=app'],
  ])('formats %p play from %s', (available_formats, url) => {
    expect(clipPlayUrl(clip({ available_formats }))).toBe(url);
  });

  // Only a wholly numeric id above zero is reported: "30a" is refused, not cut down to 30.
  it.each([
    ['301', { type: 'clip', id: 301 }],
    ['0', undefined],
    ['30a', undefined],
    ['destacado-cosecha', undefined],
  ])('clip_id %s reports as %p', (clip_id, target) => {
    expect(clipWatchTarget(clip({ clip_id }))).toEqual(target);
  });
});

describe('ClipPlayerScreen', () => {
  it('plays a ready clip with its badges, title, details and the full video', async () => {
    const { player, onOpenVideo } = await renderScreen(clip({ format: 'vertical' }));
    expect(player.latest().url).toBe('https://cdn.example/clip-301.mp4?source=app');
    expect(screen.getByTestId('clip-detail-player')).toBeTruthy();
    expect(screen.getByText('vertical')).toBeTruthy();
    // The 60000 ms duration reads as 1:00, between the timestamp and the video's title.
    expect(screen.getByTestId('clip-detail-meta').props.children).toBe('12:40 · 1:00 · Fermentación');
    await press('clip-detail-open-video');
    expect(onOpenVideo).toHaveBeenCalledWith('fermentacion');
  });

  it('shows "Clip" in both badges without a format, and no full-video button without video_slug', async () => {
    await renderScreen(clip({ format: null, video_slug: null }));
    // Two matches: the format badge falling back to "Clip", and the fixed badge beside it.
    expect(screen.getAllByText('Clip')).toHaveLength(2);
    expect(screen.queryByTestId('clip-detail-open-video')).toBeNull();
  });

  it.each([
    ['failed', 'La generación del clip falló. Vuelve a intentarlo más tarde.'],
    ['processing', 'El portal lo está preparando. Vuelve en un momento.'],
  ])('keeps a clip that is %s off the player, with its status', async (status, text) => {
    const { player } = await renderScreen(clip({ status }));
    const box = within(screen.getByTestId('clip-detail-not-ready'));
    expect(box.getByText('Este clip todavía no se puede reproducir')).toBeTruthy();
    expect(box.getByText(text)).toBeTruthy();
    expect(box.getByText(status)).toBeTruthy();
    // Not just hidden: no player may even be created for such a clip.
    expect(player.players).toHaveLength(0);
  });

  it('shares the clip page, and a dismissed sheet clears the feedback', async () => {
    // The answers are used in order: the first press fails, the second ends in a dismissed sheet.
    const share = jest
      .spyOn(Share, 'share')
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce({ action: Share.dismissedAction });
    await renderScreen(clip({ share_url: 'https://portal.example/clips/301' }));
    await press('clip-detail-share');
    expect(share).toHaveBeenCalledWith({ message: 'https://portal.example/clips/301' }, expect.anything());
    expect(screen.getByTestId('clip-detail-share-feedback').props.children).toBe(
      'No se pudo compartir el enlace.',
    );
    await press('clip-detail-share');
    // The error from the first press must be gone, since a dismissal is neither a success nor a
    // failure to report.
    expect(screen.queryByTestId('clip-detail-share-feedback')).toBeNull();
  });

  it('shows a failed load with "Reintentar", which loads again', async () => {
    // The first call fails with a portal message, which the error box shows; the retry gets the
    // clip.
    const getClip = jest
      .fn()
      .mockRejectedValueOnce(new PortalApiError(503, 'Portal en mantenimiento.'))
      .mockResolvedValueOnce(clip());
    render(<ClipPlayerScreen id="301" deps={{ getClip, viewer: fakePlayerDeps().deps }} />);
    await act(async () => undefined);
    const failed = within(screen.getByTestId('clip-detail-error'));
    expect(failed.getByText('Portal en mantenimiento.')).toBeTruthy();
    await act(async () => fireEvent.press(failed.getByText('Reintentar')));
    expect(screen.getByTestId('clip-detail-title')).toBeTruthy();
    // No onOpenVideo was given here, so the button is drawn for the clip's video_slug but stays
    // disabled.
    expect(screen.getByTestId('clip-detail-open-video').props.accessibilityState.disabled).toBe(true);
  });
});
