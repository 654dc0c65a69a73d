/*
 * Drives the viewer against a fake player and a recorded fetch, so its behaviour can be read from
 * what was written to the player, what the surface was given and what was posted. `beforeEach`
 * renews both fakes and the fake clock. `Viewer` reads the shared `fake` when it renders, so a
 * test can swap in a differently prepared one beforehand. Player events go through `emit` inside
 * `act`, and time moves only through `settle` and `advance`. The last test leaves the fake out and
 * renders on the platform player.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CaptionCue } from '../api/captions';
import { installFetch, recordingFetch } from '../test/recordingFetch';
import {
  cargarPreferenciaCalidad,
  CLAVE_CALIDAD_RECEPCION,
  establecerPreferenciaCalidad,
  reiniciarPreferenciaCalidad,
} from './receiveQualityStore';
import { fakePlayerDeps, type FakePlayer } from './test-utils/fakePlayer';
import { VideoViewer, type VideoViewerProps } from './VideoViewer';

const URL_A = 'https://cdn.example/a.m3u8';
const URL_B = 'https://cdn.example/b.m3u8';

let fake: ReturnType<typeof fakePlayerDeps>;
let recorder: ReturnType<typeof recordingFetch>;

// The fake clock is installed before anything renders, so the viewer's timers are set on it and
// run only when a test advances time.
beforeEach(async () => {
  jest.useFakeTimers();
  // Loaded up front, so that the read doesn't land in the middle of a test; cap tests read afresh.
  reiniciarPreferenciaCalidad();
  await cargarPreferenciaCalidad();
  fake = fakePlayerDeps();
  recorder = recordingFetch();
  installFetch(recorder.fetch);
});
afterEach(() => jest.useRealTimers());

/**
 * Props are spread last, so a test can replace the address. Leaving a prop out on a rerender
 * returns it to the viewer's default, which several tests rely on.
 */
function Viewer(props: Partial<VideoViewerProps>) {
  return <VideoViewer playbackUrl={URL_A} deps={fake.deps} {...props} />;
}

/** Lets storage reads and portal requests finish. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The async form also lets promise callbacks run between timers, and `act` applies the state
 * changes they cause before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const TRACK_720 = { size: { width: 1280, height: 720 }, bitrate: 2500000 };
/**
 * The null bitrate covers a stream that doesn't state one: its option carries no `detalle`, and
 * the current quality reports null.
 */
const TRACK_360 = { size: { width: 640, height: 360 }, bitrate: null };
const TRACK_1080 = { size: { width: 1920, height: 1080 }, bitrate: 4500000 };

/**
 * The fields are set before the event, because `sourceLoad` is emitted with an empty payload and
 * the viewer takes the tracks from the player itself.
 */
function loadTracks(player: FakePlayer, tracks: object[], current: object | null = null) {
  player.availableVideoTracks = tracks;
  player.videoTrack = current;
  act(() => player.emit('sourceLoad', {}));
}

describe('playback', () => {
  it('creates the player with loop and mute, plays while active and pauses when inactive or removed', () => {
    const { rerender, unmount } = render(<Viewer muted loop={false} />);
    const player = fake.latest();
    expect(player).toMatchObject({ url: URL_A, loop: false, muted: true, playing: true });

    rerender(<Viewer muted loop={false} active={false} />);
    expect(player.playing).toBe(false);
    // `active` is left out here, which counts as active, so playback resumes.
    rerender(<Viewer muted={false} loop />);
    expect(player).toMatchObject({ loop: true, muted: false, playing: true });

    unmount();
    expect(player.calls.at(-1)).toBe('pause');
  });

  it('takes a new player for a new address and pauses the previous one', () => {
    const { rerender } = render(<Viewer />);
    rerender(<Viewer playbackUrl={URL_B} />);
    // Both players stay in the list in order of creation, which shows that the first was paused
    // and not reused.
    expect(fake.players.map((player) => [player.url, player.playing])).toEqual([
      [URL_A, false],
      [URL_B, true],
    ]);
  });

  it('hands the surface its fit, controls, identifier and first-frame callback', () => {
    const onFirstFrameRender = jest.fn();
    render(
      <Viewer
        contentFit="contain"
        controls
        testID="evento-video-player"
        onFirstFrameRender={onFirstFrameRender}
      />,
    );
    expect(screen.getByTestId('evento-video-player')).toBeTruthy();
    expect(fake.surface()).toMatchObject({
      contentFit: 'contain',
      nativeControls: true,
      player: fake.latest(),
    });
    // Called by hand in place of the native surface, to show that the callback gets through.
    fake.surface().onFirstFrameRender?.();
    expect(onFirstFrameRender).toHaveBeenCalledTimes(1);
  });

  it('keeps its defaults: cover, no controls, the viewer identifier', () => {
    render(<Viewer />);
    expect(fake.surface()).toMatchObject({
      contentFit: 'cover',
      nativeControls: false,
      testID: 'video-viewer',
    });
  });
});

