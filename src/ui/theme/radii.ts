export const radii = {
  sm: 6,
  md: 12,
  lg: 16,
  xl: 24,
  // Large enough to give fully rounded ends at any control height.
  pill: 999,
} as const;
