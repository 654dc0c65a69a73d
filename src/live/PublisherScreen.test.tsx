/*
 * Drives PublisherScreen through its whole life, from the role and permission gates over the live
 * broadcast to the end summary, against a simulated native publisher and fake collaborators.
 * `setup` renders the screen; once permission is granted the fake view mounts, creates a
 * SimulatedPublisher and hands it to the screen. Native behaviour is therefore arranged between
 * `setup` and the first `settle`, while spies on `natives[0]` have to wait until after it. The
 * tests then press controls, play native events, move fake time and read the outcome by test ID.
 * The session store, the window size and the mocks are shared between tests, and hooks set or
 * restore them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';
import { BackHandler, Dimensions, StyleSheet, type GestureResponderEvent } from 'react-native';

import { api as defaultApi } from '../api';
import { ApiError } from '../api/errors';
import type { PublishSession } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import { chatMessage, fakeChat } from '../chat/test-utils/fakeChat';
import { kvStorage } from '../lib/kvStorage';
import { PublisherScreen, type PublisherDeps, type PublisherScreenProps } from './PublisherScreen';
import type {
  ConnectionEventCallback,
  RtmpPublisherViewProps,
  StreamStatsCallback,
} from './publisher/nativePublisher';
import { createPublisherRef } from './publisher/rtmpController';
import type { RecordedAudio } from './publisher/audioTypes';
import type { AudioUploadResult } from './publisher/sessionAudio';
import { SimulatedPublisher } from './publisher/simulatedPublisher';

// Replaces the native module, so the tests can see lock and unlock requests without a device.
// Tests and screen read the same `OrientationLock` object, so the numbers only have to differ from
// each other.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
  OrientationLock: { LANDSCAPE: 5, PORTRAIT_UP: 1 },
}));

/**
 * The ingest address has no port and ends in a slash, which lets the start test check how the
 * stream address is put together. The key is a distinctive text, so a test can search the screen
 * for it.
 */
const SESSION: PublishSession = {
  id: 's-1',
  ingest_url: 'rtmps://ingest.example/app/',
  stream_key: 'sk_SECRET',
  ivs_token: '',
  chat_token: 'chat',
  playback_url: '',
  thumb_url: '',
  started_at: '2026-09-01T16:00:00Z',
};
/**
 * The fake recorder returns this from `stop`, and the upload assertions expect the same content to
 * arrive there.
 */
const RECORDING: RecordedAudio = {
  uri: 'file:///a.m4a',
  contentType: 'audio/mp4',
  sizeBytes: 10,
  durationMs: 10,
};

/**
 * `overrides` replaces whole collaborators, while `apiOverrides` replaces single methods of the
 * fake API. Overriding `api` through `overrides` would leave the returned `api` unused by the
 * screen. `session` is what the server answers to a creation. Nothing has settled on return: the
 * permission answer is still pending, so `natives` is empty.
 */
function setup(
  overrides: Partial<PublisherDeps> = {},
  session: PublishSession = SESSION,
  apiOverrides = {},
  screenProps: Pick<PublisherScreenProps, 'eventUuid' | 'event'> = {},
) {
  // One entry per view that handed over its native object, oldest first: `natives[0]` is the first
  // view and `natives[1]` the one mounted by a camera rescan.
  const natives: SimulatedPublisher[] = [];
  const prepareNative = jest.fn((_native: SimulatedPublisher) => undefined);
  const rendered: RtmpPublisherViewProps[] = [];
  function PublisherView(props: RtmpPublisherViewProps) {
    const { hybridRef, testID } = props;
    // Each render is recorded, so `viewProps` can read attributes such as the mirroring after the
    // screen has changed them.
    rendered.push(props);
    useEffect(() => {
      const native = new SimulatedPublisher();
      // Runs before `hybridRef`, so methods replaced by a test are in place when the screen makes
      // its first call. After the hand-over it would be too late for anything the screen does
      // while opening the camera.
      prepareNative(native);
      natives.push(native);
      hybridRef(native);
    }, [hybridRef]);
    return <SimulatedStandIn testID={testID} />;
  }
  const recorder = {
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => RECORDING as RecordedAudio | null),
  };
  // The two upload methods are bare mocks, because the default `uploadAudio` below replaces the
  // upload as a whole.
  const api = {
    createSession: jest.fn(async () => ({ session })),
    endSession: jest.fn(async () => ({ session_id: session.id, ended_at: '', duration_s: 1 })),
    requestAudioUpload: jest.fn(),
    completeAudioUpload: jest.fn(),
    getChatToken: jest.fn(async () => ({ token: 't', room_arn: '', expires_in: 60 })),
    ...apiOverrides,
  };
  // Notifications are denied here while `granted` is true, so tests with these defaults also show
  // that a refused notification permission does not keep the preview from opening.
  const deps: PublisherDeps = {
    api,
    requestPermissions: jest.fn(async () => ({
      granted: true,
      camera: 'granted' as const,
      microphone: 'granted' as const,
      notifications: 'denied' as const,
    })),
    createRecorder: () => recorder,
    keepAwake: { activate: jest.fn(async () => undefined), deactivate: jest.fn(async () => undefined) },
    uploadAudio: jest.fn(async (): Promise<AudioUploadResult> => ({
      ok: true,
      attempts: 1,
      jobId: 'J',
      error: null,
    })),
    PublisherView,
    ...overrides,
  };
  const onBack = jest.fn();
  const view = render(<PublisherScreen deps={deps} onBack={onBack} {...screenProps} />);
  /** The attributes that the native view got last. */
  const viewProps = () => rendered[rendered.length - 1];
  return { deps, api, recorder, natives, prepareNative, viewProps, onBack, view };
}

/**
 * Draws a plain View with the test ID that the screen chose, so finding 'rtmp-publisher-view'
 * means that the screen has mounted its preview.
 */
function SimulatedStandIn({ testID }: { testID?: string }) {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return <View testID={testID} />;
}

const text = (id: string) => screen.getByTestId(id);
/**
 * Lets pending promises and the state updates they cause finish, without moving the fake clock.
 * Work behind a timer, even one of 0 ms, needs `advanceTimersByTimeAsync`.
 */
const settle = () => act(async () => {});

/**
 * Needs a settled preview, since the button stays disabled until the camera has opened. On return
 * the session exists and the stream was started, but the simulated connection has not answered
 * yet: that takes a timer turn.
 */
async function goLive() {
  fireEvent.press(screen.getByTestId('publisher-go-live'));
  await settle();
}

/** The callbacks that each native view got from the screen, one entry per view, to play the publisher's side. */
function nativeCallbacks(prepareNative: ReturnType<typeof setup>['prepareNative']) {
  const events: ConnectionEventCallback[] = [];
  const stats: StreamStatsCallback[] = [];
  // Has to be called before the view mounts. It takes the place of any earlier implementation of
  // `prepareNative`, and a later `mockImplementation` takes its place in turn, so a test that
  // needs both must chain them.
  prepareNative.mockImplementation((native) => {
    // The original methods are kept and still called, so the simulated publisher goes on sending
    // its own events while the test holds the same callbacks.
    const registerEvents = native.setOnConnectionEvent.bind(native);
    const registerStats = native.setOnStreamStats.bind(native);
    native.setOnConnectionEvent = (callback) => {
      events.push(callback);
      registerEvents(callback);
    };
    native.setOnStreamStats = (callback) => {
      stats.push(callback);
      registerStats(callback);
    };
  });
  return { events, stats };
}

