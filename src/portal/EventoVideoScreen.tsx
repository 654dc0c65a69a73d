// One video of an event, played in the app with its captions and its watch
// time reported. The video is looked up in the event's own payload; the
// portal's pages stand in when it is gone, can't play here, or doesn't start.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CaptionCue } from '../api/captions';
import { getPortalEvent, getPortalVideoCaptions, portalVideoPlayUrl } from '../api/portal';
import type { PortalEventDetail } from '../api/portalTypes';
import { formatDurationMs, formatEventDate } from '../lib/format';
import { abrirEnNavegador } from '../lib/links';
import type { VideoViewerDeps } from '../live/VideoViewer';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { Screen } from '../ui/Screen';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { BackLink, detailStyles, joinDetails, nonBlank } from './detailParts';
import { FirstLoad } from './FirstLoad';
import { PortalVideoPlayer } from './PortalVideoPlayer';
import { useFirstFrameWatchdog } from './useFirstFrameWatchdog';
import { useHeldLoad } from './useHeldLoad';

/**
 * Both the fallback message of the load and the title of its failed state.
 */
const LOAD_FAILED = 'No se pudo cargar el video';

export interface EventoVideoDeps {
  getEvent?: (uuid: string) => Promise<PortalEventDetail>;
  /**
   * Typed after the real function, so a fake has to keep its signature.
   */
  getCaptions?: typeof getPortalVideoCaptions;
  /** The player; tests give a fake one. */
  viewer?: VideoViewerDeps;
}

export interface EventoVideoScreenProps {
  uuid: string;
  /** Compared with the ids of the event's videos by type and value. */
  videoId: number;
  onBack?: () => void;
  deps?: EventoVideoDeps;
}

/**
 * Loads the whole event and picks the video out of it on each render, so a video that is gone is a
 * successful load without a match, not a failed one. That is why it has its own empty state beside
 * FirstLoad.
 */
export function EventoVideoScreen({ uuid, videoId, onBack, deps }: EventoVideoScreenProps) {
  const getEvent = deps?.getEvent ?? getPortalEvent;
  const getCaptions = deps?.getCaptions ?? getPortalVideoCaptions;
  // Kept apart from the held event because captions arrive later, from a second request, and the
  // video can be shown without them.
  const [captions, setCaptions] = useState<CaptionCue[]>([]);
  // The key holds both ids, so a change of either one makes a new key, although the request itself
  // needs just the uuid. For event E1 and video 7 it is ["E1",7]; as JSON, the two parts can't run
  // together.
  const load = useHeldLoad(JSON.stringify([uuid, videoId]), () => getEvent(uuid), {
    fallback: LOAD_FAILED,
    // Drops the captions of the previous load at once, so they are never laid over another video.
    onRestart: () => setCaptions([]),
    // Works on the answer it is given rather than on the held value, and asks for captions after
    // the video has been found in it.
    onLoaded: (answer, current) => {
      const found = findVideo(answer, videoId);
      if (!found) return;
      // Before storing the cues, current() tells whether this load is still the latest; a slow
      // answer for an earlier video is thrown away. A failed request is swallowed on purpose, and
      // the video then plays without captions.
      getCaptions(found).then(
        (cues) => current() && setCaptions(cues),
        () => undefined,
      );
    },
  });

  const detail = load.held;
  // Undefined both while nothing is held and when the event doesn't list the id. The page tells
  // the two apart by checking detail as well.
  const video = detail ? findVideo(detail, videoId) : undefined;
  const playUrl = video ? portalVideoPlayUrl(video) : undefined;
  // Called on every render, with undefined when there is no video, since a hook can't be put
  // behind a condition.
  const watchdog = useFirstFrameWatchdog(playUrl);
  const event = detail?.event;
  // Joins event name, duration and date, as in "Encuentro · 2:05 · vie 14 mar · 15:00". Without a
  // video it is empty and its line is left out.
  const meta = video
    ? joinDetails([event?.name, formatDurationMs(video.duration_ms), formatEventDate(video.published_at)])
    : '';
  // The video's own page comes first, and the event's page stands in when page_url is missing or
  // blank. Both portal buttons share this link, while "Preguntar" passes page_url alone, because a
  // question concerns that very video.
  const portalLink = nonBlank(video?.page_url) ? video.page_url : event?.show_url;

  // The playback warning is added under the player without removing it, so a late first frame can
  // still arrive and clear it. The badges lean opposite ways on missing data: the transcript one
  // needs exactly true, while anything but true marks the video as portal only.
  return (
    <Screen edges="top" testID="evento-video-screen" contentContainerStyle={detailStyles.content}>
      {onBack && (
        <BackLink
          label="‹ Evento"
          accessibilityLabel="Volver al evento"
          testID="evento-video-back"
          onPress={onBack}
        />
      )}
      <FirstLoad
        load={load}
        loadingText="Cargando el video…"
        loadingTestID="evento-video-loading"
        failedTitle={LOAD_FAILED}
        notFoundTitle="Este evento no existe"
        failedIcon={VideoCamIcon}
        failedTestID="evento-video-load-error"
      />
      {detail && !video && (
        <EmptyState
          title="Este video ya no está disponible"
          description="Puede que el portal lo haya retirado o que el enlace esté incompleto."
          icon={<VideoCamIcon size={28} color={colors.textMuted} />}
          actionLabel="Abrir el evento en el portal"
          onAction={() => abrirEnNavegador(event?.show_url)}
          testID="evento-video-missing"
        />
      )}
      {video && (
        <>
          <PortalVideoPlayer
            videoId={video.id}
            playUrl={playUrl}
            captions={captions}
            onFirstFrameRender={watchdog.onFirstFrame}
            testID="evento-video"
            viewer={deps?.viewer}
          />
          {watchdog.failed && (
            <View style={styles.warning} testID="evento-video-playback-error">
              <Text style={styles.warningText}>No pudimos reproducir el video en la app.</Text>
              <Button
                title="Abrir en el portal"
                variant="secondary"
                size="sm"
                onPress={() => abrirEnNavegador(portalLink)}
                style={styles.start}
                testID="evento-video-playback-portal"
              />
            </View>
          )}
          <View style={detailStyles.badges}>
            {video.has_transcript === true && (
              <Badge value="Con transcripción" tone="accent" testID="evento-video-transcript" />
            )}
            {video.playable !== true && <Badge value="Solo en el portal" />}
          </View>
          <Text style={detailStyles.title}>{video.title}</Text>
          {meta !== '' && <Text style={detailStyles.meta}>{meta}</Text>}
          {nonBlank(video.description) && <Text style={detailStyles.body}>{video.description}</Text>}
          <Button
            title="Preguntar sobre este video"
            onPress={() => abrirEnNavegador(video.page_url)}
            fullWidth
            testID="evento-video-ask"
          />
          <Button
            title="Abrir en el portal"
            variant="ghost"
            onPress={() => abrirEnNavegador(portalLink)}
            fullWidth
            testID="evento-video-portal"
          />
        </>
      )}
    </Screen>
  );
}

/** The event's video with exactly this id, as a number: a text id never matches. */
function findVideo(detail: PortalEventDetail, videoId: number) {
  // A missing or malformed list counts as empty, so the result is undefined rather than a crash.
  return (Array.isArray(detail.videos) ? detail.videos : []).find((video) => video.id === videoId);
}

/**
 * The warning is a column, where children stretch to the full width; alignSelf keeps its button at
 * its own size on the left.
 */
const styles = StyleSheet.create({
  warning: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningSoft,
  },
  warningText: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.warning },
  start: { alignSelf: 'flex-start' },
});
