import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';

import { ApiError } from '../api/errors';
import type { PublishSession } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import { formatLiveClock, PublisherScreen, qualityWord, type PublisherDeps } from './PublisherScreen';
import type { RtmpPublisherViewProps } from './publisher/nativePublisher';
import type { AudioUploadResult, RecordedAudio } from './publisher/sessionAudio';
import { SimulatedPublisher } from './publisher/simulatedPublisher';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
  OrientationLock: { LANDSCAPE: 5, PORTRAIT_UP: 1 },
}));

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
const RECORDING: RecordedAudio = {
  uri: 'file:///a.m4a',
  contentType: 'audio/mp4',
  sizeBytes: 10,
  durationMs: 10,
};

function setup(overrides: Partial<PublisherDeps> = {}, session: PublishSession = SESSION, apiOverrides = {}) {
  const natives: SimulatedPublisher[] = [];
  const prepareNative = jest.fn((_native: SimulatedPublisher) => undefined);
  function PublisherView({ hybridRef, testID }: RtmpPublisherViewProps) {
    useEffect(() => {
      const native = new SimulatedPublisher();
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
  const api = {
    createSession: jest.fn(async () => ({ session })),
    endSession: jest.fn(async () => ({ session_id: session.id, ended_at: '', duration_s: 1 })),
    requestAudioUpload: jest.fn(),
    completeAudioUpload: jest.fn(),
    getChatToken: jest.fn(async () => ({ token: 't', room_arn: '', expires_in: 60 })),
    ...apiOverrides,
  };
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
  const view = render(<PublisherScreen deps={deps} onBack={onBack} />);
  return { deps, api, recorder, natives, prepareNative, onBack, view };
}

function SimulatedStandIn({ testID }: { testID?: string }) {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return <View testID={testID} />;
}

const text = (id: string) => screen.getByTestId(id);
const settle = () => act(async () => {});

async function goLive() {
  fireEvent.press(screen.getByTestId('publisher-go-live'));
  await settle();
}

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
    expect(deps.requestPermissions).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rtmp-publisher-view')).toBeNull();
  });

  it('shows the refusal, and "Reintentar" with permission mounts the preview', async () => {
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
    const startStream = jest.spyOn(natives[0], 'startStream');
    await goLive();
    expect(api.createSession).toHaveBeenCalledWith({
      orientation: 'vertical',
      video_width: 720,
      video_height: 1280,
      quality: '720p',
    });
    expect(recorder.start).toHaveBeenCalled();
    expect(startStream).toHaveBeenCalledWith('rtmps://ingest.example:443/app/sk_SECRET');
    expect(deps.keepAwake?.activate).toHaveBeenCalled();
    expect(text('publisher-status')).toHaveProp('accessibilityLabel', 'EN VIVO');
    expect(text('publisher-notice')).toHaveTextContent('Conectando con el ingest de IVS…');
    expect(screen.queryByText(/sk_SECRET/)).toBeNull();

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

  it('ends the created session once when the ingest URL is unusable', async () => {
    const { api, recorder, view } = setup({}, { ...SESSION, ingest_url: 'https://ingest.example/app' });
    await settle();
    await goLive();
    expect(text('publisher-error')).toHaveTextContent(
      'No se pudo iniciar la transmisión: ingest_url debe empezar por rtmp:// o rtmps://',
    );
    expect(recorder.stop).toHaveBeenCalled();
    expect(text('publisher-status')).toHaveProp('accessibilityLabel', 'PREVIEW');
    view.unmount();
    expect(api.endSession).toHaveBeenCalledTimes(1);
  });

  it('goes live without local audio, and the summary says so', async () => {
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
});

describe('quality', () => {
  it('changes the bit rate on the fly while live and saves the choice', async () => {
    const { natives } = setup();
    await settle();
    const onFly = jest.spyOn(natives[0], 'setVideoBitrateOnFly');
    await goLive();
    fireEvent.press(text('publisher-quality-480p'));
    expect(onFly).toHaveBeenCalledWith(1200000);
    expect(text('publisher-quality-notice')).toHaveTextContent(
      'Calidad 480p (ligero): bitrate 1,2 Mbps aplicado al vuelo. La resolución 480×854 se aplicará en la próxima emisión.',
    );
    await settle();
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
      native.getThermalStatus = () => 'critical';
    });
    await settle();
    expect(screen.queryByTestId('publisher-thermal-warning')).toBeNull();
    fireEvent.press(text('publisher-quality-1080p'));
    expect(text('publisher-thermal-warning')).toHaveTextContent(
      'El dispositivo está caliente; 1080p puede cortar. Se recomienda 720p.',
    );
  });

  it.each([
    [1500000, 'Excelente'],
    [1499999, 'Buena'],
    [800000, 'Buena'],
    [299999, 'Muy baja'],
  ])('names %s bit/s %s', (bps, word) => {
    expect(qualityWord(bps)).toBe(word);
  });

  it.each([
    [3725, '1:02:05'],
    [59, '00:59'],
    [-3, '00:00'],
  ])('shows %s s as %s', (seconds, clock) => {
    expect(formatLiveClock(seconds)).toBe(clock);
  });
});

describe('camera controls', () => {
  it('lists three cameras as chips, zooms to the top step, and reports a switch that throws', async () => {
    const { prepareNative } = setup();
    prepareNative.mockImplementation((native) => {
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

  it('reports a switch after which the preview is gone', async () => {
    const { prepareNative } = setup();
    prepareNative.mockImplementation((native) => {
      native.isOnPreview = () => false;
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
  });
});

describe('leaving while starting', () => {
  it('ends a session that the server created after the screen was left', async () => {
    let answer: (value: { session: PublishSession }) => void = () => undefined;
    const createSession = jest.fn(
      () => new Promise<{ session: PublishSession }>((resolve) => (answer = resolve)),
    );
    const { api, view, recorder } = setup({}, SESSION, { createSession });
    await settle();
    fireEvent.press(text('publisher-go-live'));
    view.unmount();
    await act(async () => answer({ session: SESSION }));
    expect(api.endSession).toHaveBeenCalledWith('s-1');
    expect(recorder.start).not.toHaveBeenCalled();
  });
});
