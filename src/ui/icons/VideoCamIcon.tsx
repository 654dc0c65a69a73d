/*
 * Draws the camera from two filled shapes, both placed in hundredths of one size.
 */
import { colors } from '../theme/colors';
import { part, type IconProps } from './geometry';
import { IconBox, RoundedRect, Triangle } from './shapes';

/** A video camera from the side: body and lens, centred as a pair. */
export function VideoCamIcon({ size = 24, color = colors.text }: IconProps) {
  // In hundredths, the body spans 4 to 64 and the lens 68 to 96, leaving 4 free at either edge;
  // both centre on 50 vertically.
  return (
    <IconBox width={size} height={size}>
      <RoundedRect
        color={color}
        left={part(size, 4)}
        top={part(size, 25)}
        width={part(size, 60)}
        height={part(size, 50)}
        radius={part(size, 12)}
      />
      <Triangle
        color={color}
        pointing="right"
        left={part(size, 68)}
        top={part(size, 28)}
        length={part(size, 28)}
        base={part(size, 44)}
      />
    </IconBox>
  );
}
