import { colors } from '../theme/colors';
import { part, strokeWidth, type IconProps } from './geometry';
import { Bar, Circle, IconBox, RoundedRect } from './shapes';

/** A bell: a domed body, a rim wider than the body, and a small clapper, in one centred column. */
export function BellIcon({ size = 20, color = colors.text }: IconProps) {
  const stroke = strokeWidth('BellIcon', size);
  const bodyBottom = part(size, 66);
  return (
    <IconBox width={size} height={size}>
      <RoundedRect
        color={color}
        stroke={stroke}
        left={part(size, 20)}
        top={part(size, 8)}
        width={part(size, 60)}
        height={bodyBottom - part(size, 8)}
        radius={{ top: part(size, 30), bottom: part(size, 6) }}
      />
      {/* The rim lies over the body's lower border. */}
      <Bar
        color={color}
        left={part(size, 8)}
        top={bodyBottom - stroke}
        width={part(size, 84)}
        height={stroke}
      />
      <Circle color={color} cx={size / 2} cy={part(size, 80)} diameter={part(size, 16)} />
    </IconBox>
  );
}
