// The publisher's broadcast, outside React: the camera hand-over and its
// connection events, going live (session, local audio, ingest URL, stream,
// keep-awake), stopping (stream and preview off, audio closed, session ended,
// audio uploaded), the audio retry, streaming again, and what leaving the
// screen must still end. Async steps read the fields here, never a render's
// copy, and change what is shown only while the screen is mounted.
import { api as defaultApi } from '../../api';
import type { PublishSession } from '../../api/types';
import { addHostedSession } from '../../lib/hostedSessions';
import { redactSecrets } from '../../lib/redactSecrets';
import type { RecordedAudio } from './audioTypes';
import { configureEncoder, thermalWarning } from './encoder';
import type { KeepAwake } from './keepAwake';
import {
  initialPublisherState,
  publisherReducer,
  type BarName,
  type PublisherAction,
  type PublisherState,
} from './publisherState';
import { ignore, messageFor } from './publisherTexts';
import type { PublisherApi, PublisherEvent, UploadAudio } from './publisherTypes';
import type { RtmpController } from './rtmpController';
import type { LocalAudioRecorder } from './sessionAudio';
import {
  composeIngestUrl,
  getStreamQualityPreset,
  resolveEncoderSize,
  unlockScreenOrientation,
  type StreamOrientation,
} from './streamPresets';

export interface PublisherSessionDeps {
  api: PublisherApi;
  createRecorder: () => LocalAudioRecorder;
  keepAwake: KeepAwake;
  uploadAudio: UploadAudio;
}

export interface GoLiveRequest {
  title: string;
  eventUuid?: string;
  event?: PublisherEvent;
}

export class PublisherSession {
  private state: PublisherState;
  private readonly listeners = new Set<() => void>();
  private deps: PublisherSessionDeps;
  private afterAttach: (controller: RtmpController) => void = () => undefined;

  readonly controller: { current: RtmpController | null } = { current: null };
  readonly mounted = { current: true };
  /** The host changed quality or orientation: a stored choice arriving later is dropped. */
  touched = false;
  /** The device turned since the screen opened. */
  turned = false;
  /** When the broadcast went live, in ms since 1970. */
  liveSince = 0;

  private subscriptions: (() => void)[] = [];
  /** The session the server must still be told has ended. */
  private openSession: PublishSession | null = null;
  private recorder: LocalAudioRecorder | null = null;
  private keepAwakeActive = false;
  private stopping = false;

  constructor(deps: PublisherSessionDeps, orientation: StreamOrientation) {
    this.deps = deps;
    this.state = initialPublisherState(orientation);
  }

  /** The collaborators of the latest render, and what runs after each camera hand-over. */
  use(deps: PublisherSessionDeps, afterAttach: (controller: RtmpController) => void): void {
    this.deps = deps;
    this.afterAttach = afterAttach;
  }

  mount(): void {
    this.mounted.current = true;
  }

  markTouched(): void {
    this.touched = true;
  }

