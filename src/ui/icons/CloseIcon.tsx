import { colors } from '../theme/colors';
import { strokeWidth, type IconProps } from './geometry';
import { Bar, IconBox } from './shapes';

/** A cross: two rounded bars as long as the box, turned 45° and −45°. */
export function CloseIcon({ size = 16, color = colors.text }: IconProps) {
  const stroke = strokeWidth('CloseIcon', size);
  const bar = (rotate: number) => (
    <Bar color={color} rotate={rotate} left={0} top={(size - stroke) / 2} width={size} height={stroke} />
  );
  return (
    <IconBox width={size} height={size}>
      {bar(45)}
      {bar(-45)}
    </IconBox>
  );
}
