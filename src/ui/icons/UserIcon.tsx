import { colors } from '../theme/colors';
import { part, strokeWidth, type IconProps } from './geometry';
import { Circle, IconBox, RoundedRect } from './shapes';

/** A person: a head ring and, under it, shoulders as an arch open at the bottom. */
export function UserIcon({ size = 24, color = colors.text }: IconProps) {
  const stroke = strokeWidth('UserIcon', size);
  return (
    <IconBox width={size} height={size}>
      <Circle color={color} cx={size / 2} cy={part(size, 28)} diameter={part(size, 40)} stroke={stroke} />
      <RoundedRect
        color={color}
        stroke={stroke}
        open
        left={part(size, 14)}
        top={part(size, 58)}
        width={part(size, 72)}
        height={part(size, 38)}
        radius={{ top: part(size, 36), bottom: 0 }}
      />
    </IconBox>
  );
}
