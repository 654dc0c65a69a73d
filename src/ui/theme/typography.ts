export const typography = {
  display: 30,
  title: 22,
  heading: 18,
  body: 15,
  small: 13,
  caption: 11,
  // For the few texts that set a weight of the platform's default face.
  weightBold: '700',
  weightSemibold: '600',
} as const;
