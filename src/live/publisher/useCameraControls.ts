// The camera state of the publisher screen and what works it: the camera list
// and controls read after each attach (and again at 700 ms and 2 s, while the
// native side settles), the camera switch with its preview check and roll-back,
// zoom by step or pinch, auto-focus, torch, exposure, and re-detection.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import type { GestureResponderEvent } from 'react-native';

import {
  normalizarZoom,
  readAutoFocus,
  readCameraIds,
  readCurrentCameraId,
  readExposureActual,
  readExposureRange,
  readIsFrontCamera,
  readIsOnPreview,
  readLanternEncendida,
  readLanternSoportada,
  readZoomActual,
  readZoomRange,
} from './cameraMath';
import type { RtmpController } from './rtmpController';

/**
 * Both delays count from the attach, not from one another.
 */
export const CAMERA_REREAD_DELAYS_MS = [700, 2000] as const;
/**
 * Counted from the switch call: how long the new camera has before its preview is checked.
 */
export const CAMERA_SWITCH_CHECK_MS = 1000;
export const PINCH_INTERVAL_MS = 100;

export interface CameraState {
  ids: readonly string[];
  currentId: string;
  front: boolean;
  switching: boolean;
  notice: string | null;
  zoomMin: number;
  zoomMax: number;
  zoom: number;
  autoFocus: boolean;
  torchSupported: boolean;
  torchOn: boolean;
  exposureMin: number;
  exposureMax: number;
  exposure: number;
  collapsed: boolean;
}

/**
 * Zoom and exposure start with equal limits, so until the first read there is no range to move in.
 */
export const INITIAL_CAMERA_STATE: CameraState = {
  ids: [],
  currentId: '',
  front: false,
  switching: false,
  notice: null,
  zoomMin: 1,
  zoomMax: 1,
  zoom: 1,
  autoFocus: true,
  torchSupported: false,
  torchOn: false,
  exposureMin: 0,
  exposureMax: 0,
  exposure: 0,
  collapsed: false,
};

/**
 * What the hook needs from its screen. The controller and the mounted flag are refs, so a timer
 * sees their values at the moment it fires and not those of the render that started it.
 */
export interface CameraHost {
  controller: MutableRefObject<RtmpController | null>;
  mounted: MutableRefObject<boolean>;
  setError(text: string): void;
  setNotice(text: string): void;
  messageFor(error: unknown): string;
  /** Forget the controller and mount a new native view. */
  remount(): void;
}

/**
 * Compares order as well as content, so the same ids in another order count as a change.
 */
const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * Returns 0 with fewer than two fingers, which the pinch handlers take as "no measurement".
 * Touches past the second are ignored.
 */
