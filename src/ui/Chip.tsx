import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { radii } from './theme/radii';
import { typography } from './theme/typography';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A switch is announced as checked, a button as selected. */
  role?: 'button' | 'switch';
  accessibilityLabel?: string;
  /** Its size and place, and its fill while not chosen; the chosen look is the chip's own. */
  style?: StyleProp<ViewStyle>;
  /** The label in the caption size. */
  small?: boolean;
  /** Dimmed while pressed. */
  dimWhenPressed?: boolean;
  testID: string;
}

/** A pill that shows whether it is the chosen one. */
export function Chip({
  label,
  selected,
  onPress,
  role = 'button',
  accessibilityLabel,
  style,
  small = false,
  dimWhenPressed = false,
  testID,
}: ChipProps) {
  // The aria form reaches the web build too; the native side folds it into the accessibility state.
  const state = role === 'switch' ? { 'aria-checked': selected } : { 'aria-selected': selected };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      {...state}
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        style,
        selected && styles.selected,
        dimWhenPressed && pressed && styles.pressed,
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, small && styles.small, selected && styles.labelSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.textSecondary },
  small: { fontSize: typography.caption },
  labelSelected: { color: colors.accentPressed },
});
