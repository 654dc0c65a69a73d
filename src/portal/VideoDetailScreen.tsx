// One portal video: the player with captions, its badges and texts, chapters
// and clips, sharing, the question panel that jumps to the cited moments, and
// the comments.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShown } from '../lib/useShown';
import type { CaptionCue } from '../api/captions';
import {
  askPortalVideo,
  getPortalVideo,
  getPortalVideoCaptions,
  portalVideoPageUrl,
  portalVideoPlayUrl,
} from '../api/portal';
import type { PortalVideo, PortalVideoChapter, PortalVideoClipRow } from '../api/portalTypes';
import { VideoAskPanel } from '../ai/VideoAskPanel';
import { formatDurationMs, formatEventDate } from '../lib/format';
import { abrirEnNavegador, compartirEnlace } from '../lib/links';
import type { SeekRequest, VideoViewerDeps } from '../live/VideoViewer';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { colors } from '../ui/theme/colors';
import { spacing } from '../ui/theme/spacing';
import { BackLink, detailStyles, joinDetails, nonBlank, RowThumbnail } from './detailParts';
import { FirstLoad } from './FirstLoad';
import { PortalVideoPlayer } from './PortalVideoPlayer';
import { useHeldLoad } from './useHeldLoad';
import { VideoComments } from './VideoComments';

/**
 * Used twice: handed to the load as its fallback text and shown as the title of the first-load
 * failure block.
 */
const LOAD_FAILED = 'No se pudo cargar el video';

/**
 * Replaceable collaborators. A missing `getVideo` falls back to `getPortalVideo`, and `viewer`
 * goes to the player as given.
 */
export interface VideoDetailDeps {
  getVideo?: (slug: string) => Promise<PortalVideo>;
  /** The player; tests give a fake one. */
  viewer?: VideoViewerDeps;
}

export interface VideoDetailScreenProps {
  slug: string;
  /** Start position in seconds; only a finite number of at least 0 counts. */
  t?: number;
  /**
   * Without it, no back link is drawn, neither while loading nor with the video on screen.
   */
  onBack?: () => void;
  /**
   * Without it, the clip rows still list but are disabled.
   */
  onOpenClip?: (id: string | number) => void;
  deps?: VideoDetailDeps;
}

/**
 * Takes `unknown` because it checks both the optional `t` and the seconds passed to `seek`. It
 * accepts 0 and 12.5, and rejects undefined, NaN, Infinity and -1.
 */
const isSeekable = (seconds: unknown): seconds is number =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0;

/**
 * Draws the loading or failure block until a video is held, then the full page. Chapter rows, the
 * question panel and the start offset all move the player through `seek`, which only stores a
 * request; the player receives it as the `seekTo` prop.
 */
