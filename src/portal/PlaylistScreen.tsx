// One portal playlist: its title, description and count, then its videos and
// clips in the portal's order. What plays in the app opens here; anything
// else opens the portal's page.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getPortalPlaylist, portalClipShareUrl, portalVideoPageUrl } from '../api/portal';
import type { PortalPlaylist, PortalPlaylistClipItem, PortalPlaylistVideoItem } from '../api/portalTypes';
import { formatDurationMs } from '../lib/format';
import { abrirEnNavegador } from '../lib/links';
import { Badge } from '../ui/Badge';
import { EmptyState } from '../ui/EmptyState';
import { Screen } from '../ui/Screen';
import { PlayIcon } from '../ui/icons/PlayIcon';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { StaleError } from './catalogueParts';
import { BackLink, detailStyles, nonBlank, RowThumbnail } from './detailParts';
import { FirstLoad } from './FirstLoad';
import { useHeldLoad } from './useHeldLoad';

/**
 * Handed to useHeldLoad as the text for a failure that brings none of its own. The failure notice
 * of a first load has a separate title.
 */
const LOAD_FAILED = 'No se pudo cargar la playlist';

/**
 * Lets a caller, such as a test, replace the portal request; without it the screen uses
 * getPortalPlaylist.
 */
export interface PlaylistScreenDeps {
  getPlaylist?: (slug: string) => Promise<PortalPlaylist>;
}

/**
 * The optional handlers also decide where items open: without `onOpenVideo`, even a playable video
 * goes to the portal's page, and `onOpenClip` works the same way for ready clips.
 */
export interface PlaylistScreenProps {
  slug: string;
  onBack?: () => void;
  /** Called with a playable video item's `id`. */
  onOpenVideo?: (videoId: number) => void;
  /** Called with a ready clip item's `clip_id`. */
  onOpenClip?: (id: string | number) => void;
  /** Called after each successful load while the screen shows. */
  onLoaded?: (playlist: PortalPlaylist) => void;
  deps?: PlaylistScreenDeps;
}

/**
 * useHeldLoad supplies one `load` that two parts share. FirstLoad draws while nothing is held, and
 * the block under it draws once a playlist is, so they don't appear together. Rows get the
 * handlers as they came, undefined included, and decide for themselves where a tap leads.
 */
export function PlaylistScreen({
  slug,
  onBack,
  onOpenVideo,
  onOpenClip,
  onLoaded,
  deps,
}: PlaylistScreenProps) {
  const getPlaylist = deps?.getPlaylist ?? getPortalPlaylist;
  // The slug is both the hook's first argument and part of the request, so a new slug loads its
  // own playlist. The one already held stays on screen meanwhile.
  const load = useHeldLoad(slug, () => getPlaylist(slug), {
    fallback: LOAD_FAILED,
    // The wrapper makes a missing `onLoaded` a no-op.
    onLoaded: (answer) => onLoaded?.(answer),
  });
  // Both can be set at once: when a later load fails, the held playlist remains and the error
  // appears as a line above its items.
  const { held: playlist, error } = load;

  // Covers both a playlist not yet loaded and an answer without a list, so the count and the map
  // below can rely on an array.
  const items = Array.isArray(playlist?.items) ? playlist.items : [];
  // Row keys join type, id and position. The type keeps video 301 and clip 301 apart, and the
  // position keeps a video listed twice from giving the same key twice, as in "video-104-0" and
  // "video-104-3". An item whose type isn't "video" is drawn as a clip.
  return (
    <Screen edges="top" testID="playlist-screen" contentContainerStyle={detailStyles.content}>
      {onBack && (
        <BackLink label="‹ Volver" accessibilityLabel="Volver" testID="playlist-back" onPress={onBack} />
      )}
      <FirstLoad
        load={load}
        loadingText="Cargando la lista…"
        loadingTestID="playlist-loading"
        failedTitle="No se pudo cargar la lista"
        notFoundTitle="Esta lista no existe"
        failedIcon={PlayIcon}
        failedTestID="playlist-error"
      />
      {playlist && (
        <>
          <Text style={detailStyles.title} testID="playlist-title">
            {playlist.title}
          </Text>
          {nonBlank(playlist.description) && (
            <Text style={detailStyles.body} testID="playlist-description">
              {playlist.description}
            </Text>
          )}
          <View style={styles.countRow}>
            <Badge
              value={items.length === 1 ? '1 elemento' : `${items.length} elementos`}
              tone="accent"
              testID="playlist-count"
            />
            {nonBlank(playlist.event_uuid) && <Text style={styles.eyebrow}>PLAYLIST DEL EVENTO</Text>}
          </View>
          {error !== null && <StaleError message={error} testID="playlist-error-stale" />}
          {items.length === 0 ? (
            <EmptyState
              title="Lista vacía"
              description="Esta lista todavía no tiene videos ni clips publicados."
              testID="playlist-empty"
            />
          ) : (
            <View style={styles.items} testID="playlist-items">
              {items.map((item, index) =>
                item.type === 'video' ? (
                  <VideoItem key={`video-${item.id}-${index}`} item={item} onOpen={onOpenVideo} />
                ) : (
                  <ClipItem key={`clip-${item.clip_id}-${index}`} item={item} onOpen={onOpenClip} />
                ),
              )}
            </View>
          )}
        </>
      )}
    </Screen>
  );
}

