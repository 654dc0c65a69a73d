// The screen from which a host or an admin goes live from the device camera:
// permissions, the native publisher view as a full-screen preview, "EN VIVO"
// (session, local audio, ingest URL, stream, keep-awake) and "DETENER" (stream
// and preview off, audio closed, session ended, audio uploaded), the quality
// and orientation of the stream, the camera controls and the session's chat.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { api as defaultApi, type LiveApi } from '../api';
import type { PublishSession } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import { ChatActionsSheet } from '../chat/ChatActionsSheet';
import { ChatPanel } from '../chat/ChatPanel';
import type { CreateChat } from '../chat/ivsChat';
import { useMessageActions } from '../chat/useMessageActions';
import { addHostedSession } from '../lib/hostedSessions';
import { kvStorage } from '../lib/kvStorage';
import { useNewestLoad } from '../lib/useNewestLoad';
import { Badge, type BadgeTone } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { useSafeInsets } from '../ui/useSafeInsets';
import { CameraPanel } from './publisher/CameraPanel';
import { Chip } from './publisher/Chip';
import type { RtmpPublisherViewProps } from './publisher/nativePublisher';
import { panelStyles } from './publisher/panelStyles';
import {
  createPublisherRef,
  requestPublisherPermissions,
  type PublisherPermissionResult,
  type RtmpController,
} from './publisher/rtmpController';
import { RtmpPublisherView } from './publisher/RtmpPublisherView';
import {
  createAudioRecorder,
  uploadSessionAudio,
  type AudioUploadResult,
  type LocalAudioRecorder,
  type RecordedAudio,
} from './publisher/sessionAudio';
import {
  composeIngestUrl,
  DEFAULT_STREAM_QUALITY_ID,
  formatearBitrate,
  getStreamQualityPreset,
  loadStreamQualityPreference,
  lockScreenOrientation,
  resolveEncoderSize,
  resolveStreamRotation,
  saveStreamQualityPreference,
  STREAM_QUALITY_PRESETS,
  unlockScreenOrientation,
  type StreamOrientation,
  type StreamQualityPreset,
} from './publisher/streamPresets';
import { useCameraControls } from './publisher/useCameraControls';
import { canPublish } from './roles';

export type PublisherStatus =
  'permissions' | 'denied' | 'preview' | 'starting' | 'live' | 'stopping' | 'ended';

export const KEEP_AWAKE_TAG = 'brivano-live-publisher';
export const LIVE_CLOCK_MS = 1000;

export type PublisherApi = Pick<
  LiveApi,
  'createSession' | 'endSession' | 'requestAudioUpload' | 'completeAudioUpload'
> &
  Partial<Pick<LiveApi, 'getChatToken'>>;

export interface PublisherDeps {
  api?: PublisherApi;
  requestPermissions?: () => Promise<PublisherPermissionResult>;
  createRef?: typeof createPublisherRef;
  createRecorder?: () => LocalAudioRecorder;
  keepAwake?: { activate(): Promise<void> | void; deactivate(): Promise<void> | void };
  uploadAudio?: (
    sessionId: string,
    recording: RecordedAudio,
    options: { api: PublisherApi },
  ) => Promise<AudioUploadResult>;
  PublisherView?: ComponentType<RtmpPublisherViewProps>;
  /** The chat room client of the session's chat panel. */
  createChat?: CreateChat;
}

export interface PublisherScreenProps {
  onBack?: () => void;
  /** The portal event the new live session belongs to. */
  eventUuid?: string;
  event?: { is_public?: unknown; ask_public_enabled?: unknown };
  deps?: PublisherDeps;
}

const DEFAULT_KEEP_AWAKE = {
  activate: () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
  deactivate: () => deactivateKeepAwake(KEEP_AWAKE_TAG),
};

const PERMISSIONS_TEXT =
  'Brivano Live necesita cámara y micrófono para transmitir. Habilítalos en los ajustes del dispositivo.';
const HOT_STATES = ['severe', 'critical', 'emergency'];
const HOT_WARNING = 'El dispositivo está caliente; 1080p puede cortar. Se recomienda 720p.';

export function messageFor(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'Ocurrió un error inesperado';
}

/** 3725 s → 1:02:05; 59 s → 00:59. */
export function formatLiveClock(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const mm = String(Math.floor((total % 3600) / 60)).padStart(2, '0');
  const ss = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

export function qualityWord(bps: number): string {
  if (bps >= 1500000) return 'Excelente';
  if (bps >= 800000) return 'Buena';
  if (bps >= 300000) return 'Baja';
  return 'Muy baja';
}

function windowOrientation(width: number, height: number): StreamOrientation {
  return width > height ? 'horizontal' : 'vertical';
}

function configureEncoder(
  controller: RtmpController,
  preset: StreamQualityPreset,
  orientation: StreamOrientation,
) {
  const { width, height } = resolveEncoderSize(preset, orientation);
  const rotation = resolveStreamRotation(orientation, controller.getCameraOrientation?.() ?? 90);
  controller.prepare(width, height, preset.fps, preset.videoBitrateBps, rotation);
  controller.setAdaptiveBitrate(preset.videoBitrateBps, 20, 10);
}

function isHot(controller: RtmpController | null, qualityId: string): boolean {
  if (qualityId !== '1080p' || !controller?.getThermalStatus) return false;
  try {
    return HOT_STATES.includes(controller.getThermalStatus());
  } catch {
    return false;
  }
}

function ignore(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Best effort: the caller goes on either way.
  }
}

