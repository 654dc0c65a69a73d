// The app's one video player: playback driven by properties, jumps on request,
// quality options and the reception cap, captions with a CC toggle, and watch
// time of portal items. It fills the box its parent gives it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { findCaptionCue, type CaptionCue } from '../api/captions';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { trackCaptionPosition } from './captionTracking';
import { PlatformSurface, usePlatformPlayer } from './platformPlayer';
import {
  limpiarCalidadRecepcion,
  opcionesDesdePistas,
  resolverMaximaDesdePistas,
  type CalidadActual,
  type OpcionCalidad,
  type PistaVideo,
} from './receiveQuality';
import { useCalidadRecepcion } from './receiveQualityStore';
import { calidadActualDesdePista, firmaPistas, pistaActual, pistasDelReproductor } from './videoTracks';
import type { SeekRequest, WatchTarget } from './videoTypes';
import {
  attempt,
  endSubscription,
  subscribe,
  type PlayerSurface,
  type PlayerVideoTrack,
  type UsePlayer,
} from './viewerPlayer';
import { attachWatchBeacon } from './watchHookup';

export type { SeekRequest, WatchTarget } from './videoTypes';
export { calidadActualDesdePista } from './videoTracks';

export interface VideoViewerDeps {
  /** The player hook; must stay the same for the life of the viewer. */
  usePlayer?: UsePlayer;
  Surface?: PlayerSurface;
}

export interface VideoViewerProps {
  playbackUrl: string;
  active?: boolean;
  muted?: boolean;
  contentFit?: 'cover' | 'contain';
  loop?: boolean;
  controls?: boolean;
  testID?: string;
  onFirstFrameRender?: () => void;
  /** Used instead of the stored preference, and counted as loaded. */
  calidadRecepcion?: string;
  onCalidadesDisponibles?: (opciones: OpcionCalidad[]) => void;
  onCalidadActual?: (calidad: CalidadActual | null) => void;
  seekTo?: SeekRequest | null;
  watch?: WatchTarget;
  captions?: readonly CaptionCue[];
  deps?: VideoViewerDeps;
}

