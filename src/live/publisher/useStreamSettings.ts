// The stream's quality and orientation: the stored choice, loaded once; the
// host's changes (applied on the fly while live, to the encoder otherwise,
// and saved); and the device turning, which the preview follows and a live
// broadcast only reports.
import { useEffect, useRef } from 'react';

import { kvStorage } from '../../lib/kvStorage';
import { cameraOrientation, configureEncoder } from './encoder';
import type { PublisherSession } from './publisherSession';
import type { PublisherStatus } from './publisherState';
import { ignore, messageFor } from './publisherTexts';
import {
  formatearBitrate,
  getStreamQualityPreset,
  loadStreamQualityPreference,
  lockScreenOrientation,
  resolveEncoderSize,
  resolveStreamRotation,
  saveStreamQualityPreference,
  type StreamOrientation,
} from './streamPresets';

/**
 * A square window counts as vertical: 800×800 gives 'vertical', 801×800 gives 'horizontal'.
 */
export function windowOrientation(width: number, height: number): StreamOrientation {
  return width > height ? 'horizontal' : 'vertical';
}

/**
 * 'starting' counts as on air, so a change made then takes the on-the-fly path and doesn't set up
 * the encoder again.
 */
const isOnAir = (status: PublisherStatus) => status === 'live' || status === 'starting';

function persistPreference(id: string, orientation: StreamOrientation): void {
  ignore(() => saveStreamQualityPreference(kvStorage, { id, orientation }));
}

export interface StreamSettings {
  changeQuality(id: string): void;
  toggleOrientation(): void;
}

