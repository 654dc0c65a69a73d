/*
 * Checks the badge's text, accessible name and optional dot. The dot has no text or test id, so it
 * is found by its style in the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';

import { Badge } from './Badge';
import { hostsWhere, styleOf } from './test-utils/tree';
import { colors } from './theme/colors';

describe('Badge', () => {
  // Zero is falsy, so a truthiness check on the value would lose it; this case guards against
  // that.
  it('shows the value 0 as the digit and names itself with it', () => {
    render(<Badge value={0} />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByLabelText('0')).toBeTruthy();
  });

  it('draws capitals while the text and the accessible name keep their own case', () => {
    render(<Badge value="Con transcripción" testID="badge" />);
    const text = screen.getByText('Con transcripción');
    // The text query matches the string as stored, so finding it in its own case and then checking
    // the style proves that the capitals are only drawn.
    expect(text).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByTestId('badge')).toHaveAccessibleName('Con transcripción');
  });

  it('prefers an explicit accessible name', () => {
    render(<Badge value={12} accessibilityLabel="12 espectadores" testID="badge" />);
    expect(screen.getByTestId('badge')).toHaveAccessibleName('12 espectadores');
  });

  it('draws a dot in the tone colour only when asked', () => {
    const { rerender, UNSAFE_root } = render(<Badge value="En vivo" tone="live" />);
    // The dot is recognised by its width of 6, so this number must change along with the badge's
    // dot style. Being a function, it searches the tree afresh after the rerender.
    const dots = () => hostsWhere(UNSAFE_root, (style) => style.width === 6);
    expect(dots()).toHaveLength(0);
    rerender(<Badge value="En vivo" tone="live" dot />);
    // The live tone uses white for its dot, not its fill colour, which would vanish against the
    // badge.
    expect(styleOf(dots()[0]).backgroundColor).toBe(colors.white);
  });
});
