/*
 * Draws one sparkle for use inside a larger icon; it is positioned absolutely, so the parent
 * places it through `style`.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { part } from './geometry';
import { Bar } from './shapes';

/** One four-pointed sparkle: a plus of two rounded bars, turned 45° into an X. */
export function Sparkle({
  size,
  color,
  style,
}: {
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  // At size 100 each bar is 24 thick and starts at 38, which centres it. Both turn by the same
  // 45°, so they stay at right angles.
  const thickness = part(size, 24);
  const offset = (size - thickness) / 2;
  return (
    <View style={[{ position: 'absolute', width: size, height: size }, style]}>
      <Bar color={color} rotate={45} left={0} top={offset} width={size} height={thickness} />
      <Bar color={color} rotate={45} left={offset} top={0} width={thickness} height={size} />
    </View>
  );
}
