// The primitives every icon is composed of: plain views with borders, rounded
// corners and rotations, so that an icon takes any colour and scales with one number.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The icon's own box; children are placed absolutely inside it. */
export function IconBox({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  return <View style={{ width, height, pointerEvents: 'none' }}>{children}</View>;
}

/** A filled rectangle with fully rounded ends, turned by `rotate` degrees about its centre. */
export function Bar({ color, rotate, ...box }: Box & { color: string; rotate?: number }) {
  const style: ViewStyle = {
    position: 'absolute',
    ...box,
    borderRadius: Math.min(box.width, box.height) / 2,
    backgroundColor: color,
  };
  if (rotate !== undefined) style.transform = [{ rotate: `${rotate}deg` }];
  return <View style={style} />;
}

/** A rounded rectangle: outlined with `stroke`, else filled; `open` leaves the bottom side undrawn. */
export function RoundedRect({
  color,
  stroke,
  radius,
  open = false,
  ...box
}: Box & {
  color: string;
  stroke?: number;
  radius: number | { top: number; bottom: number };
  open?: boolean;
}) {
  const corners = typeof radius === 'number' ? { top: radius, bottom: radius } : radius;
  const paint: ViewStyle =
    stroke === undefined
      ? { backgroundColor: color }
      : { borderColor: color, borderWidth: stroke, borderBottomWidth: open ? 0 : stroke };
  return (
    <View
      style={{
        position: 'absolute',
        ...box,
        ...paint,
        borderTopLeftRadius: corners.top,
        borderTopRightRadius: corners.top,
        borderBottomLeftRadius: corners.bottom,
        borderBottomRightRadius: corners.bottom,
      }}
    />
  );
}

/** A circle of `diameter` centred on (cx, cy): a ring with `stroke`, else filled. */
export function Circle({
  color,
  cx,
  cy,
  diameter,
  stroke,
}: {
  color: string;
  cx: number;
  cy: number;
  diameter: number;
  stroke?: number;
}) {
  return (
    <View
      style={{
        position: 'absolute',
        left: cx - diameter / 2,
        top: cy - diameter / 2,
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        ...(stroke === undefined ? { backgroundColor: color } : { borderWidth: stroke, borderColor: color }),
      }}
    />
  );
}

/**
 * A filled triangle drawn with borders: `length` along the direction it points,
 * `base` across it; the two sides that must not show are transparent.
 */
export function Triangle({
  color,
  pointing,
  left,
  top,
  length,
  base,
}: {
  color: string;
  pointing: 'right' | 'down';
  left: number;
  top: number;
  length: number;
  base: number;
}) {
  const half = base / 2;
  const sides: ViewStyle =
    pointing === 'right'
      ? {
          borderLeftWidth: length,
          borderLeftColor: color,
          borderTopWidth: half,
          borderTopColor: colors.transparent,
          borderBottomWidth: half,
          borderBottomColor: colors.transparent,
        }
      : {
          borderTopWidth: length,
          borderTopColor: color,
          borderLeftWidth: half,
          borderLeftColor: colors.transparent,
          borderRightWidth: half,
          borderRightColor: colors.transparent,
        };
  return <View style={{ position: 'absolute', left, top, width: 0, height: 0, ...sides }} />;
}
