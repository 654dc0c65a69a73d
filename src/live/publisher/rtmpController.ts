// The app's one face of the native publisher: a controller over the object a
// native view hands over, whose reads never fail, with the two native callbacks
// fanned out to any number of listeners; and the Android permissions that
// publishing needs.
import { PermissionsAndroid, Platform } from 'react-native';

import type { ConnectionEventCallback, NativeRtmpPublisher, StreamStatsCallback } from './nativePublisher';

export const DEFAULT_AUDIO_BITRATE = 128000;
/**
 * The size a controller starts with. It serves the preview, and getStreamSize as a fallback, until
 * the first prepare replaces it.
 */
export const DEFAULT_PREVIEW_WIDTH = 720;
export const DEFAULT_PREVIEW_HEIGHT = 1280;
export const DEFAULT_FPS = 30;
export const DEFAULT_VIDEO_BITRATE = 2500000;
export const RTMP_PUBLISH_SUPPORTED = true;

const AUDIO_SAMPLE_RATE = 44100;
/**
 * Seconds between key frames: at 30 frames per second, 2 means one key frame in every 60.
 */
const I_FRAME_INTERVAL_S = 2;

/**
 * What the screens drive. The operations marked optional are those a screen
 * checks for before use, so a controller over a narrower native side still works.
 */
export interface RtmpController {
  /**
   * Has to come before startPreview when the preview should run at the stream's size. Without a
   * rotation the camera's own orientation is used.
   */
  prepare(width: number, height: number, fps: number, videoBitrateBps: number, rotation?: number): void;
  startPreview(camera?: string): void;
  startStream(url: string): void;
  stopStream(): void;
  stopPreview(): void;
  setAutoReconnect(attempts: number, delayMs: number): void;
  setAdaptiveBitrate(bitrateBps: number, a: number, b: number): void;
  /**
   * Returns the function that unsubscribes this listener; calling it again does no harm.
   */
  onConnectionEvent(listener: ConnectionEventCallback): () => void;
  onStreamStats(listener: StreamStatsCallback): () => void;
  getCameraOrientation?(): number;
  setStreamRotation?(degrees: number): void;
  setVideoBitrateOnFly?(bitrateBps: number): void;
  getThermalStatus?(): string;
  switchCamera?(): void;
  switchCameraById?(id: string): void;
  getCamerasAvailable?(): unknown;
  getCurrentCameraId?(): unknown;
  isFrontCamera?(): unknown;
  isOnPreview?(): unknown;
  getZoom?(): number;
  getMinZoom?(): number;
  getMaxZoom?(): number;
  setZoom?(factor: number): void;
  setAutoFocusEnabled?(on: boolean): boolean;
  isAutoFocusEnabled?(): boolean;
  isLanternSupported?(): boolean;
  isLanternEnabled?(): boolean;
  setLanternEnabled?(on: boolean): void;
  getMinExposure?(): number;
  getMaxExposure?(): number;
  getExposure?(): number;
  setExposure?(steps: number): void;
}

/**
 * Required turns the optional operations into certain ones, so code holding this type can call
 * them without a check.
 */
export interface FullRtmpController extends Required<RtmpController> {
  getStreamSize(): { width: number; height: number };
  resetVideoEncoder(): void;
  setForceFpsLimit(value: boolean): void;
  setAudioMuted(muted: boolean): void;
  setFocusDistance(value: number): void;
  setVideoStabilizationEnabled(on: boolean): boolean;
  isVideoStabilizationEnabled(): boolean;
  setOpticalVideoStabilizationEnabled(on: boolean): boolean;
  isOpticalVideoStabilizationEnabled(): boolean;
}

type Listener<A extends unknown[]> = (...args: A) => void;