  markTurned(): void {
    this.turned = true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PublisherState => this.state;

  readonly dispatch = (action: PublisherAction): void => {
    const next = publisherReducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    if (this.mounted.current) for (const listener of [...this.listeners]) listener();
  };

  /** Every text shown passes here: native and server messages can carry the ingest URL, the key or a token. */
  bar(bar: BarName, text: string | null): void {
    const own = this.state.session;
    const secrets = [own?.stream_key, own?.ingest_url, own?.ivs_token, own?.chat_token];
    this.dispatch({ type: 'bar', bar, text: text === null ? null : redactSecrets(text, secrets) });
  }

  checkThermal(controller: RtmpController | null, qualityId: string): void {
    this.bar('heat', thermalWarning(controller, qualityId));
  }

  private endSubscriptions(): void {
    this.subscriptions.forEach((end) => end());
    this.subscriptions = [];
  }

  /** Forgets the controller and mounts a new native view, whose hand-over attaches again. */
  remount(): void {
    this.endSubscriptions();
    this.controller.current = null;
    this.dispatch({ type: 'remount' });
  }

  readonly attach = (next: RtmpController): void => {
    if (next === this.controller.current) return;
    this.endSubscriptions();
    this.controller.current = next;
    try {
      // A native object may throw while its callback is registered: that is a camera that did not open.
      this.subscriptions.push(next.onConnectionEvent((name, message) => this.connectionEvent(name, message)));
      this.subscriptions.push(
        next.onStreamStats((bitrate, fps) => {
          if (!this.mounted.current) return;
          this.dispatch({ type: 'measured', bitrate, fps });
          this.checkThermal(next, this.state.quality);
        }),
      );
      configureEncoder(next, getStreamQualityPreset(this.state.quality), this.state.orientation);
      next.setAutoReconnect(5, 2000);
      next.startPreview('back');
      this.dispatch({ type: 'previewReady' });
      this.checkThermal(next, this.state.quality);
      this.afterAttach(next);
    } catch (failure) {
      this.bar('error', `No se pudo abrir la cámara: ${messageFor(failure)}`);
    }
  };

  private connectionEvent(name: string, message: string): void {
    if (!this.mounted.current) return;
    switch (name) {
      case 'connectionStarted':
        this.bar('notice', 'Conectando con el ingest de IVS…');
        break;
      case 'connectionSuccess':
        this.bar('notice', null);
        break;
      case 'reconnecting':
        this.bar('notice', 'Reconectando la transmisión…');
        break;
      case 'disconnect':
        if (this.stopping || this.openSession === null) return;
        this.bar('notice', message ? `Transmisión desconectada: ${message}` : 'Transmisión desconectada.');
        break;
      case 'authError':
        this.bar('error', `Error de autenticación con IVS: ${message}`);
        break;
      case 'connectionFailed':
        this.bar('error', `No se pudo conectar: ${message || 'fallo de red'}`);
        break;
    }
  }

  async goLive({ title, eventUuid, event }: GoLiveRequest): Promise<void> {
    const current = this.controller.current;
    if (current === null || this.state.status !== 'preview') return;
    const { api, createRecorder, keepAwake } = this.deps;
    this.dispatch({ type: 'starting' });
    const preset = getStreamQualityPreset(this.state.quality);
    const side = this.state.orientation;
    const size = resolveEncoderSize(preset, side);
    const trimmed = title.trim();
    const withEvent = typeof eventUuid === 'string' && eventUuid !== '';
    let created: PublishSession;
    try {
      const answer = await api.createSession({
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
      if (!this.mounted.current) return;
      this.bar('error', `No se pudo crear la sesión: ${messageFor(failure)}`);
      this.dispatch({ type: 'status', status: 'preview' });
      return;
    }
    if (!this.mounted.current) {
      // Left while the request ran: a session nobody streams to must not stay live on the server.
      ignore(() => api.endSession(created.id));
      return;
    }
    this.dispatch({ type: 'session', session: created });
    this.openSession = created;
    void addHostedSession(created.id);

    const audio = createRecorder();
    this.recorder = audio;
    try {
      await audio.start();
    } catch (failure) {
      this.bar(
        'audio',
        `No se pudo grabar el audio local (${messageFor(failure)}). La emisión continúa, pero no habrá transcripción.`,
      );
    }
    if (!this.mounted.current) {
      // The removal stopped the recorder, but a start still under way then goes on recording.
      ignore(() => audio.stop());
      return;
    }

    try {
      current.startStream(composeIngestUrl(created.ingest_url, created.stream_key));
    } catch (failure) {
      this.openSession = null;
      ignore(() => api.endSession(created.id));
      ignore(() => current.stopStream());
      this.recorder = null;
      await audio.stop().catch(() => null);
      if (!this.mounted.current) return;
      this.bar('error', `No se pudo iniciar la transmisión: ${messageFor(failure)}`);
      this.dispatch({ type: 'status', status: 'preview' });
      return;
    }
    try {
      await keepAwake.activate();
      this.keepAwakeActive = true;
    } catch (failure) {
      if (this.state.bars.notice === null) {
        this.bar(
          'notice',
          `No se pudo mantener la pantalla encendida (${messageFor(failure)}). La emisión continúa.`,
        );
      }
    }
    if (!this.mounted.current) {
      // Left while keep-awake was starting: the removal found nothing to release.
      if (this.keepAwakeActive) {
        this.keepAwakeActive = false;
        ignore(() => keepAwake.deactivate());
      }
      return;
    }
    this.liveSince = Date.now();
    this.dispatch({ type: 'status', status: 'live' });
  }

  private async upload(sessionId: string, recording: RecordedAudio): Promise<void> {
    this.dispatch({ type: 'uploading' });
    let result = null;
    try {
      result = await this.deps.uploadAudio(sessionId, recording, { api: this.deps.api });
      if (!result.ok) this.bar('error', `No se pudo subir el audio: ${result.error || 'error desconocido'}`);
    } catch (failure) {
      this.bar('error', `No se pudo subir el audio: ${messageFor(failure)}`);
    }
    this.dispatch({ type: 'uploaded', result });
  }

  async stopLive(): Promise<void> {
    if (this.stopping) return;
    if (this.state.status !== 'live' && this.state.status !== 'starting') return;
    const { api, keepAwake } = this.deps;
    this.stopping = true;
    this.dispatch({ type: 'stopping' });
    const current = this.controller.current;
    try {
      current?.stopStream();
    } catch (failure) {
      this.bar('error', `Error al cerrar el RTMP: ${messageFor(failure)}`);
    }
    ignore(() => current?.stopPreview());
    try {
      await keepAwake.deactivate();
    } catch {
      // The screen sleeps again on its own timeout.
    }
    this.keepAwakeActive = false;
    let recording: RecordedAudio | null = null;
    const held = this.recorder;
    if (held !== null) {
      try {
        recording = await held.stop();
      } catch (failure) {
        this.bar('audio', `El audio local no se pudo cerrar: ${messageFor(failure)}`);
      }
      this.recorder = null;
    }
    this.dispatch({ type: 'recorded', recorded: recording });
    const ended = this.state.session;
    if (ended !== null) {
      try {
        await api.endSession(ended.id);
      } catch (failure) {
        this.bar('error', `La sesión no se pudo cerrar en el servidor: ${messageFor(failure)}`);
      }
      this.openSession = null;
    }
    this.dispatch({ type: 'ended' });
    if (recording !== null && ended !== null) await this.upload(ended.id, recording);
    this.stopping = false;
  }

  retryAudioUpload(): void {
    const { recorded, session, uploading } = this.state;
    if (recorded === null || session === null || uploading) return;
    this.bar('error', null);
    void this.upload(session.id, recorded);
  }

  streamAgain(): void {
    if (this.stopping) return;
    this.endSubscriptions();
    this.controller.current = null;
    this.dispatch({ type: 'streamAgain' });
  }

  /** The token of the open session's chat room, from the app's client where the screen's own has none. */
  readonly chatToken = async (): Promise<string> => {
    const open = this.openSession;
    if (open === null) throw new Error('No hay una sesión de chat abierta.');
    const own = this.deps.api;
    const answer = own.getChatToken
      ? await own.getChatToken(open.id)
      : await defaultApi.getChatToken(open.id);
    return answer.token;
  };

  /** The member signs out: the open broadcast ends while the token still lets the server hear it. */
  readonly endBeforeSignOut = async (): Promise<void> => {
    const open = this.openSession;
    if (open === null) return;
    this.openSession = null;
    ignore(() => this.controller.current?.stopStream());
    try {
      await this.deps.api.endSession(open.id);
    } catch {
      // Signing out goes on; the server ends a silent session on its own.
    }
  };

  /** The screen is gone: everything native and on the server that still runs is ended, unwaited. */
  dispose(): void {
    this.mounted.current = false;
    this.endSubscriptions();
    void unlockScreenOrientation();
    const current = this.controller.current;
    if (current !== null) {
      try {
        current.stopStream();
        current.stopPreview();
      } catch {
        // The view goes away with the screen.
      }
    }
    const open = this.openSession;
    this.openSession = null;
    if (open !== null) ignore(() => this.deps.api.endSession(open.id));
    if (this.keepAwakeActive) {
      this.keepAwakeActive = false;
      ignore(() => this.deps.keepAwake.deactivate());
    }
    const held = this.recorder;
    this.recorder = null;
    if (held !== null) ignore(() => held.stop());
  }
}
