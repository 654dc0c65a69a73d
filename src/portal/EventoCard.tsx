/*
 * Draws one event as a picture with overlaid labels above its date, name and place. The texts are
 * worked out first, by the format helpers and `videosLabel`, and an optional part whose text comes
 * out empty or null is left out, so the card also fits events with few details. A press hands the
 * event's uuid to `onOpen`, which decides what happens next.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PortalEventSummary } from '../api/portalTypes';
import { formatEventDate, formatEventLocation } from '../lib/format';
import { Badge } from '../ui/Badge';
import { CalendarIcon } from '../ui/icons/CalendarIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { CardPicture, cardFrame, PictureChip, pictureCorners } from './catalogueParts';

export interface EventoCardProps {
  event: PortalEventSummary;
  /** Without it the card is not pressable. */
  onOpen?: (uuid: string) => void;
}

/** "1 video", "2 videos"; none without videos. */
function videosLabel(count: unknown): string | null {
  // The count is checked at run time, so a string, null or a missing value gives no label.
  // `!(count > 0)` also rejects NaN, which a test for `count <= 0` would let through.
  if (typeof count !== 'number' || !(count > 0)) return null;
  return `${count} ${count === 1 ? 'video' : 'videos'}`;
}

export function EventoCard({ event, onOpen }: EventoCardProps) {
  const date = formatEventDate(event.starts_at);
  const place = formatEventLocation(event);
  // A category of blanks trims to '' and, like a value that is not a string, gets no chip.
  const category = typeof event.category === 'string' ? event.category.trim() : '';
  const videos = videosLabel(event.videos_count);
  return (
    <Pressable
      onPress={onOpen ? () => onOpen(event.uuid) : undefined}
      disabled={onOpen === undefined}
      accessibilityRole="button"
      accessibilityLabel={`Abrir el evento ${event.name}`}
      testID={`evento-card-${event.uuid}`}
      style={({ pressed }) => [cardFrame.card, pressed && cardFrame.pressed]}
    >
      <CardPicture
        uri={event.image}
        style={styles.picture}
        placeholderIcon={<CalendarIcon size={32} color={colors.onOverlay} />}
      >
        {event.is_live === true && (
          <Badge
            value="EN VIVO"
            tone="live"
            dot
            style={pictureCorners.topLeft}
            testID={`evento-live-${event.uuid}`}
          />
        )}
        {category !== '' && (
          <PictureChip text={category} corner="topRight" capitals style={styles.category} />
        )}
        {videos !== null && <PictureChip text={videos} corner="bottomRight" />}
      </CardPicture>
      <View style={styles.body}>
        {date !== '' && <Text style={styles.date}>{date}</Text>}
        <Text style={styles.name} numberOfLines={2}>
          {event.name}
        </Text>
        {place !== '' && (
          <Text style={styles.place} numberOfLines={1}>
            {place}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The category shares the top edge of the picture with the live badge; the limit of 55% of the
 * width keeps a long one from running across it.
 */
const styles = StyleSheet.create({
  picture: { height: 160 },
  category: { maxWidth: '55%' },
  body: { padding: spacing.lg, gap: spacing.xs },
  date: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 0.8,
    color: colors.accentPressed,
    textTransform: 'uppercase',
  },
  name: { fontFamily: fonts.sansBold, fontSize: typography.heading, color: colors.text },
  place: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
});
