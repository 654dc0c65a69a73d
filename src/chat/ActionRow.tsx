/*
 * Draws one pressable row with a coloured label, a muted description and a chevron, and passes a
 * tap on through `onPress`. The tone picks one colour that the label and the chevron share, while
 * the layout and the pressed background come from the styles at the bottom. The row keeps no
 * state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';

export type ActionTone = 'primary' | 'warning' | 'danger';

const TONE_COLORS: Readonly<Record<ActionTone, string>> = {
  primary: colors.primary,
  warning: colors.warning,
  danger: colors.danger,
};

export interface ActionRowProps {
  testID: string;
  label: string;
  /**
   * Shown under the label and also given to screen readers as the hint.
   */
  description: string;
  /** Any other value counts as primary. */
  tone: ActionTone | string;
  onPress: () => void;
}

export function ActionRow({ testID, label, description, tone, onPress }: ActionRowProps) {
  // Comparing with the two literals narrows the plain string before the lookup. An unknown tone
  // such as 'rara' therefore doesn't index the table, which would give an undefined colour, but
  // takes the primary one.
  const color = tone === 'warning' || tone === 'danger' ? TONE_COLORS[tone] : TONE_COLORS.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={description}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, { color }]}>{label}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Text style={[styles.chevron, { color }]}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceElevated,
  },
  pressed: { backgroundColor: colors.surfacePressed },
  texts: { flex: 1, gap: spacing.xs },
  label: { fontFamily: fonts.sansSemiBold, fontSize: typography.body },
  description: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  chevron: { fontFamily: fonts.sansBold, fontSize: typography.heading },
});
