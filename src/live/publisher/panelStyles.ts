// The look of the option panels over the publisher's camera: the dark card,
// its header row and its title.
import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';

export const panelStyles = StyleSheet.create({
  panel: {
    backgroundColor: colors.overlayStrong,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.overlayBorderStrong,
    padding: spacing.md,
    gap: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.white, fontFamily: fonts.sansSemiBold, fontSize: typography.body },
});