export function VideoDetailScreen({ slug, t, onBack, onOpenClip, deps }: VideoDetailScreenProps) {
  const getVideo = deps?.getVideo ?? getPortalVideo;
  const [captions, setCaptions] = useState<CaptionCue[]>([]);
  // Null means that no jump is asked of the player.
  const [seekRequest, setSeekRequest] = useState<SeekRequest | null>(null);
  const [shareFeedback, setShareFeedback] = useState<string | null>(null);
  // A ref, since counting must outlive renders without causing one. The number becomes the
  // request's nonce.
  const seekCounter = useRef(0);
  // Stays true once the offset has been applied, so a later change of video or of `t` doesn't jump
  // again.
  const startApplied = useRef(false);
  // Asked after the share sheet's await, when the screen may already be gone.
  const shown = useShown();
  const load = useHeldLoad(slug, () => getVideo(slug), {
    fallback: LOAD_FAILED,
    // Drops the cues at a restart, so that those of the earlier answer aren't passed to the player
    // while the next one is awaited.
    onRestart: () => setCaptions([]),
    onLoaded: (answer, current) => {
      // A seek asked for the video held before must not move the next one's player.
      setSeekRequest(null);
      // Captions are fetched after the video and not awaited, so the page doesn't depend on them.
      // Both outcomes check `current()` first, which keeps a late answer from touching a newer
      // video. A failed fetch ends as an empty cue list and shows no error.
      getPortalVideoCaptions(answer).then(
        (cues) => current() && setCaptions(cues),
        () => current() && setCaptions([]),
      );
    },
  });

  // The empty dependency list is enough because the body uses just a ref and a state setter. The
  // stable identity matters to the start effect, which lists `seek` as a dependency.
  const seek = useCallback((seconds: number) => {
    // An unusable position is dropped silently and doesn't use up a nonce.
    if (!isSeekable(seconds)) return;
    // The nonce tells apart two requests for the same moment: tapping a chapter at 90 s twice
    // gives `{90, 1}` and then `{90, 2}`, while equal requests would look like no change.
    seekCounter.current += 1;
    setSeekRequest({ seconds, nonce: seekCounter.current });
  }, []);

  const video = load.held;
  // Undefined both while no video is held and when the held one has no play address. Chapter rows
  // are disabled in that case.
  const playUrl = video ? portalVideoPlayUrl(video) : undefined;

  // The link's start offset, once in the screen's life, for the first video that can play.
  useEffect(() => {
    // Returning before the flag is set leaves the offset pending, so it can still apply when the
    // address or a usable `t` arrives in a later render.
    if (startApplied.current || playUrl === undefined || !isSeekable(t)) return;
    startApplied.current = true;
    seek(t);
  }, [playUrl, t, seek]);

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on each render.
  if (!video) {
    return (
      <Screen edges="top" testID="video-detail-screen" contentContainerStyle={detailStyles.content}>
        {onBack && <VideosBack onPress={onBack} />}
        <FirstLoad
          load={load}
          loadingText="Cargando el video…"
          loadingTestID="video-detail-loading"
          failedTitle={LOAD_FAILED}
          notFoundTitle="Este video no existe"
          failedIcon={VideoCamIcon}
          failedTestID="video-detail-error"
        />
      </Screen>
    );
  }

  const pageUrl = portalVideoPageUrl(video);
  // The line is left out further down when the joined text is empty.
  const meta = joinDetails([
    video.event_name,
    formatDurationMs(video.duration_ms),
    formatEventDate(video.published_at),
  ]);
  // Anything but an array counts as an empty list, so the section is hidden and `map` can't fail
  // on a missing field.
  const chapters = Array.isArray(video.chapters) ? video.chapters : [];
  const clips = Array.isArray(video.clips) ? video.clips : [];

  // Clears the earlier feedback before opening the share action, so that an old message doesn't
  // stand beside a new attempt.
  const share = async () => {
    setShareFeedback(null);
    const outcome = await compartirEnlace(pageUrl, video.title);
    // An undefined outcome becomes null, because the feedback text is drawn for anything that
    // isn't null.
    if (shown()) setShareFeedback(outcome ?? null);
  };

  // Chapters start in milliseconds and the player seeks in seconds, so a `start_ms` of 90500 asks
  // for 90.5. The transcript and playable flags are compared with `true`, so a missing `playable`
  // shows the "Solo en el portal" badge.
  return (
    <Screen edges="top" testID="video-detail-screen" contentContainerStyle={detailStyles.content}>
      {onBack && <VideosBack onPress={onBack} />}
      <PortalVideoPlayer
        videoId={video.id}
        playUrl={playUrl}
        captions={captions}
        seekTo={seekRequest}
        testID="video-detail"
        viewer={deps?.viewer}
        noticeAction={
          <Button
            title="Abrir en el portal"
            variant="accent"
            size="sm"
            onPress={() => abrirEnNavegador(pageUrl)}
            testID="video-detail-unavailable-portal"
          />
        }
      />
      <View style={detailStyles.badges}>
        {video.source === 'live_recording' && (
          <Badge value="Repetición" tone="accent" testID="video-detail-replay" />
        )}
        {video.has_transcript === true && (
          <Badge value="Con transcripción" tone="success" testID="video-detail-transcript" />
        )}
        {video.playable !== true && <Badge value="Solo en el portal" />}
      </View>
      <Text style={detailStyles.title} testID="video-detail-title">
        {video.title}
      </Text>
      {meta !== '' && <Text style={detailStyles.meta}>{meta}</Text>}
      {nonBlank(video.description) && <Text style={detailStyles.body}>{video.description}</Text>}
      {chapters.length > 0 && (
        <View style={styles.section} testID="video-detail-chapters">
          <Text style={detailStyles.sectionTitle}>Capítulos</Text>
          {chapters.map((chapter) => (
            <ChapterRow
              key={chapter.position}
              chapter={chapter}
              onPress={playUrl !== undefined ? () => seek(chapter.start_ms / 1000) : undefined}
            />
          ))}
        </View>
      )}
      {clips.length > 0 && (
        <View style={styles.section} testID="video-detail-clips">
          <Text style={detailStyles.sectionTitle}>Clips de este video</Text>
          {clips.map((clip) => (
            <ClipRow
              key={clip.clip_id}
              clip={clip}
              onPress={onOpenClip ? () => onOpenClip(clip.clip_id) : undefined}
            />
          ))}
        </View>
      )}
      <View style={detailStyles.buttons}>
        <Button
          title="Compartir"
          variant="secondary"
          onPress={() => void share()}
          testID="video-detail-share"
        />
        <Button
          title="Abrir en el portal"
          variant="ghost"
          onPress={() => abrirEnNavegador(pageUrl)}
          testID="video-detail-portal"
        />
      </View>
      {shareFeedback !== null && (
        <Text style={detailStyles.feedback} testID="video-detail-share-feedback">
          {shareFeedback}
        </Text>
      )}
      <VideoAskPanel
        sessionId=""
        title={video.title}
        label="PREGUNTA AL VIDEO"
        ask={(question) => askPortalVideo(video.id, video.title, { question })}
        onSeek={seek}
      />
      <VideoComments slug={video.slug} videoTitle={video.title} />
    </Screen>
  );
}

