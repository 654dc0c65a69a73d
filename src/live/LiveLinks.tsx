// The small text links of the live screens' headers.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronRightIcon } from '../ui/icons/ChevronRightIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';

/**
 * `label` is the visible text and `accessibilityLabel` what a screen reader announces, so the
 * short "Emitir" can be read out as "Emitir en vivo".
 */
export interface HeaderLinkProps {
  label: string;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  /** "live": the white-dot pill that opens the publisher. */
  look?: 'plain' | 'live';
  /**
   * Drawn after the label, as the mosaic link does with its chevron.
   */
  children?: ReactNode;
}

export function HeaderLink({
  label,
  accessibilityLabel,
  testID,
  onPress,
  look = 'plain',
  children,
}: HeaderLinkProps) {
  const live = look === 'live';
  // Later entries in a style array win, so the live look's white text replaces the primary colour
  // and the pressed opacity applies to both looks. `hitSlop` widens the touch area without
  // changing the layout.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={spacing.xs}
      style={({ pressed }) => [styles.link, live && styles.live, pressed && styles.pressed]}
    >
      {live && <View style={styles.dot} />}
      <Text style={[styles.text, live && styles.liveText]}>{label}</Text>
      {children}
    </Pressable>
  );
}

/**
 * Checks no role itself: the screens test `canPublish` before rendering it. The test id is a
 * parameter because the feed and the mosaic each use their own.
 */
export function GoLiveLink({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <HeaderLink
      label="Emitir"
      accessibilityLabel="Emitir en vivo"
      testID={testID}
      onPress={onPress}
      look="live"
    />
  );
}

/**
 * Has a fixed test id, so it is meant to appear once per screen.
 */
export function MosaicLink({ onPress }: { onPress: () => void }) {
  return (
    <HeaderLink
      label="Mosaico"
      accessibilityLabel="Abrir mosaico de salas"
      testID="feed-open-mosaic"
      onPress={onPress}
    >
      <ChevronRightIcon size={14} color={colors.primary} />
    </HeaderLink>
  );
}

/**
 * The radius is derived from it: 8 wide with a radius of 4 gives a full circle.
 */
const DOT = 8;

/**
 * `link` is a row, which puts dot, label and children side by side.
 */
const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.pill,
  },
  live: { backgroundColor: colors.live },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.white },
  text: { color: colors.primary, fontFamily: fonts.sansSemiBold, fontSize: typography.small },
  liveText: { color: colors.white, fontFamily: fonts.sansBold },
  pressed: { opacity: 0.7 },
});
