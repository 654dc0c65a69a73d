/*
 * Draws a search sign from a ring and one rotated bar, both placed by shares of `size`.
 */
import { colors } from '../theme/colors';
import { part, strokeWidth, type IconProps } from './geometry';
import { Bar, Circle, IconBox } from './shapes';

/** A magnifier: a ring in the top-left part and a 45° handle at the bottom right. */
export function SearchIcon({ size = 20, color = colors.text }: IconProps) {
  const stroke = strokeWidth('SearchIcon', size);
  const handle = part(size, 36);
  // Centre of the handle on both axes. Turned 45°, its length of 36 reaches about 12.7 each way,
  // so it starts near 64, where the ring's edge crosses the diagonal (40 + 34 × 0.71).
  const handleCentre = part(size, 77);
  return (
    <IconBox width={size} height={size}>
      <Circle
        color={color}
        cx={part(size, 40)}
        cy={part(size, 40)}
        diameter={part(size, 68)}
        stroke={stroke}
      />
      <Bar
        color={color}
        rotate={45}
        left={handleCentre - handle / 2}
        top={handleCentre - stroke / 2}
        width={handle}
        height={stroke}
      />
    </IconBox>
  );
}
