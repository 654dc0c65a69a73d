/*
 * Draws a calendar from one outlined rectangle and three bars, all placed by shares of `size` so
 * that the picture scales as a whole.
 */
import { colors } from '../theme/colors';
import { part, strokeWidth, type IconProps } from './geometry';
import { Bar, IconBox, RoundedRect } from './shapes';

/** A calendar page: outlined page near the bottom, a header line, two rings above its top edge. */
export function CalendarIcon({ size = 24, color = colors.text }: IconProps) {
  const stroke = strokeWidth('CalendarIcon', size);
  // The page starts at 20 and is 72 high, so it ends at 92, leaving the same margin of 8 as at the
  // sides.
  const pageTop = part(size, 20);
  // Takes the ring's centre, not its left edge. Centres 32 and 68 lie evenly about the middle, and
  // each ring runs from 8 to 28, crossing the page's top edge at 20.
  const ring = (centre: number) => (
    <Bar
      color={color}
      left={centre - stroke / 2}
      top={part(size, 8)}
      width={stroke}
      height={part(size, 20)}
    />
  );
  return (
    <IconBox width={size} height={size}>
      <RoundedRect
        color={color}
        stroke={stroke}
        left={part(size, 8)}
        top={pageTop}
        width={part(size, 84)}
        height={part(size, 72)}
        radius={part(size, 14)}
      />
      <Bar
        color={color}
        left={part(size, 8)}
        top={pageTop + part(size, 22)}
        width={part(size, 84)}
        height={stroke}
      />
      {ring(part(size, 32))}
      {ring(part(size, 68))}
    </IconBox>
  );
}
