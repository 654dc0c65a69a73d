/*
 * Draws a small pill with a short text or number, coloured by tone and optionally led by a dot.
 * The tone picks one row of a colour table, and that row supplies the fill, text, dot and any
 * outline. The value is turned into a string once, which serves as both the visible text and the
 * default accessible name.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { radii } from './theme/radii';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';

export type BadgeTone = 'live' | 'accent' | 'success' | 'warning' | 'danger' | 'neutral';

export interface BadgeProps {
  /**
   * A number is shown as it is, zero included.
   */
  value: string | number;
  tone?: BadgeTone;
  /**
   * Off by default for every tone, live included.
   */
  dot?: boolean;
  /**
   * Applied after the tone's colours, so it can override the fill and the outline.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The colours that one tone needs.
 */
interface ToneLook {
  fill: string;
  text: string;
  dot: string;
  /**
   * When absent, the badge has no border at all rather than a transparent one.
   */
  outline?: string;
}

/**
 * The Record type demands a row for each tone, so adding one to BadgeTone fails type checking
 * until its colours are given here. Only neutral has an outline.
 */
const TONES: Record<BadgeTone, ToneLook> = {
  live: { fill: colors.live, text: colors.white, dot: colors.white },
  accent: { fill: colors.accentSoft, text: colors.accentPressed, dot: colors.accentPressed },
  success: { fill: colors.successSoft, text: colors.success, dot: colors.success },
  warning: { fill: colors.warningSoft, text: colors.warning, dot: colors.warning },
  danger: { fill: colors.dangerSoft, text: colors.danger, dot: colors.danger },
  neutral: { fill: colors.bg, text: colors.textSecondary, dot: colors.textMuted, outline: colors.border },
};

export function Badge({
  value,
  tone = 'neutral',
  dot = false,
  style,
  accessibilityLabel,
  testID,
}: BadgeProps) {
  const look = TONES[tone];
  // Converting first makes 0 the string "0", which is drawn and read out like any other value.
  const text = String(value);
  return (
    <View
      accessible
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
      style={[
        styles.badge,
        { backgroundColor: look.fill },
        look.outline !== undefined && { borderWidth: 1, borderColor: look.outline },
        style,
      ]}
    >
      {dot && <View style={[styles.dot, { backgroundColor: look.dot }]} />}
      {/* Capitals are a display transform: the value and the accessible name keep their case. */}
      <Text numberOfLines={1} style={[styles.text, { color: look.text }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The badge has a minimum height, not a fixed one, and flex-start keeps it as wide as its content
 * in a column that stretches its children. The dot's radius of 3 is half its width of 6, which
 * makes it round.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 22,
    paddingHorizontal: spacing.sm,
    gap: spacing.xs,
    borderRadius: radii.pill,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    textTransform: 'uppercase',
    letterSpacing: 0.4,
  },
});
