import { colors } from '../theme/colors';
import { part, strokeWidth, type IconProps } from './geometry';
import { Bar, Circle, IconBox } from './shapes';

/** A clock at three o'clock: a ring, a long hand up from the centre and a shorter one to the right. */
export function ClockIcon({ size = 18, color = colors.text }: IconProps) {
  const stroke = strokeWidth('ClockIcon', size);
  const centre = size / 2;
  const from = centre - stroke / 2;
  const handTop = part(size, 22);
  return (
    <IconBox width={size} height={size}>
      <Circle color={color} cx={centre} cy={centre} diameter={size} stroke={stroke} />
      <Bar color={color} left={from} top={handTop} width={stroke} height={centre + stroke / 2 - handTop} />
      <Bar color={color} left={from} top={from} width={part(size, 22) + stroke} height={stroke} />
    </IconBox>
  );
}