/** One set of listeners behind one native callback, registered on the first subscription only. */
function fanOut<A extends unknown[]>(register: (callback: Listener<A>) => void) {
  // Both variables belong to one fanOut call, so each controller has its own set and its own flag
  // for each of the two events.
  const listeners: Listener<A>[] = [];
  let registered = false;
  return (listener: Listener<A>): (() => void) => {
    // A function subscribed twice is held once, so it gets each event once, and the first of its
    // unsubscribes removes it for both.
    if (!listeners.includes(listener)) listeners.push(listener);
    if (!registered) {
      // Set before the call: a registration that throws is never tried again.
      registered = true;
      register((...args: A) => {
        // Walks a copy because a listener may unsubscribe during the event. With [a, b] and a
        // removing itself, b would move to index 0 in the live array and the loop would pass it
        // by.
        for (const each of [...listeners]) {
          try {
            each(...args);
          } catch {
            // One listener's fault must not keep the event from the others.
          }
        }
      });
    }
    return () => {
      // The index is -1 once the listener has left, and splice(-1, 1) would then remove the last
      // listener, someone else's. The native callback stays registered even when the set is empty.
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  };
}

/**
 * Covers a throw only: a value that was read is returned as it is, so numbers still need finiteOr
 * inside the read.
 */
function orDefault<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * Takes numbers only, without converting: the string '2' gives the fallback, as do NaN and the
 * infinities.
 */
function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Reads both bounds together so that they always form a usable range. NaN and 4 give 1 to 4; 2 and
 * 1 are the wrong way round and give 1 to 1; a throw from either read also gives 1 to 1, even if
 * the other was fine.
 */
function zoomBounds(native: NativeRtmpPublisher): { min: number; max: number } {
  try {
    const min = finiteOr(native.getMinZoom(), 1);
    const max = finiteOr(native.getMaxZoom(), 1);
    return max < min ? { min: 1, max: 1 } : { min, max };
  } catch {
    return { min: 1, max: 1 };
  }
}

/**
 * Failures are handled in three ways. Calls that prepare, start or stop things, and the plain
 * pass-through reads, let a native throw reach the caller. Setters for zoom, focus distance,
 * exposure and lantern drop it. Reads of zoom and exposure, and the switches that answer with a
 * boolean, turn it into a neutral value. Put a new operation in the group that fits what its
 * caller must know.
 */
export function createRtmpController(native: NativeRtmpPublisher): FullRtmpController {
  let width = DEFAULT_PREVIEW_WIDTH;
  let height = DEFAULT_PREVIEW_HEIGHT;
  const swallow = (call: () => void) => {
    try {
      call();
    } catch {
      // These setters only adjust the picture; a refusal leaves it as it was.
    }
  };
  const falseOnFailure = (read: () => boolean) => orDefault(read, false);

  return {
    prepare(w, h, fps, videoBitrateBps, rotation) {
      // Kept before the native calls, so a later preview uses this size even if one of them
      // throws.
      width = w;
      height = h;
      // `??` and not `||`: 0 is a valid rotation and must not fall through to the camera's
      // orientation.
      const degrees = rotation ?? native.getCameraOrientation();
      native.prepareVideo(w, h, fps, videoBitrateBps, I_FRAME_INTERVAL_S, degrees);
      native.prepareAudio(DEFAULT_AUDIO_BITRATE, AUDIO_SAMPLE_RATE, true);
    },
    // Reads the size at the time of the call: a preview that is already running does not follow a
    // later prepare until it is started again.
    startPreview: (camera = 'back') => native.startPreview(camera, width, height),
    startStream: (url) => native.startStream(url),
    stopStream: () => native.stopStream(),
    stopPreview: () => native.stopPreview(),
    setAutoReconnect: (a, b) => native.setAutoReconnect(a, b),
    setAdaptiveBitrate: (bps, a, b) => native.setAdaptiveBitrate(bps, a, b),
    getCameraOrientation: () => native.getCameraOrientation(),
    setStreamRotation: (degrees) => native.setStreamRotation(degrees),
    setVideoBitrateOnFly: (bps) => native.setVideoBitrateOnFly(bps),
    resetVideoEncoder: () => native.resetVideoEncoder(),
    setForceFpsLimit: (value) => native.setForceFpsLimit(value),
    setAudioMuted: (muted) => native.setAudioMuted(muted),
    getThermalStatus: () => native.getThermalStatus(),
    switchCamera: () => native.switchCamera(),
    switchCameraById: (id) => native.switchCameraById(id),
    getCamerasAvailable: () => native.getCamerasAvailable(),
    getCurrentCameraId: () => native.getCurrentCameraId(),
    isFrontCamera: () => native.isFrontCamera(),
    isOnPreview: () => native.isOnPreview(),
    // Each side falls back by itself: after a prepare at 480 × 854, a native 0 × 1920 is reported
    // as 480 × 1920.
    getStreamSize() {
      const streamWidth = native.getStreamWidth();
      const streamHeight = native.getStreamHeight();
      return {
        width: streamWidth > 0 ? streamWidth : width,
        height: streamHeight > 0 ? streamHeight : height,
      };
    },
    setZoom: (factor) => swallow(() => native.setZoom(factor)),
    setFocusDistance: (value) => swallow(() => native.setFocusDistance(value)),
    // The native side gets whole steps, so 1.6 is sent as 2.
    setExposure: (value) => swallow(() => native.setExposure(Math.round(value))),
    setLanternEnabled: (on) => swallow(() => native.setLanternEnabled(on)),
    getZoom: () =>
      orDefault(() => {
        const zoom = native.getZoom();
        // A zoom is a factor, so 0 and negative numbers are as unusable as NaN; 1 means no zoom.
        return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
      }, 1),
    // Both bounds are read for either getter, so a bad maximum also changes the minimum reported
    // here.
    getMinZoom: () => zoomBounds(native).min,
    getMaxZoom: () => zoomBounds(native).max,
    // With both exposure bounds at 0 the range is empty, which is also what a failed read looks
    // like.
    getMinExposure: () => orDefault(() => finiteOr(native.getMinExposure(), 0), 0),
    getMaxExposure: () => orDefault(() => finiteOr(native.getMaxExposure(), 0), 0),
    getExposure: () => orDefault(() => finiteOr(native.getExposure(), 0), 0),
    // False may mean refused, off or failed; the caller cannot tell these apart.
    setAutoFocusEnabled: (on) => falseOnFailure(() => native.setAutoFocusEnabled(on)),
    isAutoFocusEnabled: () => falseOnFailure(() => native.isAutoFocusEnabled()),
    isLanternSupported: () => falseOnFailure(() => native.isLanternSupported()),
    isLanternEnabled: () => falseOnFailure(() => native.isLanternEnabled()),
    setVideoStabilizationEnabled: (on) => falseOnFailure(() => native.setVideoStabilizationEnabled(on)),
    isVideoStabilizationEnabled: () => falseOnFailure(() => native.isVideoStabilizationEnabled()),
    setOpticalVideoStabilizationEnabled: (on) =>
      falseOnFailure(() => native.setOpticalVideoStabilizationEnabled(on)),
    isOpticalVideoStabilizationEnabled: () =>
      falseOnFailure(() => native.isOpticalVideoStabilizationEnabled()),
    onConnectionEvent: fanOut<[string, string]>((callback) => native.setOnConnectionEvent(callback)),
    onStreamStats: fanOut<[number, number]>((callback) => native.setOnStreamStats(callback)),
  };
}

/** The marker that tells the native binding to pass this function on as a callback. */
export const NATIVE_CALLBACK = Symbol.for('brivano.nativeCallback');

export type PublisherRef = ((native: NativeRtmpPublisher) => void) & { [NATIVE_CALLBACK]: true };

/** The view's `hybridRef` value: every hand-over of a native object gives a new controller. */
export function createPublisherRef(onReady: (controller: RtmpController) => void): PublisherRef {
  // Size and listeners live inside the controller, so nothing carries over from an earlier one:
  // whoever receives the new controller has to subscribe and prepare again.
  const ref = (native: NativeRtmpPublisher) => onReady(createRtmpController(native));
  return Object.assign(ref, { [NATIVE_CALLBACK]: true as const });
}

export type PermissionAnswer = 'granted' | 'denied';

/**
 * `granted` speaks for camera and microphone alone. 'unknown' means that notifications were not
 * asked about, not that they were refused.
 */
export interface PublisherPermissionResult {
  granted: boolean;
  camera: PermissionAnswer;
  microphone: PermissionAnswer;
  notifications: PermissionAnswer | 'unknown';
}

const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/**
 * Platform.Version may be a number or a string, so '32' is parsed to 32. A version that cannot be
 * read counts as 0, and notifications are then not asked for.
 */
function apiLevel(): number {
  const version: unknown = Platform.Version;
  if (typeof version === 'number') return version;
  const parsed = typeof version === 'string' ? parseInt(version, 10) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * One request for camera and microphone, and notifications from API level 33.
 * Other platforms ask nothing here (the browser asks when the camera opens).
 */
export async function requestRtmpPermissions(): Promise<PublisherPermissionResult> {
  if (Platform.OS !== 'android') {
    // Granted here only means that nothing was refused yet; the user may still say no when the
    // camera opens.
    return { granted: true, camera: 'granted', microphone: 'granted', notifications: 'unknown' };
  }
  const camera = PermissionsAndroid.PERMISSIONS.CAMERA;
  const microphone = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
  // Android has the notification permission as a runtime request only from level 33, so older
  // devices must not be asked for it.
  const withNotifications = apiLevel() >= 33;
  const asked = withNotifications ? [camera, microphone, NOTIFICATIONS] : [camera, microphone];
  // A rejected request is not caught: it reaches the caller as a failure, distinct from a refusal.
  const answers: Record<string, string | undefined> = await PermissionsAndroid.requestMultiple(
    asked as Parameters<typeof PermissionsAndroid.requestMultiple>[0],
  );
  // Anything but an explicit grant is a denial, including "never ask again" and a name absent from
  // the answers.
  const answer = (name: string): PermissionAnswer =>
    answers[name] === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  const result = {
    camera: answer(camera),
    microphone: answer(microphone),
    notifications: withNotifications ? answer(NOTIFICATIONS) : ('unknown' as const),
  };
  // Refused notifications leave `granted` true, since the stream itself needs only the other two.
  return { ...result, granted: result.camera === 'granted' && result.microphone === 'granted' };
}

export function requestPublisherPermissions(): Promise<PublisherPermissionResult> {
  return requestRtmpPermissions();
}