// The store outlives a test, so the host is written again each time; the role tests overwrite it
// with one that may not broadcast. Fake timers must be on before the render, or the clock and the
// delayed camera work would run in real time.
beforeEach(() => {
  jest.useFakeTimers();
  useSessionStore.setState({
    user: { id: 'u1', name: 'Ana', email: '', role: 'host', org_id: 'o', avatar_url: null },
  });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('gates', () => {
  // An empty role has no name to show and is worded as "desconocido".
  it.each([
    ['viewer', 'Tu rol es viewer. Sólo host o admin pueden iniciar una transmisión.'],
    ['', 'Tu rol es desconocido. Sólo host o admin pueden iniciar una transmisión.'],
  ])('a member with role "%s" sees only the role gate', async (role, gate) => {
    useSessionStore.setState({
      user: { id: 'u', name: 'V', email: '', role, org_id: 'o', avatar_url: null } as never,
    });
    const { deps } = setup();
    await settle();
    expect(screen.getByText(gate)).toBeTruthy();
    expect(screen.getByText('SOLO HOST')).toBeTruthy();
    // The role is checked first: a member who cannot broadcast is not asked for camera and
    // microphone.
    expect(deps.requestPermissions).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rtmp-publisher-view')).toBeNull();
  });

  it('shows the refusal, and "Reintentar" with permission mounts the preview', async () => {
    // Two answers in order: the first refuses the camera, the second grants it. The retry passes
    // only if the button really asks again instead of reusing the first answer.
    const requestPermissions = jest
      .fn()
      .mockResolvedValueOnce({
        granted: false,
        camera: 'denied',
        microphone: 'granted',
        notifications: 'unknown',
      })
      .mockResolvedValueOnce({
        granted: true,
        camera: 'granted',
        microphone: 'granted',
        notifications: 'unknown',
      });
    setup({ requestPermissions });
    await settle();
    expect(
      screen.getByText(
        'Brivano Live necesita cámara y micrófono para transmitir. Habilítalos en los ajustes del dispositivo.',
      ),
    ).toBeTruthy();
    fireEvent.press(text('publisher-retry-permissions'));
    await settle();
    expect(text('rtmp-publisher-view')).toBeTruthy();
    expect(text('publisher-status')).toHaveProp('accessibilityLabel', 'PREVIEW');
  });

  it('words a failed permission request', async () => {
    setup({ requestPermissions: jest.fn().mockRejectedValue(new Error('sin actividad')) });
    await settle();
    expect(screen.getByText('No se pudieron pedir los permisos: sin actividad')).toBeTruthy();
  });
});

describe('going live and stopping', () => {
  it('runs the whole road: session, audio, stream, clock, stop, end, upload', async () => {
    const { api, recorder, natives, deps } = setup();
    await settle();
    expect(text('publisher-quality-summary')).toHaveTextContent(
      '720p (recomendado) · vertical · 2,5 Mbps · 30 fps · 720×1280',
    );
    // The native object exists only after `settle`, and the spy has to be in place before the
    // stream starts.
    const startStream = jest.spyOn(natives[0], 'startStream');
    await goLive();
    expect(api.createSession).toHaveBeenCalledWith({
      orientation: 'vertical',
      video_width: 720,
      video_height: 1280,
      quality: '720p',
    });
    expect(recorder.start).toHaveBeenCalled();
    // Port 443 is added for the secure scheme, and the key is joined with a single slash although
    // the stored address already ends in one.
    expect(startStream).toHaveBeenCalledWith('rtmps://ingest.example:443/app/sk_SECRET');
    expect(deps.keepAwake?.activate).toHaveBeenCalled();
    expect(text('publisher-status')).toHaveProp('accessibilityLabel', 'EN VIVO');
    expect(text('publisher-notice')).toHaveTextContent('Conectando con el ingest de IVS…');
    expect(screen.queryByText(/sk_SECRET/)).toBeNull();

    // The same advance does two things: the simulated connection answers, which removes the
    // connecting notice, and the clock reaches 59 seconds. The async form also runs the promises
    // between timers.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59_000);
    });
    expect(screen.getByText('00:59')).toBeTruthy();
    expect(screen.queryByTestId('publisher-notice')).toBeNull();

    fireEvent.press(text('publisher-stop'));
    await settle();
    expect(api.endSession).toHaveBeenCalledWith('s-1');
    expect(deps.keepAwake?.deactivate).toHaveBeenCalled();
    expect(deps.uploadAudio).toHaveBeenCalledWith('s-1', RECORDING, { api });
    expect(text('publisher-audio-status')).toHaveProp('accessibilityLabel', 'AUDIO ENVIADO');
    expect(screen.queryByTestId('rtmp-publisher-view')).toBeNull();
  });

  it('shows a session that cannot be created and stays in preview', async () => {
    // With no session created there is nothing to end, so `endSession` must stay untouched and the
    // chat button must not appear.
    const { api } = setup({}, SESSION, {
      createSession: jest.fn().mockRejectedValue(new ApiError(0, 'Sin conexión con el servidor')),
    });
    await settle();
    await goLive();
    expect(text('publisher-error')).toHaveTextContent(
      'No se pudo crear la sesión: Sin conexión con el servidor',
    );
    expect(text('publisher-status')).toHaveProp('accessibilityLabel', 'PREVIEW');
    expect(screen.queryByTestId('publisher-chat-toggle')).toBeNull();
    expect(api.endSession).not.toHaveBeenCalled();
  });

  // The address is rejected after the server has already created the session, so the screen must
  // close it there and stop the recorder that had started.
  it('ends the created session once when the ingest URL is unusable', async () => {
    const { api, recorder, view } = setup({}, { ...SESSION, ingest_url: 'https://ingest.example/app' });
    await settle();
    await goLive();
    expect(text('publisher-error')).toHaveTextContent(
      'No se pudo iniciar la transmisión: ingest_url debe empezar por rtmp:// o rtmps://',
    );
    expect(recorder.stop).toHaveBeenCalled();
    expect(text('publisher-status')).toHaveProp('accessibilityLabel', 'PREVIEW');
    // Leaving the screen also ends an open session. The unmount comes before the count to show
    // that a session already ended is not ended again.
    view.unmount();
    expect(api.endSession).toHaveBeenCalledTimes(1);
  });

  it('goes live without local audio, and the summary says so', async () => {
    // A recorder that could not start is not fatal. Its `stop` gives null, which the end summary
    // turns into "SIN AUDIO LOCAL" instead of an upload.
    const recorder = {
      start: jest.fn().mockRejectedValue(new Error('mic ocupado')),
      stop: jest.fn(async () => null),
    };
    setup({ createRecorder: () => recorder });
    await settle();
    await goLive();
    expect(text('publisher-audio-warning')).toHaveTextContent(
      'No se pudo grabar el audio local (mic ocupado). La emisión continúa, pero no habrá transcripción.',
    );
    fireEvent.press(text('publisher-stop'));
    await settle();
    expect(text('publisher-audio-status')).toHaveProp('accessibilityLabel', 'SIN AUDIO LOCAL');
  });

  it('keeps going when the end request fails, and offers a retry of a failed upload', async () => {
    const uploadAudio = jest
      .fn()
      .mockResolvedValueOnce({
        ok: false,
        attempts: 2,
        jobId: null,
        error: 'S3 respondió 403 al subir el audio',
      })
      .mockResolvedValueOnce({ ok: true, attempts: 1, jobId: 'J', error: null });
    // Two things fail here, the end request and the first upload. The error bar then carries the
    // upload's text, the failure the host can retry; the test where only the end fails shows that
    // other message.
    setup({ uploadAudio }, SESSION, { endSession: jest.fn().mockRejectedValue(new Error('500 interno')) });
    await settle();
    await goLive();
    fireEvent.press(text('publisher-stop'));
    await settle();
    expect(text('publisher-status')).toHaveProp('accessibilityLabel', 'TERMINADO');
    expect(uploadAudio).toHaveBeenCalledTimes(1);
    expect(text('publisher-audio-status')).toHaveProp('accessibilityLabel', 'AUDIO PENDIENTE');
    expect(text('publisher-error')).toHaveTextContent(
      'No se pudo subir el audio: S3 respondió 403 al subir el audio',
    );
    fireEvent.press(text('publisher-retry-audio'));
    await settle();
    expect(text('publisher-audio-status')).toHaveProp('accessibilityLabel', 'AUDIO ENVIADO');
    expect(uploadAudio).toHaveBeenCalledTimes(2);
  });

  it('stops everything without waiting when the screen is left while live', async () => {
    const { api, recorder, natives, deps, view } = setup();
    await settle();
    await goLive();
    const stopStream = jest.spyOn(natives[0], 'stopStream');
    const stopPreview = jest.spyOn(natives[0], 'stopPreview');
    // No `settle` follows, so every call checked below must start during the unmount itself,
    // without waiting for the one before. The recording is stopped but not uploaded.
    view.unmount();
    expect(stopStream).toHaveBeenCalled();
    expect(stopPreview).toHaveBeenCalled();
    expect(api.endSession).toHaveBeenCalledWith('s-1');
    expect(deps.keepAwake?.deactivate).toHaveBeenCalled();
    expect(recorder.stop).toHaveBeenCalled();
    expect(deps.uploadAudio).not.toHaveBeenCalled();
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalled();
  });

  // The simulated publisher reports "disconnect" from its stopStream, as the stop runs.
  it('ignores "disconnect" while stopping', async () => {
    setup();
    await settle();
    await goLive();
    fireEvent.press(text('publisher-stop'));
    await settle();
    expect(screen.queryByTestId('publisher-notice')).toBeNull();
  });

  it('names the end the server refused, and still uploads the audio', async () => {
    const { deps } = setup({}, SESSION, {
      endSession: jest.fn().mockRejectedValue(new Error('500 interno')),
    });
    await settle();
    await goLive();
    fireEvent.press(text('publisher-stop'));
    await settle();
    expect(text('publisher-error')).toHaveTextContent(
      'La sesión no se pudo cerrar en el servidor: 500 interno',
    );
    expect(deps.uploadAudio).toHaveBeenCalledWith('s-1', RECORDING, expect.anything());
    expect(text('publisher-audio-status')).toHaveProp('accessibilityLabel', 'AUDIO ENVIADO');
  });

  it("sends the trimmed title, and the event's fields only where they are booleans", async () => {
    // `ask_public_enabled` is a text instead of a boolean, so it must not reach the request, while
    // `is_public` arrives as `event_is_public`. The title loses its outer spaces.
    const { api } = setup(
      {},
      SESSION,
      {},
      { eventUuid: 'ev-1', event: { is_public: true, ask_public_enabled: 'sí' } },
    );
    await settle();
    fireEvent.changeText(text('publisher-title'), '  Ensayo general  ');
    await goLive();
    expect(api.createSession).toHaveBeenCalledWith({
      title: 'Ensayo general',
      orientation: 'vertical',
      video_width: 720,
      video_height: 1280,
      quality: '720p',
      event_uuid: 'ev-1',
      event_is_public: true,
    });
  });
});