/**
 * A row for one video. The single `inApp` decision drives the tap, the spoken label, the play mark
 * and the hint, so what the row announces matches what it does; change them together.
 */
export function VideoItem({
  item,
  onOpen,
}: {
  item: PortalPlaylistVideoItem;
  onOpen?: (videoId: number) => void;
}) {
  // The strict comparison makes a missing `playable` count as not playable.
  const inApp = item.playable === true && onOpen !== undefined;
  // Outside the app, the item's own `page_url` wins, trimmed, if it has any visible text.
  // Otherwise the address is built from the item: slug "clausura" leads to "/videos/clausura" on
  // the portal.
  const open = () => {
    if (inApp) onOpen(item.id);
    else abrirEnNavegador(nonBlank(item.page_url) ? item.page_url.trim() : portalVideoPageUrl(item));
  };
  // `style` is a function so that the row can react to the press; when it isn't pressed the second
  // entry is false, which React Native ignores.
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={inApp ? `Reproducir ${item.title}` : `Abrir ${item.title} en el portal`}
      testID={`playlist-video-${item.id}`}
      style={({ pressed }) => [detailStyles.row, pressed && detailStyles.pressed]}
    >
      <RowThumbnail
        uri={item.thumbnail_url}
        icon={<VideoCamIcon size={24} color={colors.onOverlay} />}
        playMark={inApp}
        duration={formatDurationMs(item.duration_ms)}
        durationTestID={`playlist-video-duration-${item.id}`}
        style={styles.thumb}
      />
      <View style={detailStyles.rowBody}>
        <View style={detailStyles.badges}>
          <Badge value="Video" tone="accent" testID={`playlist-video-badge-${item.id}`} />
          {!inApp && <Text style={detailStyles.hint}>Ver en el portal ›</Text>}
        </View>
        <Text style={detailStyles.rowTitle} numberOfLines={2}>
          {item.title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A row for one clip, built like VideoItem but chosen by `status` instead of `playable`. Clips
 * have no page address of their own here, so the browser route always uses the share address.
 */
export function ClipItem({
  item,
  onOpen,
}: {
  item: PortalPlaylistClipItem;
  onOpen?: (id: string | number) => void;
}) {
  // Only the exact value "ready" counts; "processing", or no status at all, sends the tap to the
  // portal.
  const ready = item.status === 'ready';
  const inApp = ready && onOpen !== undefined;
  // `clip_id` is passed on as it came, string or number, so the handler receives "301" and not
  // 301. For clip 304, still processing, the browser gets "/api/clips/304" on the portal.
  const open = () => {
    if (inApp) onOpen(item.clip_id);
    else abrirEnNavegador(portalClipShareUrl(item));
  };
  // The timestamp is shown exactly as the portal sends it, such as "12:40", with no formatting
  // like a video's `duration_ms` gets, and a blank one is left out.
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={
        inApp ? `Reproducir el clip ${item.title}` : `Abrir el clip ${item.title} en el portal`
      }
      testID={`playlist-clip-${item.clip_id}`}
      style={({ pressed }) => [detailStyles.row, pressed && detailStyles.pressed]}
    >
      <RowThumbnail
        uri={item.thumb_url}
        icon={<PlayIcon size={24} color={colors.onOverlay} />}
        playMark={inApp}
        style={styles.thumb}
      />
      <View style={detailStyles.rowBody}>
        <View style={detailStyles.badges}>
          <Badge value="Clip" testID={`playlist-clip-badge-${item.clip_id}`} />
          {nonBlank(item.timestamp) && (
            <Text style={detailStyles.meta} testID={`playlist-clip-timestamp-${item.clip_id}`}>
              {item.timestamp}
            </Text>
          )}
        </View>
        <Text style={detailStyles.rowTitle} numberOfLines={2}>
          {item.title}
        </Text>
        {!ready && <Text style={detailStyles.hint}>Ver en el portal ›</Text>}
      </View>
    </Pressable>
  );
}

/**
 * Video and clip rows share the one thumbnail size, so their texts line up in a mixed list.
 */
const styles = StyleSheet.create({
  countRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  eyebrow: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1.4,
    color: colors.accentPressed,
  },
  items: { gap: spacing.sm },
  thumb: { width: 116, height: 72 },
});
