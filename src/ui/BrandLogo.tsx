// The platform's own image view: it draws a bundled picture at once, with no
// fade, and keeps the image library out of the code the first screen needs.
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme/colors';

export const LOGO_VELTO_SOURCE: number = require('../../assets/images/logo-velto.png');

// The artwork is 200 by 117 units; the height is computed from these whole
// numbers so that halves round the same way on every width.
const LOGO_UNITS_WIDE = 200;
const LOGO_UNITS_HIGH = 117;
export const LOGO_VELTO_RATIO = LOGO_UNITS_WIDE / LOGO_UNITS_HIGH;

/** The logo's height at `width`: nearest whole unit, halves up. */
export function logoHeight(width: number): number {
  return Math.round((width * LOGO_UNITS_HIGH) / LOGO_UNITS_WIDE);
}

export interface BrandLogoProps {
  width?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function BrandLogo({
  width = 180,
  style,
  accessibilityLabel = 'Brivano Velto',
  testID = 'brand-logo',
}: BrandLogoProps) {
  // The frame carries the name: in the browser the picture itself would be a second, unnamed image.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[{ width, height: logoHeight(width), backgroundColor: colors.transparent }, style]}
    >
      <Image source={LOGO_VELTO_SOURCE} resizeMode="contain" style={StyleSheet.absoluteFill} />
    </View>
  );
}
