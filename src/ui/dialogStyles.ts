// The centred dialog over a dimmed screen: its backdrop and its card.
import { StyleSheet } from 'react-native';

import { colors } from './theme/colors';
import { radii } from './theme/radii';
import { spacing } from './theme/spacing';

export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.overlay,
  },
  card: { gap: spacing.md, padding: spacing.xl, borderRadius: radii.xl, backgroundColor: colors.surface },
});