describe('seeking', () => {
  // Five rerenders add only two writes. An equal request in a new object does nothing, nonce 2
  // repeats the jump to 30, and -5 is raised to 0. NaN and null write nothing, which leaves [30,
  // 30, 0].
  it('jumps when a request is first given and again only when its nonce or seconds change', () => {
    const { rerender } = render(<Viewer seekTo={{ seconds: 30, nonce: 1 }} />);
    const player = fake.latest();
    rerender(<Viewer seekTo={{ seconds: 30, nonce: 1 }} />);
    expect(player.writesOf('currentTime')).toEqual([30]);
    rerender(<Viewer seekTo={{ seconds: 30, nonce: 2 }} />);
    rerender(<Viewer seekTo={{ seconds: -5, nonce: 3 }} />);
    rerender(<Viewer seekTo={{ seconds: Number.NaN, nonce: 4 }} />);
    rerender(<Viewer seekTo={null} />);
    expect(player.writesOf('currentTime')).toEqual([30, 30, 0]);
  });

  it('sends a new player to the last requested place, and ignores a refusal', () => {
    // Only the player for the first address refuses the write, and a refused write doesn't show up
    // in `writesOf`.
    fake = fakePlayerDeps((player) => player.url === URL_A && player.refused.add('currentTime'));
    const { rerender } = render(<Viewer seekTo={{ seconds: 12, nonce: 1 }} />);
    expect(fake.latest().writesOf('currentTime')).toEqual([]);
    // The request is the same as before, nonce included, yet the new player still gets it: a seek
    // counts as done per player, not once for the viewer.
    rerender(<Viewer playbackUrl={URL_B} seekTo={{ seconds: 12, nonce: 1 }} />);
    expect(fake.latest().writesOf('currentTime')).toEqual([12]);
  });
});

describe('track reports', () => {
  it('reports options and the current quality on attach and at each player event', () => {
    const onCalidadesDisponibles = jest.fn();
    const onCalidadActual = jest.fn();
    render(<Viewer onCalidadesDisponibles={onCalidadesDisponibles} onCalidadActual={onCalidadActual} />);
    expect(onCalidadesDisponibles).toHaveBeenLastCalledWith([]);
    expect(onCalidadActual).toHaveBeenLastCalledWith(null);

    const player = fake.latest();
    loadTracks(player, [TRACK_720, TRACK_360], TRACK_720);
    expect(onCalidadesDisponibles).toHaveBeenLastCalledWith([
      { valor: '720p', etiqueta: '720p', detalle: '2,5 Mbps' },
      { valor: '360p', etiqueta: '360p' },
    ]);
    expect(onCalidadActual).toHaveBeenLastCalledWith({
      etiqueta: '720p',
      ancho: 1280,
      alto: 720,
      bitrate: 2500000,
    });

    // For this event the payload decides, not the player's `videoTrack` field, which still holds
    // the 720p track.
    act(() => player.emit('videoTrackChange', { videoTrack: TRACK_360 }));
    expect(onCalidadActual).toHaveBeenLastCalledWith({
      etiqueta: '360p',
      ancho: 640,
      alto: 360,
      bitrate: null,
    });
    // A payload without a track means that nothing is being received, so null is reported.
    act(() => player.emit('videoTrackChange', {}));
    expect(onCalidadActual).toHaveBeenLastCalledWith(null);
    // A status change carries no track, so the viewer reads the player's field again and 720p
    // returns.
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(onCalidadActual).toHaveBeenLastCalledWith({
      etiqueta: '720p',
      ancho: 1280,
      alto: 720,
      bitrate: 2500000,
    });
    // One report on attach, one for `sourceLoad`, two for `videoTrackChange` and one for
    // `statusChange`. Options are reported again even when they haven't changed.
    expect(onCalidadesDisponibles).toHaveBeenCalledTimes(5);
  });

  // The first callback gets just the report made on attach. Swapping callbacks reports nothing by
  // itself, so the second gets only the one from `sourceLoad`, and the listener count stays at 1.
  it('sends reports to the callbacks passed last without listening again', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Viewer onCalidadesDisponibles={first} />);
    rerender(<Viewer onCalidadesDisponibles={second} />);
    const player = fake.latest();
    loadTracks(player, [TRACK_720, TRACK_1080]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(player.listenerCount('sourceLoad')).toBe(1);
  });

  // Covers a null size, a height of 0, a missing width and a missing size. Each such track is left
  // out, so the list comes back empty and the load doesn't fail.
  it('ignores tracks without a usable frame size', () => {
    const onCalidadesDisponibles = jest.fn();
    render(<Viewer onCalidadesDisponibles={onCalidadesDisponibles} />);
    loadTracks(
      fake.latest(),
      [{ size: null }, { size: { width: 640, height: 0 } }, { size: { height: 480 } }, {}],
      { size: { width: 640, height: 0 } },
    );
    expect(onCalidadesDisponibles).toHaveBeenLastCalledWith([]);
  });
});