function distance(event: GestureResponderEvent): number {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return 0;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Keeps the camera state in step with the native controller: actions call the controller, then
 * mostly read back what it did. The callbacks keep their identity between renders because they
 * reach changing values through refs.
 */
export function useCameraControls(host: CameraHost) {
  const [camera, setCamera] = useState<CameraState>(INITIAL_CAMERA_STATE);
  // The newest state, readable at once. The `camera` value a callback closes over would be that of
  // an older render, so logic reads this ref and rendering uses the state.
  const latest = useRef<CameraState>(INITIAL_CAMERA_STATE);
  const hostRef = useRef(host);
  // Runs after each commit, so the stable callbacks and the timers use the current host's
  // functions without being recreated.
  useLayoutEffect(() => {
    hostRef.current = host;
  });

  // Stays true after the first switch until a re-detection and holds back the delayed rereads,
  // whereas switchInProgress covers a single switch and blocks a second one.
  const switchStarted = useRef(false);
  const switchInProgress = useRef(false);
  // Carries the request across the remount: the next attach consumes it and replaces the
  // "re-detecting" notice.
  const redetectPending = useRef(false);
  const switchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rereadTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const pinch = useRef({ distance: 0, zoom: 1, lastApplied: 0 });

  // The single way state changes here. The ref is updated first, so several updates in one turn
  // build on each other, and React is told only while the screen is mounted.
  const update = useCallback((patch: Partial<CameraState>) => {
    latest.current = { ...latest.current, ...patch };
    if (hostRef.current.mounted.current) setCamera(latest.current);
  }, []);

  const refreshCameraList = useCallback(
    (controller: RtmpController) => {
      const ids = readCameraIds(controller);
      const currentId = readCurrentCameraId(controller);
      const front = readIsFrontCamera(controller);
      const now = latest.current;
      const patch: Partial<CameraState> = {};
      // Only real differences enter the patch, so a reread that finds nothing new causes no
      // render, even if it returns a new array with the same ids.
      if (!sameIds(now.ids, ids)) patch.ids = ids;
      if (now.currentId !== currentId) patch.currentId = currentId;
      if (now.front !== front) patch.front = front;
      if (Object.keys(patch).length > 0) update(patch);
    },
    [update],
  );

  const refreshCameraControls = useCallback(
    (controller: RtmpController, resetZoom: boolean) => {
      const range = readZoomRange(controller);
      // A reset asks for 1 but still goes through the new range, since the camera just switched to
      // may have other limits.
      const zoom = normalizarZoom(resetZoom ? 1 : readZoomActual(controller), range.min, range.max);
      const exposure = readExposureRange(controller);
      update({
        zoomMin: range.min,
        zoomMax: range.max,
        zoom,
        autoFocus: readAutoFocus(controller),
        torchSupported: readLanternSoportada(controller),
        torchOn: readLanternEncendida(controller),
        exposureMin: exposure.min,
        exposureMax: exposure.max,
        exposure: readExposureActual(controller),
      });
      // After a switch the state already shows the reset zoom, so the camera is told as well; on a
      // plain read the camera's own zoom is shown and nothing is sent.
      if (resetZoom) {
        try {
          controller.setZoom?.(zoom);
        } catch {
          // The new camera keeps its own zoom.
        }
      }
    },
    [update],
  );

  const clearRereads = () => {
    rereadTimers.current.forEach(clearTimeout);
    rereadTimers.current = [];
  };

  /** The reads that follow each attach; inside the attach's own failure guard. */
  const readAfterAttach = useCallback(
    (controller: RtmpController) => {
      refreshCameraList(controller);
      refreshCameraControls(controller, false);
      if (redetectPending.current) {
        redetectPending.current = false;
        update({ notice: 'Cámaras re-detectadas.' });
      }
      // Drops the timers of an earlier attach, which would otherwise read from the controller they
      // captured.
      clearRereads();
      rereadTimers.current = CAMERA_REREAD_DELAYS_MS.map((delay) =>
        setTimeout(() => {
          // Once a switch has begun, its own check refreshes the state; a late reread could record
          // values from the middle of the change.
          if (!hostRef.current.mounted.current || switchStarted.current) return;
          refreshCameraList(controller);
          refreshCameraControls(controller, false);
        }, delay),
      );
    },
    [refreshCameraList, refreshCameraControls, update],
  );

  // Switches to the given id, or to the other camera when target is null. The outcome is known
  // only after CAMERA_SWITCH_CHECK_MS, when the preview is checked and the switch is confirmed or
  // rolled back.
  const changeCamera = useCallback(
    (target: string | null) => {
      const controller = hostRef.current.controller.current;
      if (controller === null || switchInProgress.current) return;
      const endSwitch = (patch: Partial<CameraState>) => {
        switchInProgress.current = false;
        update({ switching: false, ...patch });
      };
      // Leaves before any flag is set, so a controller without the needed method does not stay
      // stuck in "switching".
      if (target !== null && !controller.switchCameraById && !controller.switchCamera) return;
      if (target === null && !controller.switchCamera) return;
      // Captured now because the refreshes after the switch overwrite the values a roll-back
      // needs.
      const previousId = latest.current.currentId;
      const previousFront = latest.current.front;
      switchStarted.current = true;
      switchInProgress.current = true;
      update({
        switching: true,
        notice: 'Cambiando de cámara… el vídeo se congela un instante, pero la emisión no se corta.',
      });
      // The native call waits for a later turn, so the "switching" state and its notice are
      // already set when it runs.
      switchTimer.current = setTimeout(() => {
        switchTimer.current = null;
        if (!hostRef.current.mounted.current) return;
        try {
          // Switching by id is preferred; without that method a requested id can only be answered
          // by the toggle.
          if (target !== null && controller.switchCameraById) controller.switchCameraById(target);
          else controller.switchCamera?.();
        } catch (error) {
          endSwitch({ notice: null });
          hostRef.current.setError(`No se pudo cambiar de cámara: ${hostRef.current.messageFor(error)}`);
          return;
        }
        checkTimer.current = setTimeout(() => {
          checkTimer.current = null;
          if (!hostRef.current.mounted.current) return;
          // Only an explicit false counts as failure, so a controller that cannot tell whether it
          // is previewing is treated as having switched.
          if (readIsOnPreview(controller) !== false) {
            refreshCameraList(controller);
            refreshCameraControls(controller, true);
            // Built after the refreshes above, so `front` already describes the new camera.
            endSwitch({ notice: latest.current.front ? 'Cámara frontal activa.' : 'Cámara trasera activa.' });
            return;
          }
          try {
            // Goes back by id when the earlier camera is known, and otherwise toggles once more.
            if (previousId !== '' && controller.switchCameraById) controller.switchCameraById(previousId);
            else controller.switchCamera?.();
          } catch {
            // The list read next shows where the camera ended up.
          }
          refreshCameraList(controller);
          // Has to follow the list read, which may have stored another facing; the value from
          // before the switch wins.
          update({ front: previousFront });
          refreshCameraControls(controller, false);
          endSwitch({ notice: null });
          hostRef.current.setError('No se pudo cambiar de cámara: se ha vuelto a la cámara anterior.');
        }, CAMERA_SWITCH_CHECK_MS);
      }, 0);
    },
    [refreshCameraList, refreshCameraControls, update],
  );

  const applyZoom = useCallback(
    (factor: number) => {
      const controller = hostRef.current.controller.current;
      if (controller === null) return;
      if (!controller.setZoom) {
        hostRef.current.setNotice('Este dispositivo no permite ajustar el zoom.');
        return;
      }
      // Clamps to the limits last read from the camera, so buttons and pinch can pass a factor
      // beyond them.
      const zoom = normalizarZoom(factor, latest.current.zoomMin, latest.current.zoomMax);
      try {
        controller.setZoom(zoom);
        // Reached only if the native call did not throw, so a failed zoom leaves the displayed
        // value as it was.
        update({ zoom });
      } catch (error) {
        hostRef.current.setError(`No se pudo aplicar el zoom: ${hostRef.current.messageFor(error)}`);
      }
    },
    [update],
  );

  const toggleAutoFocus = useCallback(() => {
    const controller = hostRef.current.controller.current;
    if (controller === null) return;
    if (!controller.setAutoFocusEnabled) {
      hostRef.current.setNotice('Este dispositivo no permite cambiar el enfoque.');
      return;
    }
    try {
      // Only an explicit false is a refusal; a controller that returns nothing is taken to have
      // accepted.
      if (controller.setAutoFocusEnabled(!latest.current.autoFocus) === false) {
        hostRef.current.setNotice('El dispositivo no ha podido cambiar el enfoque');
        return;
      }
      update({ autoFocus: readAutoFocus(controller) });
    } catch (error) {
      hostRef.current.setError(`No se pudo cambiar el enfoque: ${hostRef.current.messageFor(error)}`);
    }
  }, [update]);

  const toggleLantern = useCallback(() => {
    const controller = hostRef.current.controller.current;
    if (controller === null) return;
    if (!controller.setLanternEnabled) {
      hostRef.current.setNotice('Este dispositivo no tiene linterna disponible.');
      return;
    }
    try {
      controller.setLanternEnabled(!latest.current.torchOn);
      // Reads the torch back instead of assuming the request worked, so a device that ignores it
      // still shows the real state.
      update({ torchOn: readLanternEncendida(controller) });
    } catch (error) {
      hostRef.current.setError(`No se pudo cambiar la linterna: ${hostRef.current.messageFor(error)}`);
    }
  }, [update]);

  const applyExposure = useCallback(
    (step: number) => {
      const controller = hostRef.current.controller.current;
      if (controller === null) return;
      if (!controller.setExposure) {
        hostRef.current.setNotice('Este dispositivo no permite ajustar la exposición.');
        return;
      }
      try {
        // Exposure moves in whole steps: 1.6 is sent as 2, and the value shown is the one the
        // camera then reports.
        controller.setExposure(Math.round(step));
        update({ exposure: readExposureActual(controller) });
      } catch (error) {
        hostRef.current.setError(`No se pudo aplicar la exposición: ${hostRef.current.messageFor(error)}`);
      }
    },
    [update],
  );

  /** The screen calls this only in "preview". */
  const redetectCameras = useCallback(() => {
    const controller = hostRef.current.controller.current;
    try {
      controller?.stopPreview();
    } catch {
      // The view is replaced anyway.
    }
    // Allows the delayed rereads again, so the new view's camera list can settle as after a first
    // attach.
    switchStarted.current = false;
    // Set before the remount, because the attach that follows is what reads it.
    redetectPending.current = true;
    update({ notice: 'Re-detectando cámaras…' });
    hostRef.current.remount();
  }, [update]);

  const clearTimers = useCallback(() => {
    if (switchTimer.current !== null) clearTimeout(switchTimer.current);
    if (checkTimer.current !== null) clearTimeout(checkTimer.current);
    switchTimer.current = null;
    checkTimer.current = null;
    clearRereads();
  }, []);

  // clearTimers keeps its identity, so this cleanup runs at unmount and not on ordinary renders.
  useEffect(() => clearTimers, [clearTimers]);

  const pinchHandlers = {
    // A touch is not claimed when it starts, so taps still reach the controls; the gesture is
    // taken over only once two fingers move.
    onStartShouldSetResponder: () => false,
    onMoveShouldSetResponder: (event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2,
    onResponderTerminationRequest: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      // Starts from the zoom shown at this moment, so a pinch continues from what the buttons last
      // set.
      pinch.current.distance = distance(event);
      pinch.current.zoom = latest.current.zoom;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const d = distance(event);
      const state = pinch.current;
      // Skips moves without a starting distance or with a finger lifted, which would divide by
      // zero or drop the zoom to 0.
      if (state.distance <= 0 || d <= 0) return;
      // Scales by the change since the previous move: from zoom 2, fingers going from 100 to 150
      // apart give 3, and closing to 120 then gives 2.4.
      state.zoom *= d / state.distance;
      state.distance = d;
      const now = Date.now();
      // Limits native calls to one per PINCH_INTERVAL_MS. Moves in between still add to
      // state.zoom, so the next call includes them.
      if (state.lastApplied === 0 || now - state.lastApplied >= PINCH_INTERVAL_MS) {
        state.lastApplied = now;
        applyZoom(state.zoom);
      }
    },
    onResponderRelease: () => {
      pinch.current.distance = 0;
    },
    onResponderTerminate: () => {
      pinch.current.distance = 0;
    },
  };

  const setCollapsed = useCallback((collapsed: boolean) => update({ collapsed }), [update]);

  return {
    camera,
    readAfterAttach,
    changeCamera,
    applyZoom,
    toggleAutoFocus,
    toggleLantern,
    applyExposure,
    redetectCameras,
    clearTimers,
    pinchHandlers,
    setCollapsed,
  };
}
