import { colors } from '../theme/colors';
import { strokeWidth, type IconProps } from './geometry';
import { Bar, IconBox } from './shapes';

/** A plus sign: two rounded bars as long as the box, crossing at the centre. */
export function PlusIcon({ size = 18, color = colors.text }: IconProps) {
  const stroke = strokeWidth('PlusIcon', size);
  const offset = (size - stroke) / 2;
  return (
    <IconBox width={size} height={size}>
      <Bar color={color} left={0} top={offset} width={size} height={stroke} />
      <Bar color={color} left={offset} top={0} width={stroke} height={size} />
    </IconBox>
  );
}
