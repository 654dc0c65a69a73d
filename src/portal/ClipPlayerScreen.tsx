// One portal clip: a vertical player when the portal has it ready, else a
// notice of preparation or failure; its badges and details, the full video
// and sharing.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useShown } from '../lib/useShown';
import { getPortalClip, portalClipNumericId, portalClipPlayUrl, portalClipShareUrl } from '../api/portal';
import type { PortalClip } from '../api/portalTypes';
import { formatDurationMs } from '../lib/format';
import { compartirEnlace } from '../lib/links';
import { VideoViewer, type VideoViewerDeps, type WatchTarget } from '../live/VideoViewer';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { PlayIcon } from '../ui/icons/PlayIcon';
import { colors } from '../ui/theme/colors';
import { radii } from '../ui/theme/radii';
import { BackLink, detailStyles, joinDetails, nonBlank, PlayerBox, PlayerNotice } from './detailParts';
import { FirstLoad } from './FirstLoad';
import { useHeldLoad } from './useHeldLoad';

/**
 * Serves both as the load's fallback message and as the title of the failure box.
 */
const LOAD_FAILED = 'No se pudo cargar el clip';
/**
 * Width over height, so 0.5625 for an upright frame. It also holds when the horizontal file plays;
 * contentFit "contain" then fits the whole picture inside, with empty bands.
 */
const CLIP_RATIO = 9 / 16;

/**
 * Both members are optional: a missing getClip falls back to getPortalClip.
 */
export interface ClipPlayerDeps {
  getClip?: (id: string | number) => Promise<PortalClip>;
  /** The player; tests give a fake one. */
  viewer?: VideoViewerDeps;
}

export interface ClipPlayerScreenProps {
  id: string | number;
  /**
   * Without it the back link is not drawn at all.
   */
  onBack?: () => void;
  /** Called with the clip's `video_slug`. */
  onOpenVideo?: (slug: string) => void;
  deps?: ClipPlayerDeps;
}

/** The address the clip plays from: vertical when the portal has it so. */
export function clipPlayUrl(clip: PortalClip): string {
  // The array check covers a clip whose formats are missing or null, which then counts as
  // horizontal. For example, ["horizontal", "vertical"] gives vertical and ["horizontal"] gives
  // horizontal.
  const vertical = Array.isArray(clip.available_formats) && clip.available_formats.includes('vertical');
  return portalClipPlayUrl(clip, vertical ? 'vertical' : 'horizontal');
}

/**
 * Gives the viewer what to report a watch against. Clip "301" becomes { type: 'clip', id: 301 },
 * while ids such as "0", "30a" or a slug give undefined; the clip still plays, with no target to
 * report.
 */
export function clipWatchTarget(clip: PortalClip): WatchTarget | undefined {
  const id = portalClipNumericId(clip);
  return id === undefined ? undefined : { type: 'clip', id };
}

/**
 * Loads the clip and owns the share feedback, leaving the drawing to ClipBody. FirstLoad receives
 * the whole load and covers waiting, failure and a clip that doesn't exist; the body appears as
 * soon as a clip is held.
 */
export function ClipPlayerScreen({ id, onBack, onOpenVideo, deps }: ClipPlayerScreenProps) {
  const getClip = deps?.getClip ?? getPortalClip;
  // The key is the id as text, so 301 and "301" count as the same clip.
  const load = useHeldLoad(String(id), () => getClip(id), { fallback: LOAD_FAILED });
  const clip = load.held;
  const [shareFeedback, setShareFeedback] = useState<string | null>(null);
  const shown = useShown();

  return (
    <Screen edges="top" testID="clip-detail-screen" contentContainerStyle={detailStyles.content}>
      {onBack && (
        <BackLink label="‹ Volver" accessibilityLabel="Volver" testID="clip-detail-back" onPress={onBack} />
      )}
      <FirstLoad
        load={load}
        loadingText="Cargando el clip…"
        loadingTestID="clip-detail-loading"
        failedTitle={LOAD_FAILED}
        notFoundTitle="Este clip no existe"
        failedIcon={PlayIcon}
        failedTestID="clip-detail-error"
      />
      {clip && (
        <ClipBody
          clip={clip}
          viewer={deps?.viewer}
          onOpenVideo={onOpenVideo}
          shareFeedback={shareFeedback}
          onShare={async () => {
            // Clears the previous message first, so an old error doesn't stay on screen while the
            // share sheet is open.
            setShareFeedback(null);
            const outcome = await compartirEnlace(portalClipShareUrl(clip), clip.title ?? undefined);
            // The sheet can stay open for a long time, so whether the screen is still shown is
            // asked after the wait, not before. No outcome, as after a dismissed sheet, becomes
            // null and leaves the feedback line out.
            if (shown()) setShareFeedback(outcome ?? null);
          }}
        />
      )}
    </Screen>
  );
}

