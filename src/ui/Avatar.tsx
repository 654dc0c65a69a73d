/*
 * Draws a round avatar that holds either a picture or, when there is no picture address, the
 * person's initials. The choice depends on the address alone, and the circle, its size and its
 * accessible name are the same in both cases.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme/colors';
import { fonts } from './theme/fonts';

export interface AvatarProps {
  /**
   * Null, undefined and the empty string all lead to the initials.
   */
  source?: string | null;
  name?: string;
  /**
   * The diameter, 40 by default; the corner radius and the size of the initials are derived from
   * it.
   */
  dimension?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the name for screen readers; without it the name is used.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * First two characters of a one-word name, else the first characters of the
 * first and last words; upper-cased without regard to locale.
 */
export function initials(name: string | undefined): string {
  // Splitting an empty string yields one empty word, which the filter removes so that a blank name
  // counts as no words. "  ana   maría\tlópez  " becomes ana, maría, lópez.
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '';
  // A slice past the end is harmless: "z" gives "Z", "mariana" gives "MA".
  if (words.length === 1) return words[0].slice(0, 2).toUpperCase();
  // Middle words are ignored: ana, maría, lópez gives "AL".
  return (words[0].charAt(0) + words[words.length - 1].charAt(0)).toUpperCase();
}

/**
 * The caller's style comes last in the list, so it can override the computed size; the radius and
 * font size still follow dimension.
 */
export function Avatar({ source, name, dimension = 40, style, accessibilityLabel, testID }: AvatarProps) {
  const hasPicture = typeof source === 'string' && source !== '';
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? name}
      testID={testID}
      style={[styles.circle, { width: dimension, height: dimension, borderRadius: dimension / 2 }, style]}
    >
      {hasPicture ? (
        <Image source={{ uri: source }} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <Text style={[styles.initials, { fontSize: dimension * 0.34 }]}>{initials(name)}</Text>
      )}
    </View>
  );
}

/**
 * The hidden overflow clips the picture, which fills the whole square, to the circle.
 */
const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.accentSoft,
  },
  initials: { fontFamily: fonts.sansBold, color: colors.accentPressed },
});
