import { colors } from '../theme/colors';
import { part, type IconProps } from './geometry';
import { IconBox } from './shapes';
import { Sparkle } from './Sparkle';

/** A large sparkle in the middle, a small one top-left and a smaller one bottom-right. */
export function SparklesIcon({ size = 24, color = colors.text }: IconProps) {
  const large = part(size, 58);
  const small = part(size, 30);
  const smaller = part(size, 22);
  return (
    <IconBox width={size} height={size}>
      <Sparkle size={large} color={color} style={{ left: (size - large) / 2, top: (size - large) / 2 }} />
      <Sparkle size={small} color={color} style={{ left: 0, top: 0 }} />
      <Sparkle size={smaller} color={color} style={{ left: size - smaller, top: size - smaller }} />
    </IconBox>
  );
}
