// The look shared by the two RFID tools: page heading, cards, small labels, notes.
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme/colors';
import { fonts, MONOSPACE } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { pageStyles } from '../ui/pageStyles';

/**
 * The eyebrow, title, lead and card are the page's own style objects, so a change in pageStyles
 * reaches the tools too; the rest is built from the theme's tokens. `row` wraps, so its children
 * flow to a next line when they don't fit, while `headerRow` stays on one line and pushes its
 * children to the two edges.
 */
export const toolStyles = StyleSheet.create({
  content: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  eyebrow: pageStyles.eyebrow,
  title: pageStyles.title,
  lead: pageStyles.lead,
  card: pageStyles.card,
  label: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1.2,
    color: colors.textSecondary,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  note: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  error: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.danger },
  mono: { fontFamily: MONOSPACE, fontSize: typography.small, color: colors.text },
});
