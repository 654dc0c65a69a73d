// A banded black gradient laid over video pictures and thumbnails, clear at the
// top and darkest at the bottom, so white text stays readable on any picture.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme/colors';

export interface GradientOverlayProps {
  /** Opacity of the darkest band. */
  intensity?: number;
  /** Number of bands; fewer than 2 counts as 2. */
  steps?: number;
  /** Darkest band at the top. */
  reverse?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The bands' opacities from top to bottom, each with three decimals. */
export function gradientBandOpacities(intensity = 0.92, steps = 12, reverse = false): number[] {
  const count = Number.isFinite(steps) ? Math.max(2, Math.floor(steps)) : 2;
  return Array.from({ length: count }, (_, index) => {
    const share = index / (count - 1);
    return Number(((reverse ? 1 - share : share) * intensity).toFixed(3));
  });
}

export function GradientOverlay({
  intensity = 0.92,
  steps = 12,
  reverse = false,
  style,
}: GradientOverlayProps) {
  return (
    <View style={[styles.fill, style]}>
      {gradientBandOpacities(intensity, steps, reverse).map((opacity, index) => (
        <View key={index} style={[styles.band, { opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  band: { flex: 1, backgroundColor: colors.black },
});