export function PublisherScreen({ onBack, eventUuid, event, deps }: PublisherScreenProps) {
  const user = useSessionStore((state) => state.user);
  if (!canPublish(user?.role)) return <RoleGate role={user?.role} onBack={onBack} />;
  return <Publisher onBack={onBack} eventUuid={eventUuid} event={event} deps={deps} />;
}

function RoleGate({ role, onBack }: { role: string | undefined; onBack?: () => void }) {
  return (
    <View style={styles.centred} testID="publisher-screen">
      <Badge value="SOLO HOST" tone="warning" />
      <Text style={styles.gateTitle}>No puedes emitir</Text>
      <Text style={styles.gateText}>
        {`Tu rol es ${role || 'desconocido'}. Sólo host o admin pueden iniciar una transmisión.`}
      </Text>
      {onBack && <Button title="Volver" variant="secondary" onPress={onBack} />}
    </View>
  );
}

function Publisher({ onBack, eventUuid, event, deps }: PublisherScreenProps) {
  const client: PublisherApi = deps?.api ?? defaultApi;
  const requestPermissions = deps?.requestPermissions ?? requestPublisherPermissions;
  const createRef = deps?.createRef ?? createPublisherRef;
  const createRecorder = deps?.createRecorder ?? createAudioRecorder;
  const keepAwake = deps?.keepAwake ?? DEFAULT_KEEP_AWAKE;
  const uploadAudio = deps?.uploadAudio ?? uploadSessionAudio;
  const PublisherView = deps?.PublisherView ?? RtmpPublisherView;
  const user = useSessionStore((state) => state.user);
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  const windowSide = windowOrientation(window.width, window.height);

  const [status, setStatusState] = useState<PublisherStatus>('permissions');
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [audioWarning, setAudioWarning] = useState<string | null>(null);
  const [thermalWarning, setThermalWarning] = useState<string | null>(null);
  const [qualityNotice, setQualityNotice] = useState<string | null>(null);
  const [previewReady, setPreviewReady] = useState(false);
  const [session, setSession] = useState<PublishSession | null>(null);
  const [title, setTitle] = useState('');
  const [measured, setMeasured] = useState({ bitrate: 0, fps: 0 });
  const [recorded, setRecorded] = useState<RecordedAudio | null>(null);
  const [uploadResult, setUploadResult] = useState<AudioUploadResult | null>(null);
  const [uploading, setUploading] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [quality, setQualityState] = useState(DEFAULT_STREAM_QUALITY_ID);
  const [orientation, setOrientationState] = useState<StreamOrientation>(windowSide);
  const [optionsHidden, setOptionsHidden] = useState(false);
  const [chatOpen, setChatOpen] = useState(false);
  const [generation, setGeneration] = useState(0);

  // What continuations read: the latest values, whatever render they started in.
  const mounted = useRef(true);
  const statusRef = useRef(status);
  const qualityRef = useRef(quality);
  const orientationRef = useRef(orientation);
  const sessionRef = useRef<PublishSession | null>(null);
  const recordedRef = useRef<RecordedAudio | null>(null);
  const uploadingRef = useRef(false);
  const noticeRef = useRef<string | null>(null);
  const controller = useRef<RtmpController | null>(null);
  const unsubscribe = useRef<(() => void)[]>([]);
  const openSession = useRef<PublishSession | null>(null);
  const recorder = useRef<LocalAudioRecorder | null>(null);
  const keepAwakeActive = useRef(false);
  const liveSince = useRef(0);
  const stopping = useRef(false);
  const touched = useRef(false);
  const turned = useRef(false);
  const lastWindow = useRef(windowSide);
  const beginPermissionRequest = useNewestLoad();
  const apiRef = useRef(client);
  apiRef.current = client;
  const keepAwakeRef = useRef(keepAwake);
  keepAwakeRef.current = keepAwake;

  const ifShown = (apply: () => void) => {
    if (mounted.current) apply();
  };
  const setStatus = (next: PublisherStatus) => {
    statusRef.current = next;
    ifShown(() => setStatusState(next));
  };
  const showNotice = (text: string | null) => {
    noticeRef.current = text;
    ifShown(() => setNotice(text));
  };
  const showSession = (next: PublishSession | null) => {
    sessionRef.current = next;
    ifShown(() => setSession(next));
  };
  const showRecorded = (next: RecordedAudio | null) => {
    recordedRef.current = next;
    ifShown(() => setRecorded(next));
  };
  const showUploading = (on: boolean) => {
    uploadingRef.current = on;
    ifShown(() => setUploading(on));
  };
  const setQuality = (id: string) => {
    qualityRef.current = id;
    setQualityState(id);
  };
  const setOrientation = (next: StreamOrientation) => {
    orientationRef.current = next;
    setOrientationState(next);
  };
  const checkThermal = (target: RtmpController | null, qualityId: string) =>
    ifShown(() => setThermalWarning(isHot(target, qualityId) ? HOT_WARNING : null));
  const persistPreference = (id: string, side: StreamOrientation) =>
    ignore(() => saveStreamQualityPreference(kvStorage, { id, orientation: side }));

  const endSubscriptions = () => {
    unsubscribe.current.forEach((end) => end());
    unsubscribe.current = [];
  };

  const cameras = useCameraControls({
    controller,
    mounted,
    setError: (text) => ifShown(() => setError(text)),
    setNotice: (text) => showNotice(text),
    messageFor,
    remount: () => {
      endSubscriptions();
      controller.current = null;
      setPreviewReady(false);
      setGeneration((n) => n + 1);
    },
  });

  const connectionEvent = (name: string, message: string) => {
    if (!mounted.current) return;
    switch (name) {
      case 'connectionStarted':
        showNotice('Conectando con el ingest de IVS…');
        break;
      case 'connectionSuccess':
        showNotice(null);
        break;
      case 'reconnecting':
        showNotice('Reconectando la transmisión…');
        break;
      case 'disconnect':
        if (stopping.current || openSession.current === null) return;
        showNotice(message ? `Transmisión desconectada: ${message}` : 'Transmisión desconectada.');
        break;
      case 'authError':
        setError(`Error de autenticación con IVS: ${message}`);
        break;
      case 'connectionFailed':
        setError(`No se pudo conectar: ${message || 'fallo de red'}`);
        break;
    }
  };

  const attachPublisher = (next: RtmpController) => {
    if (next === controller.current) return;
    endSubscriptions();
    controller.current = next;
    unsubscribe.current = [
      next.onConnectionEvent((name, message) => connectionEvent(name, message)),
      next.onStreamStats((bitrate, fps) => {
        if (!mounted.current) return;
        setMeasured({ bitrate, fps });
        checkThermal(next, qualityRef.current);
      }),
    ];
    try {
      configureEncoder(next, getStreamQualityPreset(qualityRef.current), orientationRef.current);
      next.setAutoReconnect(5, 2000);
      next.startPreview('back');
      setPreviewReady(true);
      checkThermal(next, qualityRef.current);
      cameras.readAfterAttach(next);
    } catch (failure) {
      setError(`No se pudo abrir la cámara: ${messageFor(failure)}`);
    }
  };
  const attachRef = useRef(attachPublisher);
  attachRef.current = attachPublisher;
  const [hybridRef] = useState(() => createRef((next) => attachRef.current(next)));

  // Permissions: again when the collaborator changes; only the newest answer counts.
  const askPermissions = useCallback(() => {
    const current = beginPermissionRequest();
    statusRef.current = 'permissions';
    setStatusState('permissions');
    requestPermissions().then(
      (result) => {
        if (!current()) return;
        if (result.granted) {
          statusRef.current = 'preview';
          setStatusState('preview');
        } else {
          statusRef.current = 'denied';
          setStatusState('denied');
          setError(PERMISSIONS_TEXT);
        }
      },
      (failure: unknown) => {
        if (!current()) return;
        statusRef.current = 'denied';
        setStatusState('denied');
        setError(`No se pudieron pedir los permisos: ${messageFor(failure)}`);
      },
    );
  }, [requestPermissions, beginPermissionRequest]);

  useEffect(() => {
    askPermissions();
  }, [askPermissions]);

  // The stored choice, unless the host chose meanwhile.
  useEffect(() => {
    loadStreamQualityPreference(kvStorage, lastWindow.current).then((stored) => {
      if (!mounted.current || touched.current) return;
      setQuality(stored.id);
      if (!turned.current) setOrientation(stored.orientation);
      const current = controller.current;
      if (current === null) return;
      try {
        configureEncoder(current, getStreamQualityPreset(stored.id), orientationRef.current);
        checkThermal(current, stored.id);
      } catch {
        // The preview keeps its previous set-up.
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen
  }, []);

  // Turning the device.
  useEffect(() => {
    if (windowSide === lastWindow.current) return;
    lastWindow.current = windowSide;
    turned.current = true;
    const now = statusRef.current;
    if (now === 'live' || now === 'starting' || now === 'stopping') {
      if (windowSide !== orientationRef.current) {
        setQualityNotice(
          `Has girado el dispositivo a ${windowSide}. La emisión continúa en ${orientationRef.current}; ` +
            'el nuevo tamaño se aplicará en la próxima emisión.',
        );
      }
      return;
    }
    setOrientation(windowSide);
    const current = controller.current;
    if (now === 'preview' && current !== null) {
      try {
        configureEncoder(current, getStreamQualityPreset(qualityRef.current), windowSide);
        checkThermal(current, qualityRef.current);
      } catch (failure) {
        setError(`No se pudo adaptar la cámara al girar el dispositivo: ${messageFor(failure)}`);
      }
    }
    persistPreference(qualityRef.current, windowSide);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the window alone drives it
  }, [windowSide, status]);

  // The live clock.
  useEffect(() => {
    if (status !== 'live') return;
    const timer = setInterval(() => {
      setElapsed(Math.floor((Date.now() - liveSince.current) / 1000));
    }, LIVE_CLOCK_MS);
    return () => clearInterval(timer);
  }, [status]);

  // Leaving the screen.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      endSubscriptions();
      cameras.clearTimers();
      void unlockScreenOrientation();
      const current = controller.current;
      if (current !== null) {
        try {
          current.stopStream();
          current.stopPreview();
        } catch {
          // The view goes away with the screen.
        }
      }
      const open = openSession.current;
      openSession.current = null;
      if (open !== null) ignore(() => apiRef.current.endSession(open.id));
      if (keepAwakeActive.current) {
        keepAwakeActive.current = false;
        ignore(() => keepAwakeRef.current.deactivate());
      }
      const held = recorder.current;
      recorder.current = null;
      if (held !== null) ignore(() => held.stop());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- removal only
  }, []);

  const goLive = async () => {
    const current = controller.current;
    if (current === null || statusRef.current !== 'preview') return;
    setStatus('starting');
    setError(null);
    showNotice(null);
    setQualityNotice(null);
    setAudioWarning(null);
    setUploadResult(null);
    showRecorded(null);
    const preset = getStreamQualityPreset(qualityRef.current);
    const side = orientationRef.current;
    const size = resolveEncoderSize(preset, side);
    const trimmed = title.trim();
    const withEvent = typeof eventUuid === 'string' && eventUuid !== '';
    let created: PublishSession;
    try {
      const answer = await client.createSession({
        ...(trimmed !== '' && { title: trimmed }),
        orientation: side,
        video_width: size.width,
        video_height: size.height,
        quality: preset.id,
        ...(withEvent && { event_uuid: eventUuid }),
        ...(withEvent && typeof event?.is_public === 'boolean' && { event_is_public: event.is_public }),
        ...(withEvent &&
          typeof event?.ask_public_enabled === 'boolean' && { event_ask_enabled: event.ask_public_enabled }),
      });
      created = answer.session;
    } catch (failure) {
      if (!mounted.current) return;
      setError(`No se pudo crear la sesión: ${messageFor(failure)}`);
      setStatus('preview');
      return;
    }
    if (!mounted.current) {
      // Left while the request ran: a session nobody streams to must not stay live on the server.
      ignore(() => client.endSession(created.id));
      return;
    }
    showSession(created);
    openSession.current = created;
    void addHostedSession(created.id);

    const audio = createRecorder();
    recorder.current = audio;
    try {
      await audio.start();
    } catch (failure) {
      ifShown(() =>
        setAudioWarning(
          `No se pudo grabar el audio local (${messageFor(failure)}). La emisión continúa, pero no habrá transcripción.`,
        ),
      );
    }
    if (!mounted.current) {
      // The removal stopped the recorder, but a start still under way then goes on recording.
      ignore(() => audio.stop());
      return;
    }

    try {
      const url = composeIngestUrl(created.ingest_url, created.stream_key);
      current.startStream(url);
    } catch (failure) {
      openSession.current = null;
      ignore(() => client.endSession(created.id));
      ignore(() => current.stopStream());
      recorder.current = null;
      await audio.stop().catch(() => null);
      if (!mounted.current) return;
      setError(`No se pudo iniciar la transmisión: ${messageFor(failure)}`);
      setStatus('preview');
      return;
    }
    try {
      await keepAwake.activate();
      keepAwakeActive.current = true;
    } catch (failure) {
      if (noticeRef.current === null) {
        showNotice(
          `No se pudo mantener la pantalla encendida (${messageFor(failure)}). La emisión continúa.`,
        );
      }
    }
    if (!mounted.current) {
      // Left while keep-awake was starting: the removal found nothing to release.
      if (keepAwakeActive.current) {
        keepAwakeActive.current = false;
        ignore(() => keepAwake.deactivate());
      }
      return;
    }
    liveSince.current = Date.now();
    setElapsed(0);
    setStatus('live');
  };

  const upload = async (sessionId: string, recording: RecordedAudio) => {
    showUploading(true);
    try {
      const result = await uploadAudio(sessionId, recording, { api: client });
      ifShown(() => {
        setUploadResult(result);
        if (!result.ok) setError(`No se pudo subir el audio: ${result.error || 'error desconocido'}`);
      });
    } catch (failure) {
      ifShown(() => {
        setUploadResult(null);
        setError(`No se pudo subir el audio: ${messageFor(failure)}`);
      });
    } finally {
      showUploading(false);
    }
  };

  const stopLive = async () => {
    if (stopping.current) return;
    if (statusRef.current !== 'live' && statusRef.current !== 'starting') return;
    stopping.current = true;
    setStatus('stopping');
    showNotice(null);
    ifShown(() => setQualityNotice(null));
    const current = controller.current;
    try {
      current?.stopStream();
    } catch (failure) {
      ifShown(() => setError(`Error al cerrar el RTMP: ${messageFor(failure)}`));
    }
    ignore(() => current?.stopPreview());
    try {
      await keepAwake.deactivate();
    } catch {
      // The screen sleeps again on its own timeout.
    }
    keepAwakeActive.current = false;
    let recording: RecordedAudio | null = null;
    const held = recorder.current;
    if (held !== null) {
      try {
        recording = await held.stop();
      } catch (failure) {
        ifShown(() => setAudioWarning(`El audio local no se pudo cerrar: ${messageFor(failure)}`));
      }
      recorder.current = null;
    }
    showRecorded(recording);
    const ended = sessionRef.current;
    if (ended !== null) {
      try {
        await client.endSession(ended.id);
      } catch (failure) {
        ifShown(() => setError(`La sesión no se pudo cerrar en el servidor: ${messageFor(failure)}`));
      }
      openSession.current = null;
    }
    setStatus('ended');
    ifShown(() => setOptionsHidden(false));
    if (recording !== null && ended !== null) await upload(ended.id, recording);
    stopping.current = false;
  };

  const retryAudioUpload = () => {
    const recording = recordedRef.current;
    const current = sessionRef.current;
    if (recording === null || current === null || uploadingRef.current) return;
    setError(null);
    void upload(current.id, recording);
  };

  const streamAgain = () => {
    if (stopping.current) return;
    endSubscriptions();
    controller.current = null;
    setPreviewReady(false);
    showSession(null);
    showRecorded(null);
    setUploadResult(null);
    showNotice(null);
    setError(null);
    setChatOpen(false);
    setMeasured({ bitrate: 0, fps: 0 });
    setGeneration((n) => n + 1);
    setStatus('preview');
  };

  const changeQuality = (id: string) => {
    if (id === qualityRef.current) return;
    touched.current = true;
    setQuality(id);
    const current = controller.current;
    const preset = getStreamQualityPreset(id);
    if (current === null) {
      setQualityNotice(null);
    } else {
      try {
        if (statusRef.current === 'live' || statusRef.current === 'starting') {
          current.setVideoBitrateOnFly?.(preset.videoBitrateBps);
          current.setAdaptiveBitrate(preset.videoBitrateBps, 20, 10);
          const size = resolveEncoderSize(preset, orientationRef.current);
          setQualityNotice(
            `Calidad ${preset.etiqueta}: bitrate ${formatearBitrate(preset.videoBitrateBps)} aplicado al vuelo. ` +
              `La resolución ${size.width}×${size.height} se aplicará en la próxima emisión.`,
          );
        } else {
          configureEncoder(current, preset, orientationRef.current);
          setQualityNotice(null);
        }
        checkThermal(current, id);
      } catch (failure) {
        setError(`No se pudo cambiar la calidad: ${messageFor(failure)}`);
      }
    }
    persistPreference(id, orientationRef.current);
  };

  const toggleOrientation = () => {
    touched.current = true;
    const side: StreamOrientation = orientationRef.current === 'vertical' ? 'horizontal' : 'vertical';
    setOrientation(side);
    void lockScreenOrientation(side);
    const preset = getStreamQualityPreset(qualityRef.current);
    const size = resolveEncoderSize(preset, side);
    const current = controller.current;
    if (current === null) {
      setQualityNotice(null);
    } else {
      try {
        if (statusRef.current === 'live' || statusRef.current === 'starting') {
          const resolution = `${size.width}×${size.height} se aplicará en la próxima emisión.`;
          if (current.setStreamRotation) {
            const degrees = resolveStreamRotation(side, current.getCameraOrientation?.() ?? 90);
            current.setStreamRotation(degrees);
            setQualityNotice(
              `Orientación ${side}: rotación ${degrees}° aplicada al vuelo. La resolución ${resolution}`,
            );
          } else {
            setQualityNotice(`Orientación ${side}: la resolución ${resolution}`);
          }
        } else {
          configureEncoder(current, preset, side);
          setQualityNotice(null);
        }
        checkThermal(current, qualityRef.current);
      } catch (failure) {
        setError(`No se pudo cambiar la orientación: ${messageFor(failure)}`);
      }
    }
    persistPreference(qualityRef.current, side);
  };

  // One function for the screen's life: the chat panel reconnects whenever its provider changes.
  const chatTokenProvider = useCallback(async (): Promise<string> => {
    const open = openSession.current;
    if (open === null) throw new Error('No hay una sesión de chat abierta.');
    const own = apiRef.current;
    const answer = own.getChatToken
      ? await own.getChatToken(open.id)
      : await defaultApi.getChatToken(open.id);
    return answer.token;
  }, []);

  const actions = useMessageActions(session?.id ?? null);

  const retryPermissions = () => {
    setError(null);
    askPermissions();
  };

  if (status === 'denied') {
    return (
      <View style={styles.centred} testID="publisher-screen">
        <Badge value="PERMISOS" tone="danger" />
        <Text style={styles.gateTitle}>Permisos necesarios</Text>
        <Text style={styles.gateText}>{error ?? PERMISSIONS_TEXT}</Text>
        <Button title="Reintentar" onPress={retryPermissions} testID="publisher-retry-permissions" />
        {onBack && <Button title="Volver" variant="ghost" onPress={onBack} testID="publisher-back-denied" />}
      </View>
    );
  }

  const preset = getStreamQualityPreset(quality);
  const size = resolveEncoderSize(preset, orientation);
  const viewMounted =
    status === 'preview' || status === 'starting' || status === 'live' || status === 'stopping';
  const busy = status === 'starting' || status === 'stopping';
  const live = status === 'live';
  const memberName = user?.name || 'Anónimo';

  return (
    <View style={styles.screen} testID="publisher-screen">
      {viewMounted ? (
        <PublisherView
          key={generation}
          testID="rtmp-publisher-view"
          style={StyleSheet.absoluteFill}
          forceHardwareCodec
          videoCodec="h264"
          audioCodec="aac"
          aspectRatioMode="fill"
          mirrorPreview={cameras.camera.front}
          mirrorStream={cameras.camera.front}
          thermalWarningThreshold="severe"
          audioSource="camcorder"
          noiseSuppression={false}
          autoRotateStream={false}
          streamMode={preset.streamMode}
          foregroundServiceTitle="Brivano Live"
          foregroundServiceText="Estás transmitiendo en vivo"
          foregroundServiceIcon=""
          pictureInPictureEnabled={false}
          hybridRef={hybridRef}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.plain]} />
      )}
      {viewMounted && (
        <View style={StyleSheet.absoluteFill} testID="publisher-zoom-overlay" {...cameras.pinchHandlers} />
      )}
      {viewMounted && !previewReady && (
        <View style={[StyleSheet.absoluteFill, styles.preparing]} pointerEvents="none">
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.overlayText}>Preparando cámara…</Text>
        </View>
      )}

      <KeyboardAvoidingView
        style={[styles.bottom, { top: insets.top + TOP_BAR_HEIGHT }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        pointerEvents="box-none"
      >
        <ScrollView
          testID="publisher-bottom-scroll"
          keyboardShouldPersistTaps="handled"
          style={styles.scroll}
          contentContainerStyle={[styles.bottomContent, { paddingBottom: insets.bottom + spacing.lg }]}
          pointerEvents="box-none"
        >
          <Bar text={notice} tone="info" testID="publisher-notice" />
          <Bar text={audioWarning} tone="warning" testID="publisher-audio-warning" />
          <Bar text={error} tone="danger" testID="publisher-error" />
          <Bar text={thermalWarning} tone="warning" testID="publisher-thermal-warning" />
          <Bar text={qualityNotice} tone="info" testID="publisher-quality-notice" />
          {status === 'ended' ? (
            <EndSummary
              uploading={uploading}
              result={uploadResult}
              recorded={recorded}
              onRetry={retryAudioUpload}
              onAgain={streamAgain}
              onDone={onBack}
            />
          ) : (
            <>
              {!optionsHidden && (
                <>
                  <CameraPanel
                    camera={cameras.camera}
                    busy={busy}
                    inPreview={status === 'preview'}
                    onChangeCamera={cameras.changeCamera}
                    onZoom={cameras.applyZoom}
                    onToggleAutoFocus={cameras.toggleAutoFocus}
                    onToggleLantern={cameras.toggleLantern}
                    onExposure={cameras.applyExposure}
                    onRedetect={() => {
                      if (statusRef.current === 'preview') cameras.redetectCameras();
                    }}
                    onCollapse={cameras.setCollapsed}
                  />
                  <View style={panelStyles.panel} testID="publisher-quality-panel">
                    <View style={panelStyles.header}>
                      <Text style={panelStyles.title}>Calidad de emisión</Text>
                      <Badge
                        value={orientation === 'horizontal' ? 'HORIZONTAL' : 'VERTICAL'}
                        tone="accent"
                        testID="publisher-orientation-badge"
                      />
                    </View>
                    <View style={styles.chips}>
                      {STREAM_QUALITY_PRESETS.map((each) => (
                        <Chip
                          key={each.id}
                          label={each.id}
                          selected={each.id === quality}
                          disabled={busy}
                          onPress={() => changeQuality(each.id)}
                          accessibilityLabel={`Calidad ${each.etiqueta}`}
                          testID={`publisher-quality-${each.id}`}
                        />
                      ))}
                    </View>
                    <Text style={styles.panelText} testID="publisher-quality-summary">
                      {[
                        preset.etiqueta,
                        orientation,
                        formatearBitrate(preset.videoBitrateBps),
                        `${preset.fps} fps`,
                        `${size.width}×${size.height}`,
                      ].join(' · ')}
                    </Text>
                    <Text style={styles.panelText}>{preset.descripcion}</Text>
                    <Button
                      title="Vertical ⇄ Horizontal"
                      size="sm"
                      variant="secondary"
                      disabled={busy}
                      onPress={toggleOrientation}
                      testID="publisher-orientation-toggle"
                    />
                    {(measured.bitrate > 0 || measured.fps > 0) && (
                      <Text style={styles.panelText} testID="publisher-quality-measured">
                        {`Real: ${formatearBitrate(measured.bitrate)} · ${Math.round(measured.fps)} fps`}
                      </Text>
                    )}
                  </View>
                  {(status === 'preview' || status === 'starting') && (
                    <View style={panelStyles.panel}>
                      <Input
                        label="Título de la transmisión (opcional)"
                        placeholder="Ej.: Ensayo general del concierto"
                        value={title}
                        onChangeText={setTitle}
                        maxLength={80}
                        editable={status === 'preview'}
                        returnKeyType="done"
                        onSubmitEditing={() => Keyboard.dismiss()}
                        testID="publisher-title"
                      />
                    </View>
                  )}
                </>
              )}
              {live && (
                <View style={styles.hint}>
                  <View style={styles.dot} />
                  <Text style={styles.overlayText}>
                    Estás en vivo. Al detener se cierra la sesión y se sube el audio.
                  </Text>
                </View>
              )}
              {optionsHidden && (
                <View style={styles.hiddenBar}>
                  <Text style={styles.overlayText} numberOfLines={1} testID="publisher-options-hidden-note">
                    Opciones ocultas para ver la cámara
                  </Text>
                  <Button
                    title="▣ Ver opciones"
                    size="sm"
                    variant="secondary"
                    onPress={() => setOptionsHidden(false)}
                    accessibilityLabel="Mostrar las opciones de emisión"
                    testID="publisher-options-show"
                  />
                </View>
              )}
              {live ? (
                <Button
                  title="DETENER"
                  variant="secondary"
                  fullWidth
                  onPress={stopLive}
                  testID="publisher-stop"
                />
              ) : (
                <Button
                  title="EN VIVO"
                  fullWidth
                  onPress={goLive}
                  loading={busy}
                  disabled={!(status === 'preview' && previewReady)}
                  testID="publisher-go-live"
                />
              )}
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>

      <View style={[styles.topBar, { top: insets.top + spacing.sm }]} pointerEvents="box-none">
        <View style={styles.topSide}>
          {onBack && (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Volver"
              testID="publisher-back"
              style={styles.round}
            >
              <Text style={styles.roundText}>‹</Text>
            </Pressable>
          )}
          <StatusBadge status={status} />
          {live && <Text style={styles.clock}>{formatLiveClock(elapsed)}</Text>}
        </View>
        <View style={styles.topSide}>
          <Pressable
            onPress={() => setOptionsHidden((hidden) => !hidden)}
            accessibilityRole="button"
            accessibilityLabel={
              optionsHidden ? 'Mostrar las opciones de emisión' : 'Ocultar las opciones de emisión'
            }
            testID="publisher-options-toggle"
            style={styles.pill}
          >
            <Text style={styles.pillText}>{optionsHidden ? 'Ver opciones' : 'Ocultar'}</Text>
          </Pressable>
          {session !== null && (
            <Pressable
              onPress={() => setChatOpen((open) => !open)}
              accessibilityRole="button"
              accessibilityLabel={chatOpen ? 'Cerrar chat' : 'Abrir chat'}
              testID="publisher-chat-toggle"
              style={styles.round}
            >
              <Text style={styles.roundText}>💬</Text>
            </Pressable>
          )}
          {live && measured.bitrate > 0 && (
            <View style={styles.pill} testID="publisher-quality-pill">
              <Text style={styles.pillText}>
                {`${qualityWord(measured.bitrate)} · ${Math.round(measured.bitrate / 1000)} kbps`}
              </Text>
              {measured.fps > 0 && <Text style={styles.pillText}>{`${Math.round(measured.fps)} fps`}</Text>}
            </View>
          )}
        </View>
      </View>

      {chatOpen && session !== null && (
        <View style={[styles.chatSheet, { paddingBottom: insets.bottom }]} testID="publisher-chat-sheet">
          <View style={styles.chatHeader}>
            <Text style={panelStyles.title}>Chat de la sesión</Text>
            <Button
              title="Cerrar"
              size="sm"
              variant="ghost"
              onPress={() => setChatOpen(false)}
              accessibilityLabel="Cerrar chat"
              testID="publisher-chat-close"
            />
          </View>
          <ChatPanel
            token={session.chat_token}
            tokenProvider={chatTokenProvider}
            userId={user?.id || 'anon'}
            userName={memberName}
            sessionId={session.id}
            canModerate
            settingsVersion={actions.settingsVersion}
            onMessageActions={actions.open}
            hiddenMessageIds={actions.hiddenMessageIds}
            hiddenUserIds={actions.hiddenUserIds}
            createChat={deps?.createChat}
          />
        </View>
      )}
      <ChatActionsSheet
        visible={actions.message !== null}
        sessionId={session?.id ?? null}
        message={actions.message}
        canModerate
        reporter={{ name: memberName }}
        onClose={actions.close}
        onDeleted={actions.hideMessage}
        onUserHidden={actions.hideUser}
        onPinned={actions.reloadSettings}
      />
    </View>
  );
}

const STATUS_BADGES: Partial<Record<PublisherStatus, { value: string; tone: BadgeTone; dot?: boolean }>> = {
  live: { value: 'EN VIVO', tone: 'live', dot: true },
  starting: { value: 'CONECTANDO', tone: 'warning' },
  ended: { value: 'TERMINADO', tone: 'neutral' },
};

function StatusBadge({ status }: { status: PublisherStatus }) {
  const look = STATUS_BADGES[status] ?? { value: 'PREVIEW', tone: 'neutral' as const };
  return <Badge value={look.value} tone={look.tone} dot={look.dot} testID="publisher-status" />;
}

const BAR_LOOKS = {
  info: { backgroundColor: colors.infoSoft, color: colors.info },
  warning: { backgroundColor: colors.warningSoft, color: colors.warning },
  danger: { backgroundColor: colors.dangerSoft, color: colors.danger },
} as const;

function Bar({ text, tone, testID }: { text: string | null; tone: keyof typeof BAR_LOOKS; testID: string }) {
  if (text === null) return null;
  const look = BAR_LOOKS[tone];
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface }]} testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.barTint, { backgroundColor: look.backgroundColor }]} />
      <Text style={[styles.barText, { color: look.color }]}>{text}</Text>
    </View>
  );
}

