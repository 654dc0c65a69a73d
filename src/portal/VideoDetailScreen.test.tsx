/*
 * Runs the video screen with its real comments, captions and question parts, over a recorded fetch
 * and a fake player. `renderScreen` installs the fetch, builds the player, mounts the screen and
 * waits for the first answers; tests then press by testID and read the effects back. Seeking is
 * checked through the values written to the player's `currentTime`, opened links and shares
 * through spies, and requests through the recorded calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { deferred } from '../test/deferred';
import { PORTAL_BASE_URL, PortalApiError } from '../api/portal';
import type { PortalVideo } from '../api/portalTypes';
import { fakePlayerDeps } from '../live/test-utils/fakePlayer';
import { installFetch, jsonResponse, recordingFetch, textResponse } from '../test/recordingFetch';
import { VideoDetailScreen, type VideoDetailScreenProps } from './VideoDetailScreen';

/**
 * One cue is enough for the captions to load and their toggle to appear.
 */
const VTT = 'WEBVTT\n\n00:00.000 --> 00:05.000\nHola\n';

/**
 * A playable video with captions and two chapters. The starts are in milliseconds while the player
 * is written in seconds, so the second chapter at 240000 is expected as 240.
 */
const video = (overrides: Partial<PortalVideo> = {}): PortalVideo => ({
  id: 101,
  slug: 'intro',
  title: 'Inauguración',
  event_name: 'Encuentro',
  duration_ms: 60000,
  playable: true,
  play_url: 'https://cdn.example/101.m3u8',
  captions_url: '/captions/intro.vtt',
  chapters: [
    { position: 1, start_ms: 0, timestamp: '0:00', title: 'Bienvenida', summary: 'Agenda' },
    { position: 2, start_ms: 240000, timestamp: '4:00', title: 'Mensaje' },
  ],
  ...overrides,
});

/** The portal behind the captions, comments and questions of the screen. */
function portal() {
  // Answers by the end of the address. Whatever is neither captions nor a question gets an empty
  // comments page, so a new kind of request would receive that too and may need its own branch.
  const recorder = recordingFetch((call) => {
    if (call.url.endsWith('.vtt')) return textResponse(VTT);
    if (call.url.endsWith('/ask'))
      return jsonResponse({
        answer: 'Se habló del cacao.',
        sources: [{ index: 0, text: 'Cacao', start_ms: 90000 }],
      });
    return jsonResponse({ comments: [] });
  });
  installFetch(recorder.fetch);
  return recorder;
}

/**
 * `answer` is what `getVideo` returns for its own slug, while `props` go to the screen. They are
 * spread after the defaults, and the `extra` of a rerender comes last, so it wins over both.
 */
