import { colors } from '../theme/colors';
import { part, strokeWidth, type IconProps } from './geometry';
import { IconBox, RoundedRect, Triangle } from './shapes';

/** A speech bubble: an outlined rounded rectangle with a tail under its lower left. */
export function ChatIcon({ size = 20, color = colors.text }: IconProps) {
  const stroke = strokeWidth('ChatIcon', size);
  const top = part(size, 4);
  const height = part(size, 72);
  return (
    <IconBox width={size} height={size}>
      <RoundedRect
        color={color}
        stroke={stroke}
        left={0}
        top={top}
        width={size}
        height={height}
        radius={part(size, 20)}
      />
      {/* Starts on the bubble's lower border so that the two read as one shape. */}
      <Triangle
        color={color}
        pointing="down"
        left={part(size, 14)}
        top={top + height - stroke}
        length={part(size, 24) + stroke}
        base={part(size, 30)}
      />
    </IconBox>
  );
}
