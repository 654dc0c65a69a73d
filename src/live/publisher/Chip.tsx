/*
 * Draws a pressable pill whose look follows two flags held by the caller. It keeps no state: a
 * press only calls onPress, and the accent moves once the parent renders again with a new selected
 * value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';

export interface ChipProps {
  label: string;
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
  /**
   * Falls back to label when it is undefined, so pass it where the short visible text says too
   * little when read aloud.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** A small choice over the camera preview; the selected one takes the accent. */
export function Chip({
  label,
  selected = false,
  disabled = false,
  onPress,
  accessibilityLabel,
  testID,
}: ChipProps) {
  // Later entries of a style array win, so selected replaces the background and border colours of
  // chip. The disabled style sets only the opacity, which lets a chosen chip keep its accent while
  // dimmed.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      testID={testID}
      style={[styles.chip, selected && styles.selected, disabled && styles.disabled]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.overlayBorderStrong,
    backgroundColor: colors.overlay,
  },
  selected: { backgroundColor: colors.accentSoft, borderColor: colors.accent },
  disabled: { opacity: 0.5 },
  label: { color: colors.white, fontFamily: fonts.sansMedium, fontSize: typography.small },
  selectedLabel: { color: colors.accentPressed },
});