async function renderScreen(props: Partial<VideoDetailScreenProps> = {}, answer = video()) {
  // The fetch has to be in place before the render, as mounting the screen starts requests.
  const calls = portal().calls;
  const player = fakePlayerDeps();
  // Any other slug is another video, with its own address.
  const getVideo = jest.fn(async (slug: string) =>
    slug === answer.slug ? answer : video({ id: 102, slug, play_url: `https://cdn.example/${slug}.m3u8` }),
  );
  const onOpenClip = jest.fn();
  const element = (extra: Partial<VideoDetailScreenProps> = {}) => (
    <VideoDetailScreen
      slug="intro"
      onBack={jest.fn()}
      onOpenClip={onOpenClip}
      deps={{ getVideo, viewer: player.deps }}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  // Waits for a turn of the event loop and not just for one promise, so that chains such as video,
  // then captions and comments, have time to settle.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
  return {
    player,
    getVideo,
    onOpenClip,
    calls,
    rerender: (extra: Partial<VideoDetailScreenProps>) => view.rerender(element(extra)),
  };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Reads the latest player only. A test that changes the video has to go through `player.players`
 * to see the earlier one.
 */
const seeks = (player: ReturnType<typeof fakePlayerDeps>) => player.latest().writesOf('currentTime');

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // `spyOn` hands back the existing mock if the function is already one, together with its earlier
  // calls, so they are cleared for each test.
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('VideoDetailScreen', () => {
  it('plays the video with its captions and shows its badges, details, chapters and comments', async () => {
    const { player, calls } = await renderScreen(
      {},
      video({ source: 'live_recording', has_transcript: true }),
    );
    // The address in the fixture has no query; the screen adds `source=app` before it reaches the
    // player.
    expect(player.latest().url).toBe('https://cdn.example/101.m3u8?source=app');
    // `arrayContaining` ignores the order and any further requests, so the test does not depend on
    // which part of the screen asks first.
    expect(calls.map((call) => call.url)).toEqual(
      expect.arrayContaining([
        `${PORTAL_BASE_URL}/captions/intro.vtt`,
        `${PORTAL_BASE_URL}/api/videos/intro/comments`,
      ]),
    );
    expect(screen.getByTestId('video-captions-toggle')).toBeTruthy();
    expect(screen.getByTestId('video-detail-replay')).toBeTruthy();
    expect(screen.getByTestId('video-detail-transcript')).toBeTruthy();
    expect(screen.getByText('Encuentro · 1:00')).toBeTruthy();
    expect(screen.getByLabelText('Ir a 4:00: Mensaje')).toBeTruthy();
    expect(screen.getByTestId('video-comments')).toBeTruthy();
    expect(screen.queryByTestId('video-detail-clips')).toBeNull();
  });

  it.each([
    ['another source', { source: 'upload' }],
    ['no source', { source: null }],
  ])('shows no "Repetición" badge for %s', async (_case, fields) => {
    await renderScreen({}, video(fields));
    expect(screen.queryByTestId('video-detail-replay')).toBeNull();
  });

  it('seeks twice for the same chapter pressed twice, and not for a chapter without a start', async () => {
    // The type requires `start_ms`, so a chapter without it needs the cast through `unknown`.
    const broken = { position: 3, timestamp: '?', title: 'Roto' } as unknown as NonNullable<
      PortalVideo['chapters']
    >[0];
    const { player } = await renderScreen({}, video({ chapters: [...video().chapters!, broken] }));
    await press('video-detail-chapter-2');
    await press('video-detail-chapter-2');
    await press('video-detail-chapter-3');
    // Two equal writes show that pressing the same chapter again still seeks, even though the
    // target has not changed. The third press adds nothing.
    expect(seeks(player)).toEqual([240, 240]);
  });

  // 0 is in the table because a truthiness test would lose it: it has to cause a write, while -3
  // and NaN cause none.
  it.each([
    ['0', 0, [0]],
    ['a number', 42.5, [42.5]],
    ['negative', -3, []],
    ['not a number', Number.NaN, []],
  ])('applies a start offset t of %s once, never to the next video', async (_case, t, expected) => {
    const { player, rerender } = await renderScreen({ t });
    expect(seeks(player)).toEqual(expected);
    // `t` stays the same and just the slug changes. The second player must have no writes, and the
    // first must not get its write again.
    rerender({ t, slug: 'otro' });
    await act(async () => undefined);
    expect(player.players.map((each) => each.writesOf('currentTime'))).toEqual([expected, []]);
  });

  it('shows a video that cannot play with the portal box, never applies t, and keeps chapters still', async () => {
    const { player } = await renderScreen({ t: 10 }, video({ playable: false }));
    // No player is created at all, although the video still has a `play_url`: `playable` decides.
    expect(player.players).toHaveLength(0);
    expect(screen.getByText('Solo en el portal')).toBeTruthy();
    expect(screen.getByTestId('video-detail-chapter-1').props.accessibilityState.disabled).toBe(true);
    await press('video-detail-unavailable-portal');
    expect(openURL).toHaveBeenCalledWith(`${PORTAL_BASE_URL}/videos/intro`);
  });

  it('seeks to a source cited by the answer', async () => {
    const { player } = await renderScreen();
    await act(async () => fireEvent.changeText(screen.getByTestId('video-ask-input'), '¿De qué se habló?'));
    await press('video-ask-button');
    // The answer comes through fetch and JSON parsing, so the source row may need a full turn
    // before it exists to be pressed.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    await press('video-ask-source-0');
    // The cited source starts at 90000 ms, which is 90 seconds for the player.
    expect(seeks(player)).toEqual([90]);
  });

  it('lists the clips, each opening the clip player', async () => {
    const clips = [{ clip_id: '301', title: 'En 60 s', duration_ms: 60000, timestamp: '12:40' }];
    const { onOpenClip } = await renderScreen({}, video({ clips }));
    const row = within(screen.getByTestId('video-detail-clip-301'));
    expect(row.getByText('12:40 · 1:00')).toBeTruthy();
    await press('video-detail-clip-301');
    expect(onOpenClip).toHaveBeenCalledWith('301');
  });

  it('shares the page, and a dismissed sheet clears the earlier feedback', async () => {
    // The first call is shared and the second dismissed, so the second press has a message on
    // screen to clear.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: Share.sharedAction })
      .mockResolvedValueOnce({ action: Share.dismissedAction });
    await renderScreen();
    await press('video-detail-share');
    expect(share).toHaveBeenCalledWith(
      { message: `${PORTAL_BASE_URL}/videos/intro` },
      { dialogTitle: 'Inauguración' },
    );
    expect(screen.getByTestId('video-detail-share-feedback').props.children).toBe('Enlace compartido.');
    await press('video-detail-share');
    expect(screen.queryByTestId('video-detail-share-feedback')).toBeNull();
  });

  it('shows a failed first load with "Reintentar"; a later failure keeps the video without a message', async () => {
    // This test renders the screen itself, so it has to install the fetch that `renderScreen`
    // would otherwise set up.
    portal();
    const later = deferred<PortalVideo>();
    // The three answers match the first load, the retry and the load for "otro". The last is held
    // back, so it can fail after the slug has changed.
    const getVideo = jest
      .fn()
      .mockRejectedValueOnce(new PortalApiError(0, 'Tiempo de espera agotado'))
      .mockResolvedValueOnce(video())
      .mockReturnValueOnce(later.promise);
    const deps = { getVideo, viewer: fakePlayerDeps().deps };
    const view = render(<VideoDetailScreen slug="intro" deps={deps} />);
    await act(async () => undefined);
    const failed = within(screen.getByTestId('video-detail-error'));
    expect(failed.getByText('Tiempo de espera agotado')).toBeTruthy();
    await act(async () => fireEvent.press(failed.getByText('Reintentar')));
    view.rerender(<VideoDetailScreen slug="otro" deps={deps} />);
    await act(async () => later.reject(new Error('x')));
    // The title is still that of the earlier video: a failed later load replaces neither the
    // content nor shows the error box.
    expect(screen.getByTestId('video-detail-title').props.children).toBe('Inauguración');
    expect(screen.queryByTestId('video-detail-error')).toBeNull();
  });
});
