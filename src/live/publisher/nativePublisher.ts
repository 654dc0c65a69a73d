// The contract of the native RTMP publisher view, which lives outside this
// program: the attributes the view takes, and the operations and callbacks of
// the publisher object it hands over through `hybridRef`. The view declares no
// events of its own.
import type { ComponentType } from 'react';
import { requireNativeComponent, UIManager, type ViewProps } from 'react-native';

export const NATIVE_PUBLISHER_VIEW_NAME = 'RtmpPublisherView';

export type ConnectionEventName =
  | 'connectionStarted'
  | 'connectionSuccess'
  | 'reconnecting'
  | 'disconnect'
  | 'authError'
  | 'connectionFailed';

/** `event` is a text: a native side may report names this app does not know. */
export type ConnectionEventCallback = (event: string, message: string) => void;
export type StreamStatsCallback = (bitrateBps: number, fps: number) => void;

/** The native publisher object. Operations are immediate; a failure is an exception. */
export interface NativeRtmpPublisher {
  prepareVideo(
    width: number,
    height: number,
    fps: number,
    bitrateBps: number,
    iFrameInterval: number,
    rotation: number,
  ): void;
  prepareAudio(bitrateBps: number, sampleRate: number, stereo: boolean): void;
  startPreview(camera: string, width: number, height: number): void;
  startStream(url: string): void;
  stopStream(): void;
  stopPreview(): void;
  switchCamera(): void;
  switchCameraById(id: string): void;
  setAutoReconnect(attempts: number, delayMs: number): void;
  setAdaptiveBitrate(bitrateBps: number, a: number, b: number): void;
  setVideoBitrateOnFly(bitrateBps: number): void;
  setStreamRotation(degrees: number): void;
  getCameraOrientation(): number;
  getThermalStatus(): string;
  getCamerasAvailable(): string[];
  getCurrentCameraId(): string;
  isFrontCamera(): boolean;
  isOnPreview(): boolean;
  getZoom(): number;
  getMinZoom(): number;
  getMaxZoom(): number;
  setZoom(factor: number): void;
  setAutoFocusEnabled(on: boolean): boolean;
  isAutoFocusEnabled(): boolean;
  isLanternSupported(): boolean;
  isLanternEnabled(): boolean;
  setLanternEnabled(on: boolean): void;
  getMinExposure(): number;
  getMaxExposure(): number;
  getExposure(): number;
  setExposure(steps: number): void;
  setOnConnectionEvent(callback: ConnectionEventCallback): void;
  setOnStreamStats(callback: StreamStatsCallback): void;
  resetVideoEncoder(): void;
  setForceFpsLimit(value: boolean): void;
  setAudioMuted(muted: boolean): void;
  getStreamWidth(): number;
  getStreamHeight(): number;
  setFocusDistance(value: number): void;
  setVideoStabilizationEnabled(on: boolean): boolean;
  isVideoStabilizationEnabled(): boolean;
  setOpticalVideoStabilizationEnabled(on: boolean): boolean;
  isOpticalVideoStabilizationEnabled(): boolean;
}

/** Attributes in the order the view declares them. */
export interface RtmpPublisherAttributes {
  forceHardwareCodec: boolean;
  videoCodec: 'h264';
  audioCodec: 'aac';
  aspectRatioMode: 'fill';
  mirrorPreview: boolean;
  mirrorStream: boolean;
  thermalWarningThreshold: 'severe';
  audioSource: 'camcorder';
  noiseSuppression: boolean;
  autoRotateStream: boolean;
  streamMode: 'lowLatency' | 'balanced' | 'quality';
  foregroundServiceTitle: string;
  foregroundServiceText: string;
  foregroundServiceIcon: string;
  pictureInPictureEnabled: boolean;
  /** Called by the view with its native publisher object. */
  hybridRef: (publisher: NativeRtmpPublisher) => void;
}

export type RtmpPublisherViewProps = RtmpPublisherAttributes & Pick<ViewProps, 'style' | 'testID'>;

let lookedUp = false;
let nativeView: ComponentType<RtmpPublisherViewProps> | null = null;

/** The native host view when this build carries it; null ("not available") otherwise. */
export function findNativePublisherView(): ComponentType<RtmpPublisherViewProps> | null {
  if (lookedUp) return nativeView;
  lookedUp = true;
  try {
    const known =
      typeof UIManager.hasViewManagerConfig === 'function' &&
      UIManager.hasViewManagerConfig(NATIVE_PUBLISHER_VIEW_NAME);
    nativeView = known ? requireNativeComponent<RtmpPublisherViewProps>(NATIVE_PUBLISHER_VIEW_NAME) : null;
  } catch {
    nativeView = null;
  }
  return nativeView;
}
