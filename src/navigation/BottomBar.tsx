// The look shared by the two bottom bars (tabs and staff sections): a row on
// the surface colour, and entries with an icon in a pill over a label.
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { IconProps } from '../ui/icons/geometry';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { useSafeInsets } from '../ui/useSafeInsets';

export const BAR_ICON_SIZE = 22;

/** The row; below its entries it keeps clear of the bottom safe-area edge. */
export function BottomBar({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.sm) }]} testID={testID}>
      {children}
    </View>
  );
}

export interface BarEntryProps {
  label: string;
  Icon: ComponentType<IconProps>;
  /** Undefined for an entry that has no selected state at all. */
  selected?: boolean;
  onPress: () => void;
  testID: string;
  labelStyle?: TextStyle;
  labelNumberOfLines?: number;
}

export function BarEntry({
  label,
  Icon,
  selected,
  onPress,
  testID,
  labelStyle,
  labelNumberOfLines,
}: BarEntryProps) {
  const tint = selected ? colors.primary : colors.textMuted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      // The aria form reaches the web build too; the native side folds it into the accessibility state.
      aria-selected={selected}
      testID={testID}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={[styles.pill, selected && styles.pillSelected]}>
        <Icon size={BAR_ICON_SIZE} color={tint} />
      </View>
      <Text style={[styles.label, labelStyle, { color: tint }]} numberOfLines={labelNumberOfLines}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  pressed: { opacity: 0.7 },
  pill: {
    width: 46,
    height: 30,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  pillSelected: { backgroundColor: colors.accentSoft, borderColor: colors.accent },
  label: { fontFamily: fonts.sansSemiBold, fontSize: typography.caption },
});