describe('what the publisher reports while live', () => {
  // Hooks the callbacks before the view mounts and then waits for the connection's answer. Without
  // that wait the connecting notice would still be up, and tests that expect no notice would fail.
  async function live() {
    const made = setup();
    const callbacks = nativeCallbacks(made.prepareNative);
    await settle();
    await goLive();
    // The simulated connection answers on the next turn and clears its notice.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The newest callback is looked up when the event is sent. Native events arrive outside
    // React's own handlers, so `act` wraps them to flush the resulting state.
    const emit = (name: string, message: string) => act(() => callbacks.events.at(-1)?.(name, message));
    const measure = (bitrate: number, fps: number) => act(() => callbacks.stats.at(-1)?.(bitrate, fps));
    return { ...made, emit, measure };
  }

  // An empty message changes the wording: "disconnect" ends in a full stop without a reason, and
  // "connectionFailed" names "fallo de red". A disconnect is a notice, the other two are errors,
  // and none of them ends the broadcast by itself.
  it.each([
    ['disconnect', 'red caída', 'publisher-notice', 'Transmisión desconectada: red caída'],
    ['disconnect', '', 'publisher-notice', 'Transmisión desconectada.'],
    ['authError', 'clave rechazada', 'publisher-error', 'Error de autenticación con IVS: clave rechazada'],
    ['connectionFailed', '', 'publisher-error', 'No se pudo conectar: fallo de red'],
    ['connectionFailed', 'timeout', 'publisher-error', 'No se pudo conectar: timeout'],
  ])(
    '"%s" with the message "%s" shows in %s, and the stream stays live',
    async (name, message, bar, shown) => {
      const { emit } = await live();
      emit(name, message);
      expect(text(bar)).toHaveTextContent(shown);
      expect(text('publisher-status')).toHaveProp('accessibilityLabel', 'EN VIVO');
    },
  );

  it('ignores unknown events, and a "disconnect" once the session ended', async () => {
    const { emit } = await live();
    emit('bitrateChanged', 'x');
    expect(screen.queryByTestId('publisher-notice')).toBeNull();
    expect(screen.queryByTestId('publisher-error')).toBeNull();
    fireEvent.press(text('publisher-stop'));
    await settle();
    // The test still holds the callback after the stop, as a late native event would, so the
    // screen itself has to ignore it.
    emit('disconnect', 'socket cerrado');
    expect(screen.queryByTestId('publisher-notice')).toBeNull();
  });

  it('shows the measured rate in the pill and the quality panel, and no pill at 0 bit/s', async () => {
    const { measure } = await live();
    expect(screen.queryByTestId('publisher-quality-pill')).toBeNull();
    // 1500000 bit/s is shown as 1500 kbps in the pill and as 1,5 Mbps in the panel, and 29.6 fps
    // is rounded to 30. The expected pill text has no space before "30 fps" because the test joins
    // neighbouring texts directly.
    measure(1500000, 29.6);
    expect(text('publisher-quality-pill')).toHaveTextContent('Excelente · 1500 kbps30 fps');
    expect(text('publisher-quality-measured')).toHaveTextContent('Real: 1,5 Mbps · 30 fps');
    // The bit rate decides alone: the pill goes away at 0 even though a frame rate is still
    // reported.
    measure(0, 30);
    expect(screen.queryByTestId('publisher-quality-pill')).toBeNull();
  });
});

describe('quality', () => {
  it('changes the bit rate on the fly while live and saves the choice', async () => {
    const { natives } = setup();
    await settle();
    const onFly = jest.spyOn(natives[0], 'setVideoBitrateOnFly');
    await goLive();
    fireEvent.press(text('publisher-quality-480p'));
    // Only the bit rate can change during a broadcast: 480p means 1200000 bit/s at once, while its
    // size of 480 × 854 waits for the next one, as the notice says.
    expect(onFly).toHaveBeenCalledWith(1200000);
    expect(text('publisher-quality-notice')).toHaveTextContent(
      'Calidad 480p (ligero): bitrate 1,2 Mbps aplicado al vuelo. La resolución 480×854 se aplicará en la próxima emisión.',
    );
    await settle();
    // The saved JSON is read from the storage mock itself, so the test checks what was written and
    // not what the screen remembers.
    const AsyncStorage = jest.requireActual(
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
    );
    expect(await AsyncStorage.getItem('brivano:stream-quality')).toBe(
      '{"id":"480p","orientation":"vertical"}',
    );
  });

  it('warns of heat at 1080p only', async () => {
    const { prepareNative } = setup();
    prepareNative.mockImplementation((native) => {
      // The device is hot from the start, yet 720p shows no warning; it appears when 1080p is
      // chosen.
      native.getThermalStatus = () => 'critical';
    });
    await settle();
    expect(screen.queryByTestId('publisher-thermal-warning')).toBeNull();
    fireEvent.press(text('publisher-quality-1080p'));
    expect(text('publisher-thermal-warning')).toHaveTextContent(
      'El dispositivo está caliente; 1080p puede cortar. Se recomienda 720p.',
    );
  });
});

