/*
 * Draws a pressable pill in one of five variants, with a title and optional icon, or only a
 * spinner while loading. A pressed flag follows the touch and, with the variant's row in a colour
 * table, decides the fill; the accent variant lays a gradient over its fill instead. Disabled and
 * loading are merged into one inactive state that blocks presses, dims the button and cancels a
 * touch in progress.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { radii } from './theme/radii';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';

export type ButtonVariant = 'primary' | 'accent' | 'secondary' | 'danger' | 'ghost';
export type ButtonSize = 'md' | 'sm';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Blocks presses as disabled does, and also replaces the title and icon with a spinner.
   */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Drawn before the title in the same row, and hidden while loading.
   */
  icon?: ReactElement;
  /**
   * Stretches the button across a column parent; it works through alignSelf, so it acts on the
   * parent's cross axis.
   */
  fullWidth?: boolean;
  /**
   * Last in the style list, so it can override the fill, the size and even the inactive opacity.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The colours of one variant, where content colours both the title and the spinner.
 */
interface VariantLook {
  fill: string;
  pressedFill: string;
  content: string;
  /**
   * Only a look that sets this gets a border.
   */
  outline?: string;
}

/**
 * The Record type requires a row for each variant, so a new one cannot be added without its
 * colours.
 */
const LOOKS: Record<ButtonVariant, VariantLook> = {
  primary: { fill: colors.primary, pressedFill: colors.primaryPressed, content: colors.white },
  // The accent fill sits under the gradient; the pressed look swaps the gradient's colours.
  accent: { fill: colors.accent, pressedFill: colors.accent, content: colors.accentOn },
  secondary: {
    fill: colors.surfacePressed,
    pressedFill: colors.surfacePressedStrong,
    content: colors.primary,
  },
  danger: { fill: colors.danger, pressedFill: colors.dangerPressed, content: colors.white },
  ghost: {
    fill: colors.transparent,
    pressedFill: colors.surfacePressed,
    content: colors.textSecondary,
    outline: colors.border,
  },
};

const GRADIENT = [colors.accentGradientStart, colors.accentGradientEnd] as const;
/**
 * Starts with the colour the resting gradient ends on, so the two looks differ even at the edges.
 * Both pairs are module constants, which gives the gradient the same array on each render.
 */
const GRADIENT_PRESSED = [colors.accentGradientEnd, colors.accentPressed] as const;

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  fullWidth = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // Kept in state rather than read from Pressable's style callback, because the gradient, a child
  // with its own colours, needs it too.
  const [pressed, setPressed] = useState(false);
  // Both causes look alike and block presses alike; only the accessibility state tells them apart,
  // through busy.
  const inactive = disabled || loading;
  // An inactive button gets no touch events, so a touch that was down when it
  // turned inactive would never lift: drop the flag now.
  if (inactive && pressed) setPressed(false);
  // In the pass that drops the flag, pressed still holds its old value, so the inactive check is
  // needed to get the resting look there too.
  const showPressed = pressed && !inactive;
  const look = LOOKS[variant];

  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      testID={testID}
      style={[
        styles.base,
        size === 'sm' ? styles.sm : styles.md,
        { backgroundColor: showPressed ? look.pressedFill : look.fill },
        look.outline !== undefined && { borderWidth: 1, borderColor: look.outline },
        fullWidth && styles.fullWidth,
        inactive && styles.inactive,
        style,
      ]}
    >
      {variant === 'accent' && (
        <LinearGradient
          colors={showPressed ? GRADIENT_PRESSED : GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.gradient}
        />
      )}
      {loading ? (
        <ActivityIndicator size="small" color={look.content} accessibilityLabel="Cargando" />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text
            numberOfLines={1}
            style={[styles.label, size === 'sm' ? styles.labelSm : styles.labelMd, { color: look.content }]}
          >
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Heights are minimums, 52 for md and 36 for sm, so larger content can grow the button. The hidden
 * overflow clips the square-cornered gradient to the pill.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: radii.pill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  md: { minHeight: 52, paddingHorizontal: spacing.xl },
  sm: { minHeight: 36, paddingHorizontal: spacing.lg },
  fullWidth: { alignSelf: 'stretch' },
  inactive: { opacity: 0.45 },
  // Touches go to the button under it.
  gradient: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  label: { fontFamily: fonts.sansSemiBold },
  labelMd: { fontSize: typography.body },
  labelSm: { fontSize: typography.small },
});
