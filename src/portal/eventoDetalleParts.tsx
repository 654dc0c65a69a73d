// The blocks of an event's detail page: a titled section, a portal stream, a
// video row (not the catalogue's card) and a playlist.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { portalPlaylistPageUrl, portalVideoPlayUrl } from '../api/portal';
import type { PortalEventVideo, PortalLiveStream, PortalPlaylistSummary } from '../api/portalTypes';
import { abrirEnNavegador } from '../lib/links';
import { formatDurationMs, liveStatusMeta } from '../lib/format';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { detailStyles, nonBlank, RowThumbnail } from './detailParts';

/**
 * Lays a title over a column of blocks. The head row spreads its contents, so `trailing` lands at
 * the right edge; when it is omitted, the title stays alone at the left.
 */
export function Section({
  title,
  trailing,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={detailStyles.sectionTitle}>{title}</Text>
        {trailing}
      </View>
      {children}
    </View>
  );
}

/**
 * Shows one stream with its status and, while it can still be watched, a button that leaves the
 * app for the browser. An ended stream keeps its badge, title and stage but loses the button, even
 * when a link is present.
 */
export function LiveCard({ stream, liveUrl }: { stream: PortalLiveStream; liveUrl?: string | null }) {
  // The label and tone come from the shared status table, whereas the badge's dot is decided here
  // and appears for `'live'` alone.
  const meta = liveStatusMeta(stream.status);
  // The `liveUrl` passed in wins over the stream's own `url`. When neither is usable the result is
  // `''`, which the button's condition below tests, so a press never opens an empty address.
  const link = nonBlank(liveUrl) ? liveUrl : nonBlank(stream.url) ? stream.url : '';
  return (
    <View style={styles.card} testID={`evento-live-${stream.id}`}>
      <View style={styles.liveHead}>
        <Badge
          value={meta.label}
          tone={meta.tone}
          dot={stream.status === 'live'}
          testID={`evento-live-status-${stream.id}`}
        />
        <Text style={[detailStyles.rowTitle, styles.grow]} numberOfLines={2}>
          {stream.title}
        </Text>
      </View>
      {nonBlank(stream.stage) && (
        <Text style={detailStyles.meta} numberOfLines={1}>
          {stream.stage}
        </Text>
      )}
      {stream.status !== 'ended' && link !== '' && (
        <Button
          title="Ver en vivo"
          variant="accent"
          size="sm"
          onPress={() => abrirEnNavegador(link)}
          style={styles.start}
          testID={`evento-live-open-${stream.id}`}
        />
      )}
    </View>
  );
}

/**
 * One test, whether the portal gives a play URL, settles the whole row: where a press goes, what a
 * screen reader announces, whether the thumbnail carries a play mark and whether the portal hint
 * appears. Keep these on the same flag, or the row would promise one thing and do another.
 */
export function VideoCard({ video, onOpen }: { video: PortalEventVideo; onOpen?: (id: number) => void }) {
  // The URL is only checked for existence and then dropped: the opener receives the video's id
  // instead.
  const inApp = portalVideoPlayUrl(video) !== undefined;
  // A playable video relies on `onOpen`: without it a press does nothing, as this branch has no
  // fallback to the portal page. The other branch ignores `onOpen` entirely.
  const onPress = inApp ? () => onOpen?.(video.id) : () => abrirEnNavegador(video.page_url);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={inApp ? `Reproducir ${video.title}` : `Abrir ${video.title} en el portal`}
      testID={`evento-video-card-${video.id}`}
      style={({ pressed }) => [detailStyles.row, pressed && detailStyles.pressed]}
    >
      <RowThumbnail
        uri={video.thumbnail_url}
        icon={<VideoCamIcon size={24} color={colors.onOverlay} />}
        playMark={inApp}
        duration={formatDurationMs(video.duration_ms)}
        style={styles.thumb}
      />
      <View style={detailStyles.rowBody}>
        <Text style={detailStyles.rowTitle} numberOfLines={2}>
          {video.title}
        </Text>
        {video.has_transcript === true && (
          <Badge
            value="Con transcripción"
            tone="accent"
            style={styles.start}
            testID={`evento-video-transcript-${video.id}`}
          />
        )}
        {!inApp && <Text style={detailStyles.hint}>Ver en el portal ›</Text>}
      </View>
    </Pressable>
  );
}

/**
 * Summarises a playlist with its size and one button. Only the button reacts to a press, unlike
 * the video row, which is pressable as a whole.
 */
export function PlaylistCard({
  playlist,
  onOpen,
}: {
  playlist: PortalPlaylistSummary;
  onOpen?: (slug: string) => void;
}) {
  // Singular for exactly 1, plural otherwise, with a missing count read as 0: 1 gives "1
  // elemento", 12 gives "12 elementos" and undefined gives "0 elementos". The text is upper-cased
  // where it is rendered.
  const count = playlist.items_count === 1 ? '1 elemento' : `${playlist.items_count ?? 0} elementos`;
  return (
    <View style={styles.card} testID={`evento-playlist-card-${playlist.slug}`}>
      <Text style={detailStyles.rowTitle} numberOfLines={2}>
        {playlist.title}
      </Text>
      {nonBlank(playlist.description) && (
        <Text style={detailStyles.meta} numberOfLines={2}>
          {playlist.description.trim()}
        </Text>
      )}
      <Text style={styles.count}>{count.toUpperCase()}</Text>
      <Button
        title="Ver lista"
        variant="secondary"
        size="sm"
        // Without a way to open it here, the portal shows the list.
        onPress={() =>
          onOpen ? onOpen(playlist.slug) : abrirEnNavegador(portalPlaylistPageUrl(playlist.slug))
        }
        accessibilityLabel={`Ver la lista ${playlist.title}`}
        style={styles.start}
        testID={`evento-playlist-open-${playlist.slug}`}
      />
    </View>
  );
}

/**
 * `start` keeps badges and buttons at their natural width, since children of a column stretch
 * across it by default. `grow` gives the stream title the width left beside the badge, so a long
 * one wraps within the row.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginTop: spacing.md },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  liveHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  thumb: { width: 116, height: 72 },
  count: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 0.8,
    color: colors.accentPressed,
  },
});