interface EndSummaryProps {
  uploading: boolean;
  result: AudioUploadResult | null;
  recorded: RecordedAudio | null;
  onRetry(): void;
  onAgain(): void;
  onDone?: () => void;
}

function audioOutcome(uploading: boolean, result: AudioUploadResult | null, recorded: RecordedAudio | null) {
  if (uploading)
    return {
      badge: 'SUBIENDO AUDIO',
      tone: 'warning',
      text: 'Subiendo la grabación para transcribir…',
    } as const;
  if (result?.ok) {
    return {
      badge: 'AUDIO ENVIADO',
      tone: 'success',
      text: 'El audio se guardó. La transcripción aparecerá en unos minutos.',
    } as const;
  }
  if (recorded !== null) {
    return {
      badge: 'AUDIO PENDIENTE',
      tone: 'danger',
      text: 'La emisión terminó, pero el audio no se pudo subir.',
    } as const;
  }
  return {
    badge: 'SIN AUDIO LOCAL',
    tone: 'neutral',
    text: 'La emisión terminó sin pista de audio local.',
  } as const;
}

function EndSummary({ uploading, result, recorded, onRetry, onAgain, onDone }: EndSummaryProps) {
  const outcome = audioOutcome(uploading, result, recorded);
  return (
    <View style={styles.summary} testID="publisher-end-summary">
      <Text style={styles.summaryTitle}>Transmisión terminada</Text>
      <Badge value={outcome.badge} tone={outcome.tone} testID="publisher-audio-status" />
      <Text style={styles.summaryText}>{outcome.text}</Text>
      {recorded !== null && result !== null && !result.ok && (
        <Button
          title="Reintentar audio"
          size="sm"
          variant="secondary"
          loading={uploading}
          onPress={onRetry}
          testID="publisher-retry-audio"
        />
      )}
      <Button title="Transmitir de nuevo" disabled={uploading} onPress={onAgain} testID="publisher-again" />
      <Button title="Volver al feed" variant="secondary" onPress={onDone} testID="publisher-done" />
    </View>
  );
}