describe('camera controls', () => {
  it('lists three cameras as chips, zooms to the top step, and reports a switch that throws', async () => {
    const { prepareNative } = setup();
    prepareNative.mockImplementation((native) => {
      // The screen is told of three cameras, but the simulated switch accepts ids 0 and 1.
      // Choosing the third therefore shows both the chips and a switch that throws.
      native.getCamerasAvailable = () => ['0', '1', '2'];
      native.getMinZoom = () => 0.5;
      native.getMaxZoom = () => 10;
    });
    await settle();
    expect(text('publisher-camera-0')).toHaveProp('accessibilityLabel', 'Trasera · id 0');
    expect(screen.getByText('Cámara 3')).toBeTruthy();
    fireEvent.press(text('publisher-zoom-max'));
    expect(text('publisher-zoom-value')).toHaveTextContent('10,0×');

    fireEvent.press(text('publisher-camera-2'));
    expect(text('publisher-camera-notice')).toHaveTextContent(
      'Cambiando de cámara… el vídeo se congela un instante, pero la emisión no se corta.',
    );
    // The switch runs on a later timer turn, so the notice is visible first. When the switch then
    // throws, the notice goes, the error comes and camera 0 stays selected.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The simulated side knows cameras 0 and 1 only.
    expect(text('publisher-error')).toHaveTextContent('No se pudo cambiar de cámara: Cámara 2 desconocida');
    expect(screen.queryByTestId('publisher-camera-notice')).toBeNull();
    expect(text('publisher-camera-0')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
  });

  it.each([
    ['goes back to the previous camera', undefined],
    [
      'keeps the previous mirroring even where the way back is refused',
      () => {
        throw new Error('cámara ocupada');
      },
    ],
  ])('after a switch that lost the preview %s', async (_case, switchBack) => {
    const { prepareNative, viewProps } = setup();
    // A preview reported as off makes the screen judge the switch as lost and return to the
    // previous camera. The toggle itself uses `switchCamera` and the way back `switchCameraById`,
    // so replacing the latter breaks just the return.
    prepareNative.mockImplementation((native) => {
      native.isOnPreview = () => false;
      if (switchBack) native.switchCameraById = switchBack;
    });
    await settle();
    fireEvent.press(text('publisher-camera-toggle'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(text('publisher-error')).toHaveTextContent(
      'No se pudo cambiar de cámara: se ha vuelto a la cámara anterior.',
    );
    expect(text('publisher-camera-badge')).toHaveProp('accessibilityLabel', 'TRASERA');
    // The mirroring must match the rear camera again in both cases. If it kept the value meant for
    // the camera that failed, the picture and the stream would be mirrored wrongly.
    expect(viewProps()).toMatchObject({ mirrorPreview: false, mirrorStream: false });
  });

  // A maximum zoom of 1 equals the minimum, so there is no range to offer. With one camera id
  // there is nothing to choose by id, and the toggle must use `switchCamera`.
  it('offers a device with one camera and no zoom a plain toggle that switches with switchCamera', async () => {
    const { natives, prepareNative } = setup();
    prepareNative.mockImplementation((native) => {
      native.getCamerasAvailable = () => ['0'];
      native.getMaxZoom = () => 1;
    });
    await settle();
    expect(screen.getByText('Cámara del dispositivo: 0')).toBeTruthy();
    expect(text('publisher-zoom-notice')).toHaveTextContent('Este dispositivo no ofrece zoom');
    expect(text('publisher-camera-debug')).toHaveTextContent(/ · zoom 1,0–1,0× · /);
    const switchCamera = jest.spyOn(natives[0], 'switchCamera');
    const switchCameraById = jest.spyOn(natives[0], 'switchCameraById');
    fireEvent.press(text('publisher-camera-toggle'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(switchCamera).toHaveBeenCalledTimes(1);
    expect(switchCameraById).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'AF: no', false, null],
    [false, 'AF: sí', true, 'El dispositivo no ha podido cambiar el enfoque'],
  ])('presses AF with the device answering %s', async (answer, label, on, notice) => {
    const { prepareNative } = setup();
    prepareNative.mockImplementation((native) => {
      const turn = native.setAutoFocusEnabled.bind(native);
      // A device answering false does not reach the simulated method at all, so the focus stays as
      // it was. The button must then keep "AF: sí" and remain selected, with a notice; on true it
      // changes to "AF: no" without one.
      native.setAutoFocusEnabled = (value) => answer && turn(value);
    });
    await settle();
    fireEvent.press(text('publisher-focus-toggle'));
    expect(text('publisher-focus-toggle')).toHaveTextContent(label);
    expect(selected('publisher-focus-toggle')).toBe(on);
    if (notice === null) expect(screen.queryByTestId('publisher-notice')).toBeNull();
    else expect(text('publisher-notice')).toHaveTextContent(notice);
  });
});

describe('leaving while starting', () => {
  it('ends a session that the server created after the screen was left', async () => {
    // Holds the promise's resolver, so the server can answer at a chosen moment, here after the
    // screen is gone.
    let answer: (value: { session: PublishSession }) => void = () => undefined;
    const createSession = jest.fn(
      () => new Promise<{ session: PublishSession }>((resolve) => (answer = resolve)),
    );
    const { api, view, recorder } = setup({}, SESSION, { createSession });
    await settle();
    fireEvent.press(text('publisher-go-live'));
    view.unmount();
    // The session now exists on the server although no screen is left to show it, so it must be
    // ended there, and the recorder must not start.
    await act(async () => answer({ session: SESSION }));
    expect(api.endSession).toHaveBeenCalledWith('s-1');
    expect(recorder.start).not.toHaveBeenCalled();
  });

  it('lets the screen sleep again when left while keep-awake was starting', async () => {
    // Keeps the activation pending, so the screen is left halfway through it.
    let awake: () => void = () => undefined;
    const keepAwake = {
      activate: jest.fn(() => new Promise<void>((resolve) => (awake = resolve))),
      deactivate: jest.fn(async () => undefined),
    };
    const { view } = setup({ keepAwake });
    await settle();
    await goLive();
    expect(keepAwake.activate).toHaveBeenCalled();
    view.unmount();
    // An activation that finishes after the unmount would keep the device awake with nothing left
    // to release it. Exactly one `deactivate` is expected over the whole life of the screen.
    await act(async () => awake());
    expect(keepAwake.deactivate).toHaveBeenCalledTimes(1);
  });
});

// What follows drives the screen's own inputs: the window's size, stored choices, touches and the chat.
const PORTRAIT = Dimensions.get('window');

/**
 * `Dimensions.set` notifies the components that follow the window size and so changes their state,
 * hence the `act`. The other window values, such as the scale, stay as they were.
 */
function turnWindow(width: number, height: number) {
  const window = { ...PORTRAIT, width, height };
  act(() => Dimensions.set({ window, screen: window }));
}
/**
 * Twice the longer side by the portrait width is wider than tall whatever the default window is:
 * 750 × 1334 would become 2668 × 750.
 */
const turnLandscape = () => turnWindow(Math.max(PORTRAIT.width, PORTRAIT.height) * 2, PORTRAIT.width);

async function storedPreference() {
  const AsyncStorage = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  return AsyncStorage.getItem('brivano:stream-quality');
}

/** Holds the stored choice back until the test lets it arrive. */
function lateStorage() {
  // Call `lateStorage` before `setup`, because the resolver is caught when the screen reads its
  // storage. The returned function has an effect only after that read has begun.
  let arrive: (value: string | null) => void = () => undefined;
  jest
    .spyOn(kvStorage, 'getItem')
    .mockImplementation(() => new Promise<string | null>((resolve) => (arrive = resolve)));
  return (value: string) => act(async () => arrive(value));
}

const selected = (id: string) => text(id).props.accessibilityState?.selected === true;

// A window left in landscape would make the next test start sideways, and a spied storage would
// keep holding its answer back. The orientation mocks belong to the module, so their recorded
// calls must be cleared for checks such as "lockAsync was not called".
afterEach(() => {
  act(() => Dimensions.set({ window: PORTRAIT, screen: PORTRAIT }));
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('orientation', () => {
  it('toggles in preview: locks the screen, prepares the encoder sideways and saves the choice', async () => {
    const { natives } = setup();
    await settle();
    const prepareVideo = jest.spyOn(natives[0], 'prepareVideo');
    fireEvent.press(text('publisher-orientation-toggle'));
    await settle();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
    // The arguments are width, height, frames per second, bit rate, a further encoder value and
    // the rotation. Sideways swaps 720 × 1280 to 1280 × 720 and uses rotation 0.
    expect(prepareVideo).toHaveBeenCalledWith(1280, 720, 30, 2500000, 2, 0);
    expect(text('publisher-orientation-badge')).toHaveProp('accessibilityLabel', 'HORIZONTAL');
    expect(text('publisher-quality-summary')).toHaveTextContent(
      '720p (recomendado) · horizontal · 2,5 Mbps · 30 fps · 1280×720',
    );
    // In preview the new size is in force at once, so there is no later emission to announce.
    expect(screen.queryByTestId('publisher-quality-notice')).toBeNull();
    expect(await storedPreference()).toBe('{"id":"720p","orientation":"horizontal"}');
  });

  // A controller without on-the-fly rotation says when the new size comes.
  const withoutRotation: PublisherDeps['createRef'] = (onReady) =>
    createPublisherRef((controller) => onReady({ ...controller, setStreamRotation: undefined }));

  // Each row gives the controller, the expected notice and the arguments of the rotation call;
  // undefined in the last place means that no such call may be made.
  it.each([
    [
      'rotates the stream on the fly',
      undefined,
      'Orientación horizontal: rotación 0° aplicada al vuelo. La resolución 1280×720 se aplicará en la próxima emisión.',
      [0],
    ],
    [
      'names the next emission only',
      withoutRotation,
      'Orientación horizontal: la resolución 1280×720 se aplicará en la próxima emisión.',
      undefined,
    ],
  ])('while live %s, without preparing the encoder again', async (_, createRef, notice, rotated) => {
    const { natives } = setup(createRef ? { createRef } : {});
    await settle();
    await goLive();
    const prepareVideo = jest.spyOn(natives[0], 'prepareVideo');
    const setStreamRotation = jest.spyOn(natives[0], 'setStreamRotation');
    fireEvent.press(text('publisher-orientation-toggle'));
    await settle();
    expect(text('publisher-quality-notice')).toHaveTextContent(notice);
    if (rotated) expect(setStreamRotation).toHaveBeenCalledWith(...rotated);
    else expect(setStreamRotation).not.toHaveBeenCalled();
    // The running encoder keeps its size: at most the rotation changes during the broadcast. The
    // choice is saved all the same, so the next emission can use it.
    expect(prepareVideo).not.toHaveBeenCalled();
    expect(await storedPreference()).toBe('{"id":"720p","orientation":"horizontal"}');
  });

  it('words a rotation the publisher refuses', async () => {
    const { natives } = setup();
    await settle();
    await goLive();
    jest.spyOn(natives[0], 'setStreamRotation').mockImplementation(() => {
      throw new Error('codec ocupado');
    });
    fireEvent.press(text('publisher-orientation-toggle'));
    expect(text('publisher-error')).toHaveTextContent('No se pudo cambiar la orientación: codec ocupado');
  });
});

describe('turning the device', () => {
  it('in preview follows the window, prepares the encoder and saves the choice', async () => {
    const { natives } = setup();
    await settle();
    const prepareVideo = jest.spyOn(natives[0], 'prepareVideo');
    turnLandscape();
    await settle();
    expect(text('publisher-orientation-badge')).toHaveProp('accessibilityLabel', 'HORIZONTAL');
    expect(prepareVideo).toHaveBeenCalledWith(1280, 720, 30, 2500000, 2, 0);
    expect(await storedPreference()).toBe('{"id":"720p","orientation":"horizontal"}');
    // Unlike the toggle, a physical turn must not lock the screen: the window already follows the
    // device, and a lock would stop it from turning back.
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
  });

  it('words a camera that cannot follow the turn', async () => {
    const { natives } = setup();
    await settle();
    jest.spyOn(natives[0], 'prepareVideo').mockImplementation(() => {
      throw new Error('tamaño no admitido');
    });
    turnLandscape();
    expect(text('publisher-error')).toHaveTextContent(
      'No se pudo adaptar la cámara al girar el dispositivo: tamaño no admitido',
    );
  });

  it('while live only tells the host, and the stream keeps its orientation after the stop', async () => {
    const { natives } = setup();
    await settle();
    await goLive();
    const prepareVideo = jest.spyOn(natives[0], 'prepareVideo');
    // During a broadcast a turn is neither applied nor saved, only announced. The window is still
    // sideways when the host starts again, and the badge must still say "VERTICAL" with nothing in
    // storage.
    turnLandscape();
    await settle();
    expect(text('publisher-quality-notice')).toHaveTextContent(
      'Has girado el dispositivo a horizontal. La emisión continúa en vertical; el nuevo tamaño se aplicará en la próxima emisión.',
    );
    expect(text('publisher-orientation-badge')).toHaveProp('accessibilityLabel', 'VERTICAL');
    expect(prepareVideo).not.toHaveBeenCalled();

    fireEvent.press(text('publisher-stop'));
    await settle();
    fireEvent.press(text('publisher-again'));
    await settle();
    expect(text('publisher-orientation-badge')).toHaveProp('accessibilityLabel', 'VERTICAL');
    expect(await storedPreference()).toBeNull();
  });
});

describe('the stored choice', () => {
  it('applies a choice that arrives after the camera opened, heat check included', async () => {
    const arrive = lateStorage();
    const { natives, prepareNative } = setup();
    prepareNative.mockImplementation((native) => {
      // The heat is reported from the start but does not matter at 720p. It must be checked again
      // when the stored 1080p arrives, although nobody pressed a quality button.
      native.getThermalStatus = () => 'severe';
    });
    await settle();
    const prepareVideo = jest.spyOn(natives[0], 'prepareVideo');
    expect(selected('publisher-quality-720p')).toBe(true);
    await arrive('{"id":"1080p","orientation":"horizontal"}');
    expect(selected('publisher-quality-1080p')).toBe(true);
    expect(text('publisher-orientation-badge')).toHaveProp('accessibilityLabel', 'HORIZONTAL');
    // The camera was already prepared with the default choice, so the late one has to prepare it
    // again, with the size, bit rate and rotation of 1080p sideways.
    expect(prepareVideo).toHaveBeenCalledWith(1920, 1080, 30, 4500000, 2, 0);
    expect(text('publisher-thermal-warning')).toHaveTextContent(
      'El dispositivo está caliente; 1080p puede cortar. Se recomienda 720p.',
    );
  });

  it('is dropped when the host chose before it arrived', async () => {
    const arrive = lateStorage();
    setup();
    await settle();
    // A choice made by hand beats the stored one completely: neither its quality nor its
    // orientation is applied afterwards.
    fireEvent.press(text('publisher-quality-480p'));
    await arrive('{"id":"1080p","orientation":"horizontal"}');
    expect(selected('publisher-quality-480p')).toBe(true);
    expect(text('publisher-orientation-badge')).toHaveProp('accessibilityLabel', 'VERTICAL');
  });

  it('keeps the window orientation when the device turned before it arrived', async () => {
    const arrive = lateStorage();
    setup();
    await settle();
    // A turn settles the orientation but says nothing about quality, so the two halves of the
    // stored choice part ways: 1080p is taken and "vertical" is dropped.
    turnLandscape();
    await arrive('{"id":"1080p","orientation":"vertical"}');
    expect(selected('publisher-quality-1080p')).toBe(true);
    expect(text('publisher-orientation-badge')).toHaveProp('accessibilityLabel', 'HORIZONTAL');
  });
});

describe('pinch zoom', () => {
  // Two fingers on one horizontal line, so `spread` is exactly the distance between them.
  const touches = (spread: number) =>
    ({
      nativeEvent: {
        touches: [
          { pageX: 0, pageY: 0 },
          { pageX: spread, pageY: 0 },
        ],
      },
    }) as unknown as GestureResponderEvent;
  const oneTouch = { nativeEvent: { touches: [{ pageX: 0, pageY: 0 }] } } as unknown as GestureResponderEvent;

  it('claims two-finger moves only, gives the gesture up when asked, and blocks no native handler', async () => {
    setup();
    await settle();
    const overlay = text('publisher-zoom-overlay').props;
    // A touch is not claimed when it starts, even with two fingers, so taps still reach what lies
    // below. The claim comes with a two-finger move, and the gesture is handed over when another
    // responder asks for it.
    expect(overlay.onStartShouldSetResponder(touches(100))).toBe(false);
    expect(overlay.onMoveShouldSetResponder(oneTouch)).toBe(false);
    expect(overlay.onMoveShouldSetResponder(touches(100))).toBe(true);
    expect(overlay.onResponderTerminationRequest()).toBe(true);
    // A truthy grant would keep native views from taking the touch on Android.
    expect(overlay.onResponderGrant(touches(100))).toBeFalsy();
  });

  it('zooms by the spread at most every 100 ms, within the camera range, until released', async () => {
    const { natives } = setup();
    await settle();
    const setZoom = jest.spyOn(natives[0], 'setZoom');
    // The responder props are called as the touch system calls them, each with its event.
    const handle = (name: string, event: GestureResponderEvent = oneTouch) =>
      act(() => text('publisher-zoom-overlay').props[name](event));
    // The time passes first and the fingers move afterwards, so `afterMs` is the pause before this
    // move.
    const move = async (spread: number, afterMs: number) => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(afterMs);
      });
      handle('onResponderMove', touches(spread));
    };
    // The factors that reached the native side, in order; moves held back by the rate limit are
    // absent.
    const sent = () => setZoom.mock.calls.map(([factor]) => factor);

    handle('onResponderGrant', touches(100));
    await move(200, 0); // the first move of the screen's life goes at once
    await move(400, 50); // too soon: never sent later either
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(sent()).toEqual([2]);
    expect(text('publisher-zoom-value')).toHaveTextContent('2,0×');

    await move(1600, 0); // running zoom 16: the camera tops out at 8
    // The limit applies to the factor sent, not to the running zoom: 1000 against the starting 100
    // is 10, still sent as 8. Had the limited value been carried on, 8 × 1000 / 1600 would send 5
    // here.
    await move(1000, 100);
    await move(790, 100); // closer than half the widest spread
    expect(sent()).toEqual([2, 8, 8, 7.9]);
    expect(text('publisher-zoom-value')).toHaveTextContent('7,9×');

    handle('onResponderRelease');
    // The pause is long enough for another zoom, so the count staying at four shows that the
    // release ended the gesture.
    await move(1600, 100);
    expect(sent()).toHaveLength(4);

    // A new gesture starts from the zoom last applied.
    handle('onResponderGrant', touches(100));
    // Half the starting spread halves the zoom of 7.9 to 3.95. The comparison is approximate
    // because the factor comes from floating-point arithmetic.
    await move(50, 100);
    expect(sent().at(-1)).toBeCloseTo(3.95, 2);
  });
});

describe('camera re-detection', () => {
  it('mounts a new view, reads its cameras, and re-reads them again after a switch had stopped that', async () => {
    const { natives, prepareNative } = setup();
    const { events } = nativeCallbacks(prepareNative);
    await settle();
    // A switch stops the delayed re-reads of this view.
    fireEvent.press(text('publisher-camera-toggle'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // The first view now has a third camera to report. It stays hidden for the next two seconds,
    // which shows that the switch did stop the delayed re-reads.
    natives[0].getCamerasAvailable = () => ['0', '1', '2'];
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.queryByTestId('publisher-camera-2')).toBeNull();

    // The old preview must be stopped when its view is given up, or two views would hold the
    // camera.
    const stopPreview = jest.spyOn(natives[0], 'stopPreview');
    fireEvent.press(text('publisher-camera-rescan'));
    await settle();
    expect(stopPreview).toHaveBeenCalled();
    expect(natives).toHaveLength(2);
    expect(text('publisher-camera-notice')).toHaveTextContent('Cámaras re-detectadas.');
    expect(text('publisher-go-live')).not.toBeDisabled();

    // Changed after the new view's first read, so just a delayed re-read can find the third
    // camera. Its appearance shows that the earlier stop does not carry over to the new view.
    natives[1].getCamerasAvailable = () => ['0', '1', '2'];
    await act(async () => {
      await jest.advanceTimersByTimeAsync(700);
    });
    expect(text('publisher-camera-2')).toBeTruthy();

    // The forgotten view's events reach nobody.
    act(() => events[0]('reconnecting', ''));
    expect(screen.queryByTestId('publisher-notice')).toBeNull();
    act(() => events[1]('reconnecting', ''));
    expect(text('publisher-notice')).toHaveTextContent('Reconectando la transmisión…');
  });

  it('keeps "EN VIVO" off while the new view has not opened its camera', async () => {
    const { prepareNative } = setup();
    await settle();
    // Set after the first view has mounted, so the first camera opens normally and just the one
    // from the rescan fails. The button must follow the new view and not the readiness of the old
    // one.
    prepareNative.mockImplementation((native) => {
      native.startPreview = () => {
        throw new Error('cámara en uso');
      };
    });
    fireEvent.press(text('publisher-camera-rescan'));
    await settle();
    expect(text('publisher-error')).toHaveTextContent('No se pudo abrir la cámara: cámara en uso');
    expect(text('publisher-go-live')).toBeDisabled();
    expect(screen.getByText('Preparando cámara…')).toBeTruthy();
  });

  it('is offered in preview only', async () => {
    setup();
    await settle();
    // A rescan stops the preview and mounts another view, which during a broadcast would take away
    // the view that carries the stream.
    await goLive();
    expect(screen.queryByTestId('publisher-camera-rescan')).toBeNull();
  });
});

describe('chat', () => {
  beforeEach(() => {
    // The chat reads its settings through the app's own client and not through the `api` in
    // `deps`, so that client has to be stubbed to keep the tests off the network.
    jest.spyOn(defaultApi, 'getPublicChatSettings').mockResolvedValue({ pin: null, slow_seconds: 0 });
  });

  // Goes live first, because the chat button does not exist in preview, and then opens the panel.
  // `provide` asks the latest chat room for a token the way the room itself would when it needs a
  // new one.
  async function liveWithChat(apiOverrides = {}) {
    const chat = fakeChat();
    const made = setup({ createChat: chat.createChat }, SESSION, apiOverrides);
    await settle();
    expect(screen.queryByTestId('publisher-chat-toggle')).toBeNull();
    await goLive();
    fireEvent.press(text('publisher-chat-toggle'));
    await settle();
    // The panel hands the screen's provider to the room as it is.
    const provide = () => {
      const provider = chat.latest().options.tokenProvider;
      if (!provider) throw new Error('the chat room got no token provider');
      return provider();
    };
    return { ...made, chat, provide };
  }

  it('opens the session chat as its moderator and keeps one connection while live', async () => {
    const { chat } = await liveWithChat();
    expect(screen.getByText('Chat de la sesión')).toBeTruthy();
    expect(text('publisher-chat-toggle')).toHaveProp('accessibilityLabel', 'Cerrar chat');
    expect(chat.createChat).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'chat', userId: 'u1', userName: 'Ana' }),
    );
    // The live clock re-renders the screen every second.
    await act(async () => {
      // Three ticks of the clock mean about three renders. If the screen passed a new provider or
      // new options to the panel each time, the room could be opened again, and the count would
      // exceed one.
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(chat.createChat).toHaveBeenCalledTimes(1);
    expect(chat.latest().disconnected).toBe(false);

    fireEvent.press(text('publisher-chat-close'));
    expect(screen.queryByTestId('publisher-chat-sheet')).toBeNull();
    expect(text('publisher-chat-toggle')).toHaveProp('accessibilityLabel', 'Abrir chat');
  });

  it('gives fresh tokens of the open session only', async () => {
    const { provide, api } = await liveWithChat();
    await expect(provide()).resolves.toBe('t');
    expect(api.getChatToken).toHaveBeenCalledWith('s-1');

    fireEvent.press(text('publisher-stop'));
    await settle();
    // The room can still call its provider after the stop. It must be refused then, since there is
    // no open session to give a token for.
    await expect(provide()).rejects.toThrow('No hay una sesión de chat abierta.');
  });

  it("asks the app's client where the screen's own has no chat tokens", async () => {
    const fallback = jest
      .spyOn(defaultApi, 'getChatToken')
      .mockResolvedValue({ token: 'del-cliente', room_arn: '', expires_in: 60 });
    // An explicit undefined overwrites the default mock, so the fake API really lacks the method
    // and the screen has to turn to the app's client.
    const { provide } = await liveWithChat({ getChatToken: undefined });
    await expect(provide()).resolves.toBe('del-cliente');
    expect(fallback).toHaveBeenCalledWith('s-1');
  });

  it('opens and closes the actions of a message', async () => {
    const { chat } = await liveWithChat();
    act(() => chat.latest().deliver(chatMessage('m1')));
    fireEvent.press(text('chat-message-actions-m1'));
    expect(text('chat-actions-sheet')).toBeTruthy();
    fireEvent.press(text('chat-actions-close'));
    expect(screen.queryByTestId('chat-actions-sheet')).toBeNull();
  });
});

describe('native failures', () => {
  // A single failure text with a stream address including its key, a bare key, a token and a
  // signed upload address, so that every case below tests all these forms at once.
  const LEAK =
    'connect failed: rtmps://ingest.example:443/app/sk_live_AbC123 key sk_us-west-2_Key9 token=tok_77zz ' +
    'PUT https://bucket.s3.example/a.m4a?X-Amz-Signature=deadbeef01';
  // Fragments that must not show up anywhere on the screen. The address path is among them, as is
  // the key of the session used by the tests.
  const SECRETS = ['sk_live_AbC123', 'sk_us-west-2_Key9', 'tok_77zz', 'deadbeef01', '/app/', 'sk_SECRET'];
  const boom = () => {
    throw new Error(LEAK);
  };
  const stop = async () => {
    fireEvent.press(text('publisher-stop'));
    await settle();
  };
  type Emit = (name: string, message: string) => void;
  // Each case holds its name, the test ID of the bar, the start of the expected text, what to
  // break beforehand and the steps that bring the failure about.
  const cases: [
    string,
    string,
    string,
    { native?: (native: SimulatedPublisher) => void; deps?: Partial<PublisherDeps> },
    (emit: Emit) => Promise<void>,
  ][] = [
    [
      'the camera hand-over',
      'publisher-error',
      'No se pudo abrir la cámara: ',
      { native: (n) => (n.startPreview = boom) },
      async () => {},
    ],
    [
      'the stream start',
      'publisher-error',
      'No se pudo iniciar la transmisión: ',
      { native: (n) => (n.startStream = boom) },
      goLive,
    ],
    [
      'an IVS authentication refusal',
      'publisher-error',
      'Error de autenticación con IVS: ',
      {},
      async (emit) => {
        await goLive();
        emit('authError', LEAK);
      },
    ],
    [
      'a failed connection',
      'publisher-error',
      'No se pudo conectar: ',
      {},
      async (emit) => {
        await goLive();
        emit('connectionFailed', LEAK);
      },
    ],
    [
      'a disconnect',
      'publisher-notice',
      'Transmisión desconectada: ',
      {},
      async (emit) => {
        await goLive();
        emit('disconnect', LEAK);
      },
    ],
    [
      'the stream stop',
      'publisher-error',
      'Error al cerrar el RTMP: ',
      { native: (n) => (n.stopStream = boom) },
      async () => {
        await goLive();
        await stop();
      },
    ],
    [
      'a camera switch',
      'publisher-error',
      'No se pudo cambiar de cámara: ',
      { native: (n) => (n.switchCamera = boom) },
      async () => {
        fireEvent.press(text('publisher-camera-toggle'));
        await act(async () => {
          await jest.advanceTimersByTimeAsync(0);
        });
      },
    ],
    [
      'a quality change while live',
      'publisher-error',
      'No se pudo cambiar la calidad: ',
      { native: (n) => (n.setVideoBitrateOnFly = boom) },
      async () => {
        await goLive();
        fireEvent.press(text('publisher-quality-480p'));
      },
    ],
    [
      'keep-awake',
      'publisher-notice',
      'No se pudo mantener la pantalla encendida (',
      {
        // The stream start does nothing here, so no connection answer arrives to remove the notice
        // that the case wants to read.
        native: (n) => (n.startStream = () => undefined),
        deps: { keepAwake: { activate: async () => boom(), deactivate: async () => undefined } },
      },
      goLive,
    ],
    [
      'the recorder',
      'publisher-audio-warning',
      'No se pudo grabar el audio local (',
      { deps: { createRecorder: () => ({ start: async () => boom(), stop: async () => null }) } },
      goLive,
    ],
    [
      'the audio upload',
      'publisher-error',
      'No se pudo subir el audio: ',
      { deps: { uploadAudio: async () => ({ ok: false, attempts: 2, jobId: null, error: LEAK }) } },
      async () => {
        await goLive();
        await stop();
      },
    ],
  ];

  it.each(cases)(
    '%s names the failure in %s without the URL, key or token',
    async (_case, bar, prefix, arrange, run) => {
      const made = setup(arrange.deps);
      const callbacks = nativeCallbacks(made.prepareNative);
      // `nativeCallbacks` has just installed its implementation. It is fetched and called from the
      // new one, because replacing it outright would leave no recorded callbacks to emit through.
      // The case's own changes come last and so prevail over the recording methods.
      const record = made.prepareNative.getMockImplementation();
      made.prepareNative.mockImplementation((native) => {
        record?.(native);
        arrange.native?.(native);
      });
      await settle();
      await run((name, message) => act(() => callbacks.events.at(-1)?.(name, message)));
      // The prefix becomes a regular expression, so its parentheses are escaped: "encendida ("
      // would otherwise open a group that never closes. Only the start is compared, since the rest
      // depends on what was removed.
      expect(screen.getByTestId(bar)).toHaveTextContent(new RegExp(`^${prefix.replace(/[()]/g, '\\$&')}`));
      // The whole rendered tree is searched, not just the bar, so a secret in an accessibility
      // label or another attribute is found too.
      const everything = JSON.stringify(screen.toJSON());
      for (const secret of SECRETS) expect(everything).not.toContain(secret);
    },
  );

  it('shows a native object that throws while its callback is registered as a camera that did not open', async () => {
    const { prepareNative } = setup();
    prepareNative.mockImplementation((native) => {
      // Registering the callbacks is part of taking over the native object. If it throws, the
      // screen must stay up and keep the button disabled, just as when the preview fails to open.
      native.setOnConnectionEvent = () => {
        throw new Error('sin callbacks');
      };
    });
    await settle();
    expect(text('publisher-error')).toHaveTextContent('No se pudo abrir la cámara: sin callbacks');
    expect(text('publisher-go-live')).toBeDisabled();
    expect(text('publisher-screen')).toBeTruthy();
  });

  it('takes a camera orientation that throws as one it cannot report: 90°', async () => {
    const { prepareNative } = setup();
    const prepared: number[] = [];
    prepareNative.mockImplementation((native) => {
      native.getCameraOrientation = () => {
        throw new Error('no sensor');
      };
      const prepareVideo = native.prepareVideo.bind(native);
      // Notes the rotation and passes the call on, so the simulated camera is still prepared and
      // the button becomes available.
      native.prepareVideo = (w, h, fps, bps, i, rotation) => {
        prepared.push(rotation);
        prepareVideo(w, h, fps, bps, i, rotation);
      };
    });
    await settle();
    expect(screen.queryByTestId('publisher-error')).toBeNull();
    expect(prepared.length).toBeGreaterThan(0);
    // The set must hold 90 and nothing else, so every preparation used the fallback and not just
    // the last one.
    expect(new Set(prepared)).toEqual(new Set([90]));
    expect(text('publisher-go-live')).not.toBeDisabled();
  });
});

describe('signing out', () => {
  it('ends the open broadcast with the token before the session is cleared, and only once', async () => {
    useSessionStore.setState({ accessToken: 'member-token' });
    const tokens: (string | null)[] = [];
    const { api } = setup({}, SESSION, {
      endSession: jest.fn(async () => {
        // Notes the token at the moment of the request. If the sign-out cleared the session first,
        // this would record null and the server would get the end without the member's identity.
        tokens.push(useSessionStore.getState().accessToken);
        return { session_id: 's-1', ended_at: '', duration_s: 1 };
      }),
    });
    await settle();
    await goLive();
    await act(() => useSessionStore.getState().logout());
    expect(api.endSession).toHaveBeenCalledTimes(1);
    expect(tokens).toEqual(['member-token']);
    // The screen leaves the publisher view as the member is gone. That removal could end the
    // session a second time, which the count of one rules out.
    expect(screen.queryByTestId('rtmp-publisher-view')).toBeNull();
  });
});

describe('leaving while live', () => {
  it('asks before "‹" ends the broadcast; staying keeps it live, ending shows that it ended', async () => {
    const { api, onBack } = setup();
    await settle();
    await goLive();
    fireEvent.press(text('publisher-back'));
    // The title and the body are joined without a space in the dialog's text; `exact: false`
    // allows the labels of the buttons to follow.
    expect(text('publisher-leave-dialog')).toHaveTextContent(
      '¿Terminar la emisión?Estás en vivo. Si sales ahora, la emisión termina para todos los que la están viendo.',
      { exact: false },
    );
    fireEvent.press(text('publisher-leave-stay'));
    expect(screen.queryByTestId('publisher-leave-dialog')).toBeNull();
    expect(text('publisher-status')).toHaveProp('accessibilityLabel', 'EN VIVO');
    expect(api.endSession).not.toHaveBeenCalled();

    fireEvent.press(text('publisher-back'));
    fireEvent.press(text('publisher-leave-end'));
    await settle();
    expect(api.endSession).toHaveBeenCalledTimes(1);
    expect(text('publisher-end-summary')).toHaveTextContent('Transmisión terminada', { exact: false });
    // Ending from the dialog stops the broadcast but does not leave, so the host sees the summary.
    // The next "‹" leaves without a question, because nothing is live any more.
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(text('publisher-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves a preview at once, and asks on the system back only while live', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    const { onBack } = setup();
    await settle();
    // In preview the screen does not listen to the system back at all, so the system's normal
    // behaviour applies.
    expect(addListener.mock.calls.some(([event]) => event === 'hardwareBackPress')).toBe(false);
    await goLive();
    const handler = addListener.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = (handler as () => boolean | null)();
    });
    // True tells the system that the press was dealt with. Any other answer would let it go on and
    // leave the screen behind the open dialog.
    expect(handled).toBe(true);
    expect(text('publisher-leave-dialog')).toBeTruthy();
    fireEvent.press(text('publisher-leave-stay'));
    fireEvent.press(text('publisher-stop'));
    await settle();
    // Returns from the summary to a fresh preview, where "‹" must leave at once: the earlier
    // broadcast must not keep the question alive.
    fireEvent.press(text('publisher-again'));
    await settle();
    fireEvent.press(text('publisher-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('publisher-leave-dialog')).toBeNull();
  });
});

describe('after "DETENER"', () => {
  it("drops the start's warning that the broadcast goes on, and keeps one the stop raised", async () => {
    // Both ends of the recorder fail, each with its own reason, so the test can tell the start's
    // warning from the one raised by the stop. The first says that the broadcast goes on, which is
    // no longer true after "DETENER".
    const recorder = {
      start: jest.fn().mockRejectedValue(new Error('mic ocupado')),
      stop: jest.fn().mockRejectedValue(new Error('archivo roto')),
    };
    setup({ createRecorder: () => recorder });
    await settle();
    await goLive();
    expect(text('publisher-audio-warning')).toHaveTextContent(/La emisión continúa/);
    fireEvent.press(text('publisher-stop'));
    await settle();
    expect(screen.queryByText(/La emisión continúa/)).toBeNull();
    expect(text('publisher-audio-warning')).toHaveTextContent(
      'El audio local no se pudo cerrar: archivo roto',
    );
  });
});

describe('the top bar', () => {
  it('keeps the panels below it clear of it when it wraps onto two rows', async () => {
    setup();
    await settle();
    // The style may be a nested list, so it is flattened before its `top` is read.
    const topOf = () => StyleSheet.flatten(text('publisher-bottom').props.style).top;
    const oneRow = topOf();
    // The test renderer does not measure anything, so the layout event is sent by hand with the
    // height of a wrapped bar. The one-row value is checked to be below 88, which shows that the
    // panels really moved.
    fireEvent(text('publisher-top-bar'), 'layout', { nativeEvent: { layout: { height: 88 } } });
    expect(topOf()).toBeGreaterThanOrEqual(88);
    expect(oneRow).toBeLessThan(88);
  });
});
