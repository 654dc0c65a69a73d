/*
 * Draws one video of the catalogue as a pressable card: a picture with a replay badge and
 * duration, then event name, title and a line of details. Optional values are first reduced to
 * text, where an empty string means there is nothing to show, and the matching element is then
 * left out instead of leaving a gap. A tap hands the video's slug to the caller, which decides
 * what to open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PortalVideo } from '../api/portalTypes';
import { formatDurationMs, formatEventDate } from '../lib/format';
import { Badge } from '../ui/Badge';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { CardPicture, cardFrame, PictureChip, pictureCorners } from './catalogueParts';

export interface VideoCardProps {
  video: PortalVideo;
  /** Called with the video's slug; without it the card is shown disabled. */
  onOpen?: (slug: string) => void;
}

/**
 * Treats null, undefined and whitespace alone as missing. The type predicate lets the caller pass
 * the value on as a string after the check.
 */
function nonBlank(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The catalogue's card of one video. */
export function VideoCard({ video, onOpen }: VideoCardProps) {
  // An empty result leaves out the chip on the picture.
  const duration = formatDurationMs(video.duration_ms);
  // Empty parts are dropped before joining, so the separator appears only between two real ones: a
  // date alone stands without a dot, and with neither part the whole line is omitted.
  const details = [
    nonBlank(video.published_at) ? formatEventDate(video.published_at) : '',
    video.has_transcript === true ? 'Con transcripción' : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  // `disabled` follows the same condition as `onPress`, so a card without a handler takes no press
  // and gets the disabled look.
  return (
    <Pressable
      onPress={onOpen ? () => onOpen(video.slug) : undefined}
      disabled={onOpen === undefined}
      accessibilityRole="button"
      accessibilityLabel={`Abrir el video ${video.title}`}
      testID={`video-card-${video.slug}`}
      style={({ pressed }) => [
        cardFrame.card,
        pressed && cardFrame.pressed,
        onOpen === undefined && cardFrame.disabled,
      ]}
    >
      <CardPicture
        uri={video.thumbnail_url}
        style={styles.picture}
        placeholderIcon={<VideoCamIcon size={32} color={colors.onOverlay} />}
      >
        <Badge
          value="Repetición"
          tone="accent"
          style={pictureCorners.topLeft}
          testID={`video-replay-${video.slug}`}
        />
        {duration !== '' && <PictureChip text={duration} corner="bottomRight" />}
      </CardPicture>
      <View style={styles.body}>
        {nonBlank(video.event_name) && (
          <Text style={styles.eventName} numberOfLines={1}>
            {video.event_name}
          </Text>
        )}
        <Text style={styles.title} numberOfLines={2}>
          {video.title}
        </Text>
        {details !== '' && <Text style={styles.details}>{details}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * The fixed picture height keeps cards with and without a thumbnail aligned.
 */
const styles = StyleSheet.create({
  picture: { height: 178 },
  body: { padding: spacing.lg, gap: spacing.xs },
  eventName: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 0.8,
    color: colors.accentPressed,
    textTransform: 'uppercase',
  },
  title: { fontFamily: fonts.sansBold, fontSize: typography.heading, color: colors.text },
  details: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
});
