import { colors } from '../theme/colors';
import { part, strokeWidth, type IconProps } from './geometry';
import { Circle, IconBox, RoundedRect } from './shapes';

/** An eye: a fully rounded outline, 0.66 of its width high, with a pupil at its centre. */
export function EyeIcon({ size = 16, color = colors.text }: IconProps) {
  const height = part(size, 66);
  return (
    <IconBox width={size} height={height}>
      <RoundedRect
        color={color}
        stroke={strokeWidth('EyeIcon', size)}
        left={0}
        top={0}
        width={size}
        height={height}
        radius={height / 2}
      />
      <Circle color={color} cx={size / 2} cy={height / 2} diameter={part(size, 28)} />
    </IconBox>
  );
}