describe('resolution cap', () => {
  // The reset drops the value loaded in `beforeEach`. Without it the viewer would keep that one
  // and not read what was just stored.
  async function storedPreference(value: string) {
    await AsyncStorage.setItem(CLAVE_CALIDAD_RECEPCION, value);
    reiniciarPreferenciaCalidad();
  }

  // Waits for the stored preference before loading tracks, so the returned cap reflects both.
  async function cappedWith(stored: string, tracks: object[]) {
    await storedPreference(stored);
    render(<Viewer />);
    await settle();
    loadTracks(fake.latest(), tracks);
    return fake.latest().maxResolution;
  }

  // A height that isn't among the tracks is still capped, at a 16:9 frame: 480 × 16 / 9 is 853.3,
  // and the expected width is 854. 'auto' and a value without a readable height, such as 'hd',
  // both give null, meaning no cap.
  it.each([
    ['720p', [TRACK_1080, TRACK_720], { width: 1280, height: 720 }],
    ['720p', [TRACK_1080], { width: 1280, height: 720 }],
    ['480p', [TRACK_1080], { width: 854, height: 480 }],
    ['auto', [TRACK_1080, TRACK_720], null],
    ['hd', [TRACK_1080], null],
  ])('preference %p over %j caps at %j', async (stored, tracks, expected) => {
    expect(await cappedWith(stored, tracks)).toEqual(expected);
  });

  // Checks for no write at all, since writing null first would already count as touching the cap.
  // No tracks are loaded here, so the preference alone is enough to set it.
  it('leaves the cap alone until the stored preference is loaded', async () => {
    await storedPreference('360p');
    render(<Viewer />);
    expect(fake.latest().writesOf('maxResolution')).toEqual([]);
    await settle();
    expect(fake.latest().maxResolution).toEqual({ width: 640, height: 360 });
  });

  it('applies a choice to every viewer on screen', async () => {
    render(
      <>
        <Viewer />
        <Viewer playbackUrl={URL_B} testID="other" />
      </>,
    );
    await settle();
    // Neither viewer has a preference of its own, so both follow the shared store. `act` is needed
    // because the change re-renders them.
    act(() => establecerPreferenciaCalidad('480p'));
    expect(fake.players.map((player) => player.maxResolution)).toEqual([
      { width: 854, height: 480 },
      { width: 854, height: 480 },
    ]);
  });

  // There is no `settle` before the first check: a preference given as a prop doesn't wait for
  // storage. In the second half the refused write leaves the field undefined and rendering goes on
  // without an error.
  it('uses a given preference at once, and survives a player that refuses the cap', () => {
    render(<Viewer calidadRecepcion="1080p" />);
    expect(fake.latest().maxResolution).toEqual({ width: 1920, height: 1080 });

    fake = fakePlayerDeps((player) => player.refused.add('maxResolution'));
    render(<Viewer calidadRecepcion="720p" />);
    expect(fake.latest().maxResolution).toBeUndefined();
  });
});

