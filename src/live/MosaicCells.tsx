// The mosaic's pictures: a thumbnail that its poller keeps fresh, and the
// caption of a grid cell.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LiveSession } from '../api/types';
import { EyeIcon } from '../ui/icons/EyeIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { formatMosaicCount } from './liveFormat';
import { useThumbnailPolling } from './thumbnailPolling';

export interface MosaicThumbProps {
  session: LiveSession;
  /**
   * Handed on to the polling hook, which decides with it whether the address is refreshed.
   */
  active: boolean;
}

/**
 * The hook owns the address and renders this view again when it changes. The plain box fills the
 * same area as the image, so the cell's layout does not depend on which of the two is drawn.
 */
function MosaicThumbView({ session, active }: MosaicThumbProps) {
  const address = useThumbnailPolling(session.thumb_url, { active });
  if (address === '') return <View style={[StyleSheet.absoluteFill, styles.fallback]} />;
  return (
    <Image
      source={{ uri: address }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      testID={`mosaic-thumb-${session.id}`}
    />
  );
}

/**
 * Skips a render while session is the same object and active is unchanged; an equal copy of the
 * session renders again. Changes from the polling hook still get through.
 */
export const MosaicThumb = memo(MosaicThumbView);

export interface CellMetaProps {
  session: LiveSession;
  viewers: number;
}

/**
 * The count is a prop of its own, so the caller can show a number other than the session's. Title
 * and host are cut to one line each, which keeps the caption's height steady in narrow cells.
 */
export function CellMeta({ session, viewers }: CellMetaProps) {
  return (
    <View style={styles.meta}>
      <View style={styles.countRow}>
        <EyeIcon size={13} color={colors.white} />
        <Text style={styles.count}>{formatMosaicCount(viewers)}</Text>
      </View>
      <Text numberOfLines={1} style={styles.title}>
        {session.title}
      </Text>
      <Text numberOfLines={1} style={styles.host}>
        {session.user?.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: colors.surfaceElevated },
  meta: { position: 'absolute', left: spacing.sm, right: spacing.sm, bottom: spacing.sm, gap: 2 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  count: { color: colors.white, fontFamily: fonts.sansSemiBold, fontSize: typography.caption },
  title: { color: colors.white, fontFamily: fonts.sansBold, fontSize: typography.small },
  host: { color: colors.onOverlay, fontFamily: fonts.sans, fontSize: typography.caption },
});
