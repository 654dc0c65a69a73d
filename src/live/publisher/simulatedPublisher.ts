// A publisher object that plays the native one's part where the native view is
// absent (the web build, tests): it keeps the camera state the native side would
// and reports the connection events and stats of a start and a stop. It sends
// nothing anywhere.
import type { ConnectionEventCallback, NativeRtmpPublisher, StreamStatsCallback } from './nativePublisher';

/**
 * The order matters: the first entry is the camera a new publisher starts on and the one
 * switchCamera returns to from the front camera.
 */
export const SIMULATED_CAMERAS = ['0', '1'] as const;
const FRONT_CAMERA = '1';
export const SIMULATED_STATS_INTERVAL_MS = 1000;

export class SimulatedPublisher implements NativeRtmpPublisher {
  private cameraId: string = SIMULATED_CAMERAS[0];
  private previewing = false;
  private streaming = false;
  private bitrate = 0;
  private fps = 0;
  private zoom = 1;
  private autoFocus = true;
  private lantern = false;
  private exposure = 0;
  private rotation = 90;
  private width = 0;
  private height = 0;
  private onEvent: ConnectionEventCallback | null = null;
  private onStats: StreamStatsCallback | null = null;
  private statsTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * Only stores the settings. Frame rate and bit rate come back in the stats reports, width and
   * height through the size getters; the fifth argument is ignored.
   */
  prepareVideo(
    width: number,
    height: number,
    fps: number,
    bitrateBps: number,
    _i: number,
    rotation: number,
  ): void {
    this.width = width;
    this.height = height;
    this.fps = fps;
    this.bitrate = bitrateBps;
    this.rotation = rotation;
  }
  prepareAudio(): void {}
  startPreview(camera: string): void {
    // Only 'front' moves the selection; another value keeps the camera already chosen, so
    // restarting the preview does not undo an earlier switch.
    this.cameraId = camera === 'front' ? FRONT_CAMERA : this.cameraId;
    this.previewing = true;
  }
  startStream(url: string): void {
    // Checked before any state changes, so a refused address leaves the publisher stopped and
    // reports no event. The match is case-sensitive, which fits the lower-case scheme
    // composeIngestUrl produces.
    if (!/^rtmps?:\/\//.test(url)) throw new Error('URL de ingest no válida');
    this.streaming = true;
    // Fires inside the call itself, so the event callback has to be registered before startStream
    // to hear it.
    this.onEvent?.('connectionStarted', '');
    // The connection answers on a later turn, as a real one does.
    setTimeout(() => {
      // A stop or release made before this turn has cleared the flag, so neither the success event
      // nor the stats timer follows it.
      if (!this.streaming) return;
      this.onEvent?.('connectionSuccess', '');
      // Each tick reads the fields afresh: after setVideoBitrateOnFly the next report carries the
      // new rate. The first report comes one full interval after the success event.
      this.statsTimer = setInterval(
        () => this.onStats?.(this.bitrate, this.fps),
        SIMULATED_STATS_INTERVAL_MS,
      );
    }, 0);
  }
  stopStream(): void {
    if (this.statsTimer !== null) clearInterval(this.statsTimer);
    this.statsTimer = null;
    // The flag is read before it is cleared, so stopping twice, or stopping without a start,
    // reports no extra disconnect.
    if (this.streaming) this.onEvent?.('disconnect', '');
    this.streaming = false;
  }
  stopPreview(): void {
    this.previewing = false;
  }
  switchCamera(): void {
    this.cameraId = this.cameraId === FRONT_CAMERA ? SIMULATED_CAMERAS[0] : FRONT_CAMERA;
  }
  switchCameraById(id: string): void {
    // The cast only satisfies the tuple's narrow includes type. An unknown id throws before the
    // assignment, so the current camera stays selected.
    if (!SIMULATED_CAMERAS.includes(id as (typeof SIMULATED_CAMERAS)[number]))
      throw new Error(`Cámara ${id} desconocida`);
    this.cameraId = id;
  }
  setAutoReconnect(): void {}
  setAdaptiveBitrate(): void {}
  setVideoBitrateOnFly(bitrateBps: number): void {
    this.bitrate = bitrateBps;
  }
  setStreamRotation(degrees: number): void {
    this.rotation = degrees;
  }
  getCameraOrientation(): number {
    return 90;
  }
  getThermalStatus(): string {
    return 'none';
  }
  getCamerasAvailable(): string[] {
    // Hands out a copy, so a caller that sorts or edits the list cannot change the shared
    // constant.
    return [...SIMULATED_CAMERAS];
  }
  getCurrentCameraId(): string {
    return this.cameraId;
  }
  isFrontCamera(): boolean {
    return this.cameraId === FRONT_CAMERA;
  }
  isOnPreview(): boolean {
    return this.previewing;
  }
  getZoom(): number {
    return this.zoom;
  }
  getMinZoom(): number {
    return 1;
  }
  /**
   * Depends on the current camera: the front one has 1 as both minimum and maximum, so its zoom
   * cannot move.
   */
  getMaxZoom(): number {
    return this.isFrontCamera() ? 1 : 8;
  }
  setZoom(factor: number): void {
    // Clamps to the current camera's range: on camera '0' a factor of 20 becomes 8 and 0.5 becomes
    // 1, while on camera '1' both become 1.
    this.zoom = Math.min(Math.max(factor, this.getMinZoom()), this.getMaxZoom());
  }
  setAutoFocusEnabled(on: boolean): boolean {
    this.autoFocus = on;
    // True means the change was accepted; toggleAutoFocus in the camera hook takes an explicit
    // false as a refusal.
    return true;
  }
  isAutoFocusEnabled(): boolean {
    return this.autoFocus;
  }
  isLanternSupported(): boolean {
    return !this.isFrontCamera();
  }
  isLanternEnabled(): boolean {
    return this.lantern;
  }
  setLanternEnabled(on: boolean): void {
    // Asking for the torch on the front camera leaves it off without an error, so callers learn
    // the result by reading isLanternEnabled.
    this.lantern = on && this.isLanternSupported();
  }
  getMinExposure(): number {
    return -4;
  }
  getMaxExposure(): number {
    return 4;
  }
  getExposure(): number {
    return this.exposure;
  }
  setExposure(steps: number): void {
    this.exposure = steps;
  }
  setOnConnectionEvent(callback: ConnectionEventCallback): void {
    this.onEvent = callback;
  }
  setOnStreamStats(callback: StreamStatsCallback): void {
    this.onStats = callback;
  }
  resetVideoEncoder(): void {}
  setForceFpsLimit(): void {}
  setAudioMuted(): void {}
  getStreamWidth(): number {
    return this.width;
  }
  getStreamHeight(): number {
    return this.height;
  }
  setFocusDistance(): void {}
  setVideoStabilizationEnabled(): boolean {
    return false;
  }
  isVideoStabilizationEnabled(): boolean {
    return false;
  }
  setOpticalVideoStabilizationEnabled(): boolean {
    return false;
  }
  isOpticalVideoStabilizationEnabled(): boolean {
    return false;
  }
  /** Ends the stats and any pending answer when its view goes away. */
  release(): void {
    // Unlike stopStream this reports no disconnect. Clearing the flag also silences a connection
    // answer that is still waiting for its turn.
    this.streaming = false;
    if (this.statsTimer !== null) clearInterval(this.statsTimer);
    this.statsTimer = null;
  }
}