export function useStreamSettings(session: PublisherSession, windowSide: StreamOrientation): StreamSettings {
  // The last window side that was handled. It starts as the first side seen, so mounting doesn't
  // count as a turn.
  const lastWindow = useRef(windowSide);
  const status = session.getSnapshot().status;

  // The stored choice, unless the host chose meanwhile.
  useEffect(() => {
    void loadStreamQualityPreference(kvStorage, lastWindow.current).then((stored) => {
      // The load ends later: the screen may be gone, or the host may have chosen, and then the
      // whole stored choice is dropped.
      if (!session.mounted.current || session.touched) return;
      session.dispatch({ type: 'quality', id: stored.id });
      // A turn made during the load keeps its own orientation, while the stored quality still
      // applies. With 'horizontal' stored and the device just turned to vertical, only the quality
      // comes from storage.
      if (!session.turned) session.dispatch({ type: 'orientation', orientation: stored.orientation });
      const current = session.controller.current;
      if (current === null) return;
      try {
        // The orientation is read again from the session, not from `stored`, because a turn may
        // have kept the stored one out.
        configureEncoder(current, getStreamQualityPreset(stored.id), session.getSnapshot().orientation);
        session.checkThermal(current, stored.id);
      } catch {
        // The preview keeps its previous set-up.
      }
    });
  }, [session]);

  // Turning the device.
  useEffect(() => {
    if (windowSide === lastWindow.current) return;
    // Recorded before the branches, so that a rerun caused by a new `status` doesn't handle the
    // same turn twice.
    lastWindow.current = windowSide;
    // Marks less than a choice does: a pending load then skips only the stored orientation.
    session.markTurned();
    const { status: now, orientation, quality } = session.getSnapshot();
    if (isOnAir(now) || now === 'stopping') {
      // Only a side that differs from the one being broadcast is reported.
      if (windowSide !== orientation) {
        session.bar(
          'quality',
          `Has girado el dispositivo a ${windowSide}. La emisión continúa en ${orientation}; ` +
            'el nuevo tamaño se aplicará en la próxima emisión.',
        );
      }
      // Leaves before the dispatch and the save, so a turn during a broadcast changes neither the
      // session's orientation nor the stored one.
      return;
    }
    session.dispatch({ type: 'orientation', orientation: windowSide });
    const current = session.controller.current;
    // Outside the preview the encoder is left alone, but the new side is still dispatched above
    // and saved below.
    if (now === 'preview' && current !== null) {
      try {
        configureEncoder(current, getStreamQualityPreset(quality), windowSide);
        session.checkThermal(current, quality);
      } catch (failure) {
        session.bar('error', `No se pudo adaptar la cámara al girar el dispositivo: ${messageFor(failure)}`);
      }
    }
    persistPreference(quality, windowSide);
  }, [session, windowSide, status]);

  const changeQuality = (id: string) => {
    const { quality, orientation, status: now } = session.getSnapshot();
    if (id === quality) return;
    // Marked before the work below, so a stored choice that is still loading can't replace this
    // one.
    session.markTouched();
    session.dispatch({ type: 'quality', id });
    const current = session.controller.current;
    const preset = getStreamQualityPreset(id);
    if (current === null) {
      session.bar('quality', null);
    } else {
      try {
        if (isOnAir(now)) {
          // A controller without this method skips only this step; the adaptive bitrate below
          // still gets the preset's value.
          current.setVideoBitrateOnFly?.(preset.videoBitrateBps);
          current.setAdaptiveBitrate(preset.videoBitrateBps, 20, 10);
          // Computed only for the message: on air the new size isn't given to the encoder.
          const size = resolveEncoderSize(preset, orientation);
          session.bar(
            'quality',
            `Calidad ${preset.etiqueta}: bitrate ${formatearBitrate(preset.videoBitrateBps)} aplicado al vuelo. ` +
              `La resolución ${size.width}×${size.height} se aplicará en la próxima emisión.`,
          );
        } else {
          configureEncoder(current, preset, orientation);
          session.bar('quality', null);
        }
        session.checkThermal(current, id);
      } catch (failure) {
        session.bar('error', `No se pudo cambiar la calidad: ${messageFor(failure)}`);
      }
    }
    // Outside the try, so the choice is saved even with no controller or when applying it fails.
    persistPreference(id, orientation);
  };

  const toggleOrientation = () => {
    const { quality, orientation, status: now } = session.getSnapshot();
    session.markTouched();
    // The opposite of the session's orientation, not of the window's, which can differ during a
    // broadcast.
    const side: StreamOrientation = orientation === 'vertical' ? 'horizontal' : 'vertical';
    session.dispatch({ type: 'orientation', orientation: side });
    // Not awaited. The new side is dispatched first, so if the lock turns the window during a
    // broadcast, the turning effect finds both sides equal and reports nothing.
    void lockScreenOrientation(side);
    const preset = getStreamQualityPreset(quality);
    const size = resolveEncoderSize(preset, side);
    const current = session.controller.current;
    if (current === null) {
      session.bar('quality', null);
    } else {
      try {
        if (isOnAir(now)) {
          const resolution = `${size.width}×${size.height} se aplicará en la próxima emisión.`;
          // Rotation on the fly depends on the controller having this method. Without it only the
          // message changes, and both messages leave the resolution to the next broadcast.
          if (current.setStreamRotation) {
            // The angle depends on the chosen side and on how this controller's camera is mounted,
            // so it is worked out for each toggle.
            const degrees = resolveStreamRotation(side, cameraOrientation(current));
            current.setStreamRotation(degrees);
            session.bar(
              'quality',
              `Orientación ${side}: rotación ${degrees}° aplicada al vuelo. La resolución ${resolution}`,
            );
          } else {
            session.bar('quality', `Orientación ${side}: la resolución ${resolution}`);
          }
        } else {
          configureEncoder(current, preset, side);
          session.bar('quality', null);
        }
        session.checkThermal(current, quality);
      } catch (failure) {
        session.bar('error', `No se pudo cambiar la orientación: ${messageFor(failure)}`);
      }
    }
    persistPreference(quality, side);
  };

  return { changeQuality, toggleOrientation };
}
