// Icon proportions are written as whole hundredths so that size × factor is
// computed as (size × n) / 100: 40 × 0.09 gives 3.6, not 3.5999999999999996.

/** `hundredths`/100 of `size`. */
export function part(size: number, hundredths: number): number {
  return (size * hundredths) / 100;
}

/** Stroke floor and growth of every icon drawn with strokes. */
export const STROKES = {
  PlayIcon: { floor: 1.5, hundredths: 8 },
  CalendarIcon: { floor: 1.5, hundredths: 8 },
  UserIcon: { floor: 1.5, hundredths: 8 },
  ChatIcon: { floor: 1.5, hundredths: 9 },
  ClockIcon: { floor: 1.5, hundredths: 9 },
  SearchIcon: { floor: 1.5, hundredths: 9 },
  BellIcon: { floor: 1.5, hundredths: 9 },
  CloseIcon: { floor: 1.5, hundredths: 10 },
  EyeIcon: { floor: 1, hundredths: 9 },
  PlusIcon: { floor: 2, hundredths: 12 },
} as const;

export type StrokedIcon = keyof typeof STROKES;

/** Stroke thickness: grows with the size, never below the icon's floor. */
export function strokeWidth(icon: StrokedIcon, size: number): number {
  const { floor, hundredths } = STROKES[icon];
  return Math.max(floor, part(size, hundredths));
}

export interface IconProps {
  size?: number;
  color?: string;
}