const CC_FONT_SIZE = 12;
const CAPTION_FONT_SIZE = 15;
const CAPTION_LINE_HEIGHT = 21;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function VideoViewer({
  playbackUrl,
  active = true,
  muted = false,
  contentFit = 'cover',
  loop = true,
  controls = false,
  testID = 'video-viewer',
  onFirstFrameRender,
  calidadRecepcion,
  onCalidadesDisponibles,
  onCalidadActual,
  seekTo,
  watch,
  captions,
  deps,
}: VideoViewerProps) {
  const usePlayer = deps?.usePlayer ?? usePlatformPlayer;
  const Surface = deps?.Surface ?? PlatformSurface;

  const player = usePlayer(playbackUrl, (created) => {
    attempt(() => {
      created.loop = loop;
    });
    attempt(() => {
      created.muted = muted;
    });
    if (active) attempt(() => created.play());
  });

  // Playback: the previous player pauses first, then the current one follows the properties.
  useEffect(() => {
    attempt(() => {
      player.muted = muted;
    });
    if (active) attempt(() => player.play());
    return () => attempt(() => player.pause());
  }, [player, active, muted]);

  useEffect(() => {
    attempt(() => {
      player.loop = loop;
    });
  }, [player, loop]);

  // A request stays in force, so a new player goes to the last requested place too.
  const seekNonce = seekTo?.nonce;
  const seekSeconds = seekTo?.seconds;
  useEffect(() => {
    if (seekNonce === undefined || seekNonce === null || !finite(seekSeconds)) return;
    attempt(() => {
      player.currentTime = Math.max(0, seekSeconds);
    });
  }, [player, seekNonce, seekSeconds]);

  // Reports go to the callbacks passed last, so new functions from a redrawing parent don't restart the listening.
  const reports = useRef({ onCalidadesDisponibles, onCalidadActual });
  useLayoutEffect(() => {
    reports.current = { onCalidadesDisponibles, onCalidadActual };
  });

  const [pistas, setPistas] = useState<PistaVideo[]>([]);
  useEffect(() => {
    const report = (track?: PlayerVideoTrack | null) => {
      const list = pistasDelReproductor(player);
      setPistas((kept) => (firmaPistas(kept) === firmaPistas(list) ? kept : list));
      reports.current.onCalidadesDisponibles?.(opcionesDesdePistas(list));
      reports.current.onCalidadActual?.(
        calidadActualDesdePista(track === undefined ? pistaActual(player) : track),
      );
    };
    const subscriptions = [
      subscribe(player, 'statusChange', () => report()),
      subscribe(player, 'sourceLoad', () => report()),
      subscribe(player, 'videoTrackChange', (event) => report(event?.videoTrack ?? null)),
    ];
    report();
    return () => subscriptions.forEach(endSubscription);
  }, [player]);

  const stored = useCalidadRecepcion();
  const given = calidadRecepcion !== undefined;
  const preferencia = limpiarCalidadRecepcion(given ? calidadRecepcion : stored.preferencia);
  const cargada = given || stored.cargada;
  useEffect(() => {
    // Until the stored preference is known the player keeps the cap it has.
    if (!cargada || !('maxResolution' in player)) return;
    const cap = resolverMaximaDesdePistas(pistas, preferencia);
    attempt(() => {
      player.maxResolution = cap;
    });
  }, [player, pistas, preferencia, cargada]);

  // Each new item, and each change in the number of cues, starts with its captions on.
  const count = captions?.length ?? 0;
  const [captionSwitch, setCaptionSwitch] = useState({ count, url: playbackUrl, on: count > 0 });
  const [captionMs, setCaptionMs] = useState(0);
  let captionsOn = captionSwitch.on;
  if (captionSwitch.count !== count || captionSwitch.url !== playbackUrl) {
    captionsOn = count > 0;
    setCaptionSwitch({ count, url: playbackUrl, on: captionsOn });
    // Without cues nothing tracks the position, so cues that come later don't start from a stale one.
    if (count === 0) setCaptionMs(0);
  }

  const watchType = watch?.type;
  const watchId = watch?.id;
  useEffect(() => {
    if (count === 0) return;
    // With a watch target the watch-time hook-up owns the update interval and sets it back itself.
    return trackCaptionPosition(player, setCaptionMs, { resetInterval: watchType == null });
  }, [count, player, playbackUrl, watchType]);

  useEffect(() => {
    if (watchType == null || watchId == null) return;
    return attachWatchBeacon(player, { type: watchType, id: watchId }) ?? undefined;
  }, [player, watchType, watchId]);

  const cue = captionsOn && count > 0 ? findCaptionCue(captions, captionMs) : null;

  return (
    <View style={styles.frame}>
      <Surface
        player={player}
        contentFit={contentFit}
        nativeControls={controls}
        testID={testID}
        onFirstFrameRender={onFirstFrameRender}
        style={StyleSheet.absoluteFill}
      />
      {cue && (
        <View testID="video-captions-overlay" style={styles.captionOverlay}>
          <View style={styles.captionBox}>
            <View style={[StyleSheet.absoluteFill, styles.captionBackdrop]} />
            <Text testID="video-captions-text" style={styles.captionText}>
              {cue.text}
            </Text>
          </View>
        </View>
      )}
      {count > 0 && (
        <CaptionToggle
          on={captionsOn}
          onPress={() => setCaptionSwitch((state) => ({ ...state, on: !state.on }))}
        />
      )}
    </View>
  );
}

function CaptionToggle({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Desactivar subtítulos' : 'Activar subtítulos'}
      accessibilityState={{ selected: on }}
      testID="video-captions-toggle"
      style={({ pressed }) => [
        styles.toggle,
        on ? styles.toggleOn : styles.toggleOff,
        pressed && styles.pressed,
      ]}
    >
      {!on && <View style={[StyleSheet.absoluteFill, styles.toggleBackdrop]} />}
      <Text style={[styles.toggleText, { color: on ? colors.accentOn : colors.white }]}>CC</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  captionOverlay: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.xxxl,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  captionBox: {
    maxWidth: '94%',
    borderRadius: radii.sm,
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  // Black at a fixed opacity behind white text: the palette holds no such tone, so a layer dims instead.
  captionBackdrop: { backgroundColor: colors.black, opacity: 0.72 },
  captionText: {
    color: colors.white,
    fontFamily: fonts.sansSemiBold,
    fontSize: CAPTION_FONT_SIZE,
    lineHeight: CAPTION_LINE_HEIGHT,
    textAlign: 'center',
  },
  toggle: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    minWidth: 36,
    minHeight: 28,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.sm,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOff: { borderWidth: 1, borderColor: colors.overlayBorderStrong },
  toggleOn: { backgroundColor: colors.accent },
  toggleBackdrop: { backgroundColor: colors.black, opacity: 0.55 },
  toggleText: { fontFamily: fonts.sansBold, fontSize: CC_FONT_SIZE },
  pressed: { opacity: 0.7 },
});
