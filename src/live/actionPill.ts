// The look of the round-ended action buttons under a live session (moment,
// chat): one shape, and the tone they take over the video.
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';

export const actionPill = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  overlay: { backgroundColor: colors.overlay, borderColor: colors.overlayBorderStrong },
  label: { fontFamily: fonts.sansBold, fontSize: typography.caption },
  pressed: { opacity: 0.7 },
});