describe('captions', () => {
  // The two cues overlap from 1500 to 2000 ms, which is what shows the order of preference between
  // them.
  const CUES: CaptionCue[] = [
    { start_ms: 1000, end_ms: 2000, text: 'Hola' },
    { start_ms: 1500, end_ms: 3000, text: 'Segunda\nlínea' },
  ];
  // Gives null both when the overlay is missing and when it has no text, so tests about the
  // overlay itself query its own identifier.
  const captionText = () => screen.queryByTestId('video-captions-text')?.props.children ?? null;

  it('shows no toggle, no overlay and tracks nothing without cues', () => {
    render(<Viewer captions={[]} />);
    expect(screen.queryByTestId('video-captions-toggle')).toBeNull();
    expect(screen.queryByTestId('video-captions-overlay')).toBeNull();
    expect(fake.latest().listenerCount('timeUpdate')).toBe(0);
    expect(fake.latest().writesOf('timeUpdateEventInterval')).toEqual([]);
  });

  // A cue includes its start and excludes its end. At 1 s the first one shows; at 1.7 s both match
  // and the earlier in the list wins; at exactly 2 s the first has ended and the second takes
  // over.
  it('shows the cue at the player position, from the timer and from position updates', async () => {
    const { unmount } = render(<Viewer captions={CUES} />);
    const player = fake.latest();
    expect(player.writesOf('timeUpdateEventInterval')).toEqual([1]);
    expect(captionText()).toBeNull();

    player.at(1);
    // Half a second is enough for the timer to sample the position, without any event from the
    // player.
    await advance(500);
    expect(captionText()).toBe('Hola');
    player.at(1.7);
    await advance(500);
    expect(captionText()).toBe('Hola');

    act(() => player.emit('timeUpdate', { currentTime: 2 }));
    expect(captionText()).toBe('Segunda\nlínea');
    player.at(3.5);
    // The payload is unusable and the player stands at 3.5 s, past the last cue's end at 3000 ms,
    // so the text left from 2 s has to go.
    act(() => player.emit('timeUpdate', { currentTime: Number.NaN }));
    expect(captionText()).toBeNull();

    unmount();
    // The update interval is 1 while captions need it and is put back to 0 on removal.
    expect(player.writesOf('timeUpdateEventInterval')).toEqual([1, 0]);
  });

  // The fake places each new player at 1.2 s, inside the first cue, so the text is there on the
  // first render without advancing time. Switching off belongs to one address: the second starts
  // with captions on again.
  it('turns off with the toggle and back on for a new address', () => {
    fake = fakePlayerDeps((player) => player.at(1.2));
    const { rerender } = render(<Viewer captions={CUES} />);
    const toggle = () => screen.getByTestId('video-captions-toggle');
    expect(toggle().props.accessibilityLabel).toBe('Desactivar subtítulos');
    expect(captionText()).toBe('Hola');

    fireEvent.press(toggle());
    expect(toggle().props.accessibilityLabel).toBe('Activar subtítulos');
    expect(toggle().props.accessibilityState).toEqual({ selected: false });
    expect(screen.queryByTestId('video-captions-overlay')).toBeNull();

    rerender(<Viewer playbackUrl={URL_B} captions={CUES} />);
    expect(toggle().props.accessibilityState).toEqual({ selected: true });
    expect(captionText()).toBe('Hola');
  });

  // The old reading of 1.2 s would show "Hola" straight away. With the player giving NaN there is
  // no new reading to use, so the position counts as 0, before the first cue's start at 1000 ms.
  it('starts cues that come back after none from position 0, not from the old reading', () => {
    const { rerender } = render(<Viewer captions={CUES} />);
    const player = fake.latest();
    act(() => player.emit('timeUpdate', { currentTime: 1.2 }));
    expect(captionText()).toBe('Hola');

    rerender(<Viewer captions={[]} />);
    player.at(Number.NaN);
    rerender(<Viewer captions={CUES} />);
    expect(captionText()).toBeNull();
  });

  it('shows the toggle, on, when cues arrive after playback started', () => {
    const { rerender } = render(<Viewer captions={[]} />);
    expect(screen.queryByTestId('video-captions-toggle')).toBeNull();
    rerender(<Viewer captions={CUES} />);
    expect(screen.getByTestId('video-captions-toggle').props.accessibilityState).toEqual({ selected: true });
    // A single listener shows that the subscription begins when cues appear and isn't doubled.
    expect(fake.latest().listenerCount('timeUpdate')).toBe(1);
  });
});

