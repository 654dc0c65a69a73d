import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PortalClip } from '../api/portalTypes';
import { formatDurationMs } from '../lib/format';
import { Badge } from '../ui/Badge';
import { PlayIcon } from '../ui/icons/PlayIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { CardPicture, cardFrame, PictureChip, pictureCorners } from './catalogueParts';

/**
 * What a clip that can't play yet says on its card: the catalogue lists clips
 * still being made and failed ones beside the ready ones. A clip without a
 * status is taken as ready.
 */
export function clipCardNotice(status: string | null | undefined): string | null {
  if (typeof status !== 'string' || status === '' || status === 'ready') return null;
  return status === 'failed' ? 'No disponible' : 'En preparación';
}

export interface ClipCardProps {
  clip: PortalClip;
  /** Called with the clip's `clip_id`; without it the card is shown disabled. */
  onOpen?: (id: string | number) => void;
}

/** The catalogue's card of one clip, in the clip's upright 9:16 shape. */
export function ClipCard({ clip, onOpen }: ClipCardProps) {
  const duration = formatDurationMs(clip.duration_ms);
  const title = clip.title ?? '';
  const ofVideo = typeof clip.video_title === 'string' && clip.video_title.trim() !== '';
  const notice = clipCardNotice(clip.status);
  return (
    <Pressable
      onPress={onOpen ? () => onOpen(clip.clip_id) : undefined}
      disabled={onOpen === undefined}
      accessibilityRole="button"
      accessibilityLabel={`Abrir el clip ${title}`}
      testID={`clip-card-${clip.clip_id}`}
      style={({ pressed }) => [
        cardFrame.card,
        pressed && cardFrame.pressed,
        onOpen === undefined && cardFrame.disabled,
      ]}
    >
      <CardPicture
        uri={clip.thumb_url}
        style={[styles.picture, notice !== null && styles.notReady]}
        placeholderIcon={<PlayIcon size={28} color={colors.onOverlay} />}
      >
        {duration !== '' && <PictureChip text={duration} corner="bottomRight" />}
      </CardPicture>
      {notice !== null && (
        <Badge
          value={notice}
          tone={clip.status === 'failed' ? 'danger' : 'warning'}
          style={pictureCorners.topLeft}
          testID={`clip-card-status-${clip.clip_id}`}
        />
      )}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {ofVideo && <Text style={styles.fullVideo}>Ver video completo</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { aspectRatio: 9 / 16 },
  // Faded, so that a clip that can't play doesn't read as one that can.
  notReady: { opacity: 0.45 },
  body: { padding: spacing.md, gap: spacing.xs },
  title: { fontFamily: fonts.sansBold, fontSize: typography.body, color: colors.text },
  fullVideo: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.accentPressed },
});