/**
 * Shared by the loading branch and the full page, so that the link keeps one label and one test ID
 * in both.
 */
function VideosBack({ onPress }: { onPress: () => void }) {
  return (
    <BackLink
      label="‹ Videos"
      accessibilityLabel="Volver a videos"
      testID="video-detail-back"
      onPress={onPress}
    />
  );
}

/**
 * An undefined `onPress` is what marks the row as disabled, for touch and for screen readers
 * alike; its texts stay visible.
 */
function ChapterRow({ chapter, onPress }: { chapter: PortalVideoChapter; onPress?: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === undefined }}
      accessibilityLabel={`Ir a ${chapter.timestamp}: ${chapter.title}`}
      testID={`video-detail-chapter-${chapter.position}`}
      style={({ pressed }) => [detailStyles.row, pressed && detailStyles.pressed]}
    >
      <Text style={[detailStyles.hint, styles.timestamp]}>{chapter.timestamp}</Text>
      <View style={detailStyles.rowBody}>
        <Text style={detailStyles.rowTitle}>{chapter.title}</Text>
        {nonBlank(chapter.summary) && (
          <Text style={detailStyles.meta} numberOfLines={2}>
            {chapter.summary}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

function ClipRow({ clip, onPress }: { clip: PortalVideoClipRow; onPress?: () => void }) {
  // Used twice, in the details line and on the thumbnail, so both show the same text.
  const duration = formatDurationMs(clip.duration_ms);
  const line = joinDetails([clip.timestamp, duration]);
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={`Abrir el clip ${clip.title}`}
      testID={`video-detail-clip-${clip.clip_id}`}
      style={({ pressed }) => [detailStyles.row, pressed && detailStyles.pressed]}
    >
      <RowThumbnail
        uri={clip.thumb_url}
        icon={<VideoCamIcon size={20} color={colors.onOverlay} />}
        playMark={false}
        duration={duration}
        style={styles.clipThumb}
      />
      <View style={detailStyles.rowBody}>
        <Text style={detailStyles.rowTitle} numberOfLines={2}>
          {clip.title}
        </Text>
        {line !== '' && <Text style={detailStyles.meta}>{line}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * The minimum width lines up the titles beside short timestamps. Clip thumbnails are upright, 64
 * by 96.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginTop: spacing.sm },
  timestamp: { minWidth: 56, alignSelf: 'center' },
  clipThumb: { width: 64, height: 96 },
});