const TOP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  plain: { backgroundColor: colors.black },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.bg,
  },
  gateTitle: {
    fontFamily: fonts.display,
    fontSize: typography.title,
    color: colors.text,
    textAlign: 'center',
  },
  gateText: {
    fontFamily: fonts.sans,
    fontSize: typography.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
  preparing: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  overlayText: { color: colors.white, fontFamily: fonts.sans, fontSize: typography.small, flexShrink: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  scroll: { flexGrow: 0 },
  bottomContent: { padding: spacing.lg, gap: spacing.sm },
  bar: { borderRadius: radii.md, padding: spacing.md, overflow: 'hidden' },
  barTint: { borderRadius: radii.md },
  barText: { fontFamily: fonts.sansMedium, fontSize: typography.small },
  panelText: { color: colors.onOverlay, fontFamily: fonts.sans, fontSize: typography.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  hint: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: spacing.sm, height: spacing.sm, borderRadius: radii.pill, backgroundColor: colors.live },
  hiddenBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    backgroundColor: colors.overlay,
    borderRadius: radii.lg,
    padding: spacing.sm,
  },
  topBar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  topSide: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  round: {
    width: spacing.xxl + spacing.xs,
    height: spacing.xxl + spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: colors.white, fontFamily: fonts.sansBold, fontSize: typography.heading },
  clock: { color: colors.white, fontFamily: fonts.sansSemiBold, fontSize: typography.body },
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
  },
  pillText: { color: colors.white, fontFamily: fonts.sansMedium, fontSize: typography.caption },
  summary: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    alignItems: 'stretch',
  },
  summaryTitle: { fontFamily: fonts.display, fontSize: typography.heading, color: colors.text },
  summaryText: { fontFamily: fonts.sans, fontSize: typography.body, color: colors.textMuted },
  chatSheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '60%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding: spacing.md,
  },
  chatHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
