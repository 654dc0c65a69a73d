import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PortalClip } from '../api/portalTypes';
import { formatDurationMs } from '../lib/format';
import { PlayIcon } from '../ui/icons/PlayIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { CardPicture, cardFrame, PictureChip } from './catalogueParts';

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
        style={styles.picture}
        placeholderIcon={<PlayIcon size={28} color={colors.onOverlay} />}
      >
        {duration !== '' && <PictureChip text={duration} corner="bottomRight" />}
      </CardPicture>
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
  body: { padding: spacing.md, gap: spacing.xs },
  title: { fontFamily: fonts.sansBold, fontSize: typography.body, color: colors.text },
  fullVideo: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.accentPressed },
});
