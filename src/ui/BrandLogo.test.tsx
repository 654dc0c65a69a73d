/*
 * Checks the rounding of the logo's height and the component's defaults.
 */
import { render, screen } from '@testing-library/react-native';

import { BrandLogo, logoHeight } from './BrandLogo';

describe('BrandLogo', () => {
  // Each height is width * 117 / 200, rounded: 132 gives 77.22, so 77, and 190 gives 111.15, so
  // 111.
  it.each([
    [200, 117],
    [100, 59], // 58.5: halves round up
    [132, 77],
    [190, 111],
    [168, 98],
    [180, 105],
  ])('%i wide is %i high', (width, height) => {
    expect(logoHeight(width)).toBe(height);
  });

  it('draws 180 wide by default under its brand name and test id', () => {
    render(<BrandLogo />);
    const logo = screen.getByTestId('brand-logo');
    expect(logo).toHaveAccessibleName('Brivano Velto');
    // The default width of 180 gives 105.3, which rounds to 105.
    expect(logo).toHaveStyle({ width: 180, height: 105 });
  });
});
