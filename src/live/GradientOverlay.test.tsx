import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GradientOverlay, gradientBandOpacities } from './GradientOverlay';

it.each([
  [
    0.94,
    14,
    '0.000, 0.072, 0.145, 0.217, 0.289, 0.362, 0.434, 0.506, 0.578, 0.651, 0.723, 0.795, 0.868, 0.940',
  ],
  [0.9, 12, '0.000, 0.082, 0.164, 0.245, 0.327, 0.409, 0.491, 0.573, 0.655, 0.736, 0.818, 0.900'],
  [0.92, 10, '0.000, 0.102, 0.204, 0.307, 0.409, 0.511, 0.613, 0.716, 0.818, 0.920'],
])('intensity %p over %p bands gives %s', (intensity, steps, expected) => {
  expect(
    gradientBandOpacities(intensity, steps)
      .map((opacity) => opacity.toFixed(3))
      .join(', '),
  ).toBe(expected);
});

it.each([
  [1, [0, 0.5]],
  [0, [0, 0.5]],
  [Number.NaN, [0, 0.5]],
  [3, [0, 0.25, 0.5]],
])('counts %p bands as at least 2', (steps, expected) => {
  expect(gradientBandOpacities(0.5, steps)).toEqual(expected);
});

it('puts the darkest band on top when reversed', () => {
  expect(gradientBandOpacities(0.9, 4, true)).toEqual([0.9, 0.6, 0.3, 0]);
});

it('fills its parent without taking touches, one band per step', () => {
  render(<GradientOverlay steps={5} style={{ borderRadius: 4 }} />);
  const root = screen.toJSON() as { props: { style: unknown }; children: unknown[] };
  expect(StyleSheet.flatten(root.props.style as never)).toMatchObject({
    position: 'absolute',
    top: 0,
    bottom: 0,
    pointerEvents: 'none',
    borderRadius: 4,
  });
  expect(root.children).toHaveLength(5);
});
