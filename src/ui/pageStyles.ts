// The page furniture that many screens share: the capitalised eyebrow, the
// page title, the lead line under it, the outlined card, and the centred
// title and line of a message that stands in for a screen's content.
import { StyleSheet } from 'react-native';

import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { radii } from './theme/radii';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';

export const pageStyles = StyleSheet.create({
  eyebrow: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1.2,
    color: colors.accentPressed,
  },
  title: { fontFamily: fonts.display, fontSize: typography.title, color: colors.text },
  lead: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textSecondary },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.md,
  },
  messageTitle: {
    fontFamily: fonts.sansBold,
    fontSize: typography.heading,
    color: colors.text,
    textAlign: 'center',
  },
  messageText: {
    fontFamily: fonts.sans,
    fontSize: typography.small,
    lineHeight: 20,
    color: colors.textSecondary,
    textAlign: 'center',
    maxWidth: 320,
  },
});
