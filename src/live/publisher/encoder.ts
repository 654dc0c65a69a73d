// The encoder set-up shared by every path that prepares the stream (camera
// hand-over, stored choice, quality and orientation changes, device turns),
// and the heat check that follows each of them.
import type { RtmpController } from './rtmpController';
import {
  resolveEncoderSize,
  resolveStreamRotation,
  type StreamOrientation,
  type StreamQualityPreset,
} from './streamPresets';

export const HOT_WARNING = 'El dispositivo está caliente; 1080p puede cortar. Se recomienda 720p.';
const HOT_STATES = ['severe', 'critical', 'emergency'];

/** The camera's mounting angle; 90 where the native side cannot tell, a throw included. */
export function cameraOrientation(controller: RtmpController): number {
  try {
    return controller.getCameraOrientation?.() ?? 90;
  } catch {
    return 90;
  }
}

export function configureEncoder(
  controller: RtmpController,
  preset: StreamQualityPreset,
  orientation: StreamOrientation,
): void {
  const { width, height } = resolveEncoderSize(preset, orientation);
  const rotation = resolveStreamRotation(orientation, cameraOrientation(controller));
  controller.prepare(width, height, preset.fps, preset.videoBitrateBps, rotation);
  controller.setAdaptiveBitrate(preset.videoBitrateBps, 20, 10);
}

/** The heat warning for streaming `qualityId` on `controller` now, or null. */
export function thermalWarning(controller: RtmpController | null, qualityId: string): string | null {
  if (qualityId !== '1080p' || !controller?.getThermalStatus) return null;
  try {
    return HOT_STATES.includes(controller.getThermalStatus()) ? HOT_WARNING : null;
  } catch {
    return null;
  }
}