describe('watch time', () => {
  // Parses the posted bodies at the time of the call, so it has to come after `settle`. A request
  // without a body shows up as null.
  const reports = () => recorder.calls.map((call) => JSON.parse(call.body ?? 'null'));

  /** One second of playback per step, sampled by the viewer's timer. */
  async function playSeconds(player: FakePlayer, from: number, to: number) {
    // Both ends are included, and the first position is only the starting point: from 0 to 3 there
    // are four samples but three seconds watched.
    for (let position = from; position <= to; position += 1) {
      player.at(position);
      await advance(1000);
    }
  }

  // Without captions the interval is still set to 1, because watch time needs position updates
  // too.
  it('reports the seconds watched when playback pauses, and sets the update interval', async () => {
    render(<Viewer watch={{ type: 'video', id: 7 }} loop={false} />);
    const player = fake.latest();
    expect(player.writesOf('timeUpdateEventInterval')).toEqual([1]);
    await playSeconds(player, 0, 3);

    // The player is paused before the event goes out, so the viewer finds the two in agreement
    // when it handles `playingChange`.
    player.pause();
    act(() => player.emit('playingChange', { isPlaying: false }));
    await settle();
    expect(reports()).toEqual([{ type: 'video', id: 7, seconds: 3, completed: false, source: 'app' }]);
  });

  // Moving from 0 to 0.6 leaves less than one whole second, and reports carry whole seconds, so
  // nothing is posted.
  it('sends nothing for a pause with less than a whole second held', async () => {
    render(<Viewer watch={{ type: 'video', id: 7 }} />);
    const player = fake.latest();
    player.at(0);
    await advance(1000);
    player.at(0.6);
    act(() => player.emit('timeUpdate', { currentTime: 0.6 }));
    act(() => player.emit('playingChange', { isPlaying: false }));
    await settle();
    expect(reports()).toEqual([]);
  });

  it('marks the report at the end of playback as completed', async () => {
    render(<Viewer watch={{ type: 'clip', id: 5 }} loop={false} />);
    const player = fake.latest();
    await playSeconds(player, 0, 2);
    player.pause();
    // Looping is off, so this is a real end, and `playToEnd` is what sets `completed`; the pause
    // in the earlier test reported false.
    act(() => player.emit('playToEnd'));
    await settle();
    expect(reports()).toEqual([{ type: 'clip', id: 5, seconds: 2, completed: true, source: 'app' }]);
  });

  // Captions and watch time share the interval and the position updates here, so this also shows
  // that both let go: the last interval written is 0 and no `timeUpdate` listener is left.
  it('pauses and sends what is held when removed while playing, then lets the interval go', async () => {
    const { unmount } = render(
      <Viewer watch={{ type: 'video', id: 7 }} captions={[{ start_ms: 0, end_ms: 1, text: 'a' }]} />,
    );
    const player = fake.latest();
    await playSeconds(player, 0, 4);
    unmount();
    await settle();
    expect(player.calls.at(-1)).toBe('pause');
    expect(reports()).toEqual([{ type: 'video', id: 7, seconds: 4, completed: false, source: 'app' }]);
    expect(player.writesOf('timeUpdateEventInterval').at(-1)).toBe(0);
    expect(player.listenerCount('timeUpdate')).toBe(0);
  });

  // The change of id sends what the old target held: 0 to 2 gives two seconds for 7. The new one
  // starts counting at its own first sample, so 3 to 5 gives two seconds for 8, and the step from
  // 2 to 3 is credited to neither.
  it('destroys the old beacon when the target changes', async () => {
    const { rerender } = render(<Viewer watch={{ type: 'video', id: 7 }} />);
    const player = fake.latest();
    await playSeconds(player, 0, 2);
    rerender(<Viewer watch={{ type: 'video', id: 8 }} />);
    await playSeconds(player, 3, 5);
    player.pause();
    act(() => player.emit('playingChange', { isPlaying: false }));
    await settle();
    expect(reports().map((report) => [report.id, report.seconds])).toEqual([
      [7, 2],
      [8, 2],
    ]);
  });

  // An id has to be a positive whole number. Otherwise the viewer doesn't even listen for
  // `playingChange`, so playback and removal post nothing.
  it.each([[{ type: 'video', id: 0 }], [{ type: 'clip', id: 1.5 }]] as const)(
    'reports nothing for %j',
    async (watch) => {
      const { unmount } = render(<Viewer watch={watch} />);
      const player = fake.latest();
      expect(player.listenerCount('playingChange')).toBe(0);
      await playSeconds(player, 0, 3);
      unmount();
      await settle();
      expect(recorder.calls).toEqual([]);
    },
  );
});

// No `deps` are passed, so the viewer's own defaults are used. The cue runs from 0 to 5000 ms, so
// its text shows at position 0 although nothing plays.
it('renders on the platform player, which under jest is inert', () => {
  render(
    <VideoViewer
      playbackUrl={URL_A}
      testID="feed-video"
      captions={[{ start_ms: 0, end_ms: 5000, text: 'Hola' }]}
    />,
  );
  expect(screen.getByTestId('feed-video')).toBeTruthy();
  expect(screen.getByTestId('video-captions-text')).toHaveTextContent('Hola');
});
