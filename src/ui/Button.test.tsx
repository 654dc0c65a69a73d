/*
 * Checks the button's naming, its inactive states and its colours through a touch. Full presses go
 * through fireEvent.press, while the colour tests send pressIn and pressOut separately to look at
 * the button in the middle of a touch. The gradient has no test id, so it is found by its props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { colors } from './theme/colors';
import type { TreeNode } from './test-utils/tree';

/**
 * Looks the element up on each call, so it reads the style after the latest render, and flattens
 * the style list so that later entries win as they do on screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  it('is a named button that calls onPress', () => {
    const onPress = jest.fn();
    render(<Button title="Entrar" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes its accessible name from accessibilityLabel over the title', () => {
    // The title here is a bare symbol, which would say nothing useful when read out.
    render(<Button title="›" accessibilityLabel="Siguiente" />);
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeTruthy();
  });

  // Loading replaces the whole content, icon included, yet the button must keep a state that
  // assistive technology can report: both busy and disabled.
  it('while loading shows only the spinner, takes no presses and reports busy', () => {
    const onPress = jest.fn();
    render(<Button title="Guardar" icon={<View testID="icon" />} onPress={onPress} loading testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('Guardar')).toBeNull();
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('b')).toBeBusy();
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(styleOf('b').opacity).toBe(0.45);
  });

  // Busy is tied to loading alone, so a merely disabled button must not report it.
  it('when disabled takes no presses and is not busy', () => {
    const onPress = jest.fn();
    render(<Button title="Guardar" onPress={onPress} disabled testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByTestId('b')).not.toBeBusy();
  });

  // Accent is left out because its fill is the same in both states; its pressed look lies in the
  // gradient, tested further down.
  it.each<[ButtonVariant, string, string]>([
    ['primary', colors.primary, colors.primaryPressed],
    ['secondary', colors.surfacePressed, colors.surfacePressedStrong],
    ['danger', colors.danger, colors.dangerPressed],
    ['ghost', colors.transparent, colors.surfacePressed],
  ])('%s turns its pressed fill while a touch is down', (variant, fill, pressedFill) => {
    render(<Button title="Ir" variant={variant} testID="b" />);
    expect(styleOf('b').backgroundColor).toBe(fill);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    expect(styleOf('b').backgroundColor).toBe(pressedFill);
    fireEvent(screen.getByTestId('b'), 'pressOut');
    expect(styleOf('b').backgroundColor).toBe(fill);
  });

  // Covers a button that turns inactive while a finger is on it, in both ways that can happen.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('a pressed %s button keeps its fill and opacity', (_label, state) => {
    const { rerender } = render(<Button title="Ir" variant="ghost" testID="b" />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    // Turned inactive in the middle of the touch.
    rerender(<Button title="Ir" variant="ghost" testID="b" {...state} />);
    // Ghost suits this check, since its resting fill is transparent and a pressed fill left behind
    // would differ.
    expect(styleOf('b')).toMatchObject({ backgroundColor: colors.transparent, opacity: 0.45 });
    // Active again: the touch that was down no longer counts.
    rerender(<Button title="Ir" variant="ghost" testID="b" />);
    // If the pressed flag had merely been hidden while inactive, the pressed fill would come back
    // here.
    expect(styleOf('b').backgroundColor).toBe(colors.transparent);
  });

  it('lays a touch-through accent gradient that swaps its colours while pressed', () => {
    const { UNSAFE_root } = render(<Button title="Ir" variant="accent" testID="b" />);
    const root: TreeNode = UNSAFE_root;
    // An array in the colors prop is what marks the gradient. The search runs again on each call,
    // so the second check sees the colours after the touch began.
    const gradient = () => root.findAll((node) => Array.isArray(node.props.colors))[0];
    const gradientColors = () => gradient().props.colors;
    expect(gradientColors()).toEqual([colors.accentGradientStart, colors.accentGradientEnd]);
    // Touches pass through the gradient to the button.
    expect(StyleSheet.flatten(gradient().props.style)).toMatchObject({ pointerEvents: 'none' });
    fireEvent(screen.getByTestId('b'), 'pressIn');
    // The resting end colour becomes the start, and a darker role takes the end.
    expect(gradientColors()).toEqual([colors.accentGradientEnd, colors.accentPressed]);
  });
});
