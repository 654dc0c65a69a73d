/*
 * Draws a right-pointing chevron as a text character, with the line height equal to the font size,
 * and keeps it from being a screen-reader stop of its own.
 */
import { Text } from 'react-native';

import { colors } from '../theme/colors';
import { typography } from '../theme/typography';
import type { IconProps } from './geometry';

/** The one icon drawn as a character. */
export function ChevronRightIcon({ size = 16, color = colors.textSecondary }: IconProps) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      style={{ color, fontSize: size, lineHeight: size, fontWeight: typography.weightSemibold }}
    >
      ›
    </Text>
  );
}