/**
 * Holds no state of its own: the feedback comes from the parent, and sharing is handed back to it.
 */
function ClipBody({
  clip,
  viewer,
  onOpenVideo,
  shareFeedback,
  onShare,
}: {
  clip: PortalClip;
  viewer?: VideoViewerDeps;
  onOpenVideo?: (slug: string) => void;
  shareFeedback: string | null;
  onShare: () => Promise<void>;
}) {
  // Only the exact status "ready" mounts the player. Any other value draws the notice, where
  // "failed" has its own text and the rest read as still in preparation.
  const ready = clip.status === 'ready';
  // A clip with timestamp 12:40, 60000 ms and the video title Fermentación gives "12:40 · 1:00 ·
  // Fermentación". An empty result leaves the line out.
  const meta = joinDetails([clip.timestamp, formatDurationMs(clip.duration_ms), clip.video_title]);
  // A blank slug counts as none, so the full-video button is not drawn. The constant also keeps
  // the non-null type inside the press callback.
  const videoSlug = nonBlank(clip.video_slug) ? clip.video_slug : null;
  return (
    <>
      {ready ? (
        <View style={styles.playerFrame}>
          <PlayerBox ratio={CLIP_RATIO}>
            <VideoViewer
              playbackUrl={clipPlayUrl(clip)}
              contentFit="contain"
              loop={false}
              controls
              watch={clipWatchTarget(clip)}
              testID="clip-detail-player"
              deps={viewer}
            />
          </PlayerBox>
        </View>
      ) : (
        <PlayerNotice
          icon={<PlayIcon size={32} color={colors.onOverlay} />}
          style={styles.notReady}
          testID="clip-detail-not-ready"
        >
          <Text style={detailStyles.noticeTitle}>Este clip todavía no se puede reproducir</Text>
          <Text style={detailStyles.noticeText}>
            {clip.status === 'failed'
              ? 'La generación del clip falló. Vuelve a intentarlo más tarde.'
              : 'El portal lo está preparando. Vuelve en un momento.'}
          </Text>
          {nonBlank(clip.status) && <Badge value={clip.status} />}
        </PlayerNotice>
      )}
      <View style={detailStyles.badges}>
        <Badge value={nonBlank(clip.format) ? clip.format : 'Clip'} tone="accent" />
        <Badge value="Clip" />
      </View>
      <Text style={detailStyles.title} testID="clip-detail-title">
        {clip.title ?? ''}
      </Text>
      {meta !== '' && (
        <Text style={detailStyles.meta} testID="clip-detail-meta">
          {meta}
        </Text>
      )}
      {videoSlug !== null && (
        <Button
          title="Ver video completo"
          onPress={onOpenVideo ? () => onOpenVideo(videoSlug) : undefined}
          disabled={onOpenVideo === undefined}
          fullWidth
          testID="clip-detail-open-video"
        />
      )}
      <Button
        title="Compartir"
        variant="secondary"
        onPress={() => void onShare()}
        fullWidth
        testID="clip-detail-share"
      />
      {shareFeedback !== null && (
        <Text style={detailStyles.feedback} testID="clip-detail-share-feedback">
          {shareFeedback}
        </Text>
      )}
    </>
  );
}

/**
 * The 420 cap matters on wide screens: an upright 9:16 player that wide is already about 747 high,
 * and at full width it would run far past the screen. The notice sits outside that frame, so it
 * sets a minimum height of its own.
 */
const styles = StyleSheet.create({
  playerFrame: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  notReady: { position: 'relative', minHeight: 280, borderRadius: radii.lg },
});
