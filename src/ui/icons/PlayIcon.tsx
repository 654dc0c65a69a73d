import { colors } from '../theme/colors';
import { part, strokeWidth, type IconProps } from './geometry';
import { Circle, IconBox, Triangle } from './shapes';

/** A play sign in a ring; the triangle sits a little right of centre so it looks centred. */
export function PlayIcon({ size = 24, color = colors.text }: IconProps) {
  const length = part(size, 30);
  const base = part(size, 36);
  return (
    <IconBox width={size} height={size}>
      <Circle
        color={color}
        cx={size / 2}
        cy={size / 2}
        diameter={size}
        stroke={strokeWidth('PlayIcon', size)}
      />
      <Triangle
        color={color}
        pointing="right"
        left={(size - length) / 2 + part(size, 4)}
        top={(size - base) / 2}
        length={length}
        base={base}
      />
    </IconBox>
  );
}
