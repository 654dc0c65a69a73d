/*
 * Checks the input through its rendered tree: the accessible name, the change callback, the border
 * colour in each state, and the read-only look. The border and dimming sit on the row around the
 * text field, which has no test ID of its own, so the helpers climb to it from the field and read
 * its style afresh on each call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from './Input';
import { hostParent, styleOf } from './test-utils/tree';
import { colors } from './theme/colors';

/** The style of the drawn row around the text field. */
function rowStyle() {
  // Falls back to an empty style when no parent is found, so a colour check then fails on
  // `undefined` instead of throwing here.
  const row = hostParent(screen.getByTestId('field'));
  return row ? styleOf(row) : {};
}
const fieldBorder = () => rowStyle().borderColor;

describe('Input', () => {
  it('names the field by its label, drawn in capitals, and reports each change', () => {
    const onChangeText = jest.fn();
    render(<Input label="Correo electrónico" value="" onChangeText={onChangeText} testID="field" />);
    const field = screen.getByLabelText('Correo electrónico');
    expect(field.props.testID).toBe('field');
    expect(field.props.autoCorrect).toBe(false);
    // The text is still found in its original case because the capitals come from the style alone.
    expect(screen.getByText('Correo electrónico')).toHaveStyle({ textTransform: 'uppercase' });
    fireEvent.changeText(field, 'ana@');
    expect(onChangeText).toHaveBeenCalledWith('ana@');
  });

  it('borders with accent while focused, danger while in error, accent again once the error clears', () => {
    const { rerender } = render(<Input label="Clave" testID="field" />);
    expect(fieldBorder()).toBe(colors.border);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(fieldBorder()).toBe(colors.accent);
    rerender(<Input label="Clave" testID="field" error="Clave incorrecta" />);
    expect(fieldBorder()).toBe(colors.danger);
    expect(screen.getByText('Clave incorrecta')).toBeTruthy();
    // An empty string counts as no error. No blur has happened since the focus event, so the
    // border goes back to accent, not to the resting colour.
    rerender(<Input label="Clave" testID="field" error="" />);
    expect(fieldBorder()).toBe(colors.accent);
    expect(screen.queryByText('Clave incorrecta')).toBeNull();
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(fieldBorder()).toBe(colors.border);
  });

  it('keeps the danger border without focus', () => {
    render(<Input label="Clave" testID="field" error="Requerida" />);
    expect(fieldBorder()).toBe(colors.danger);
  });

  it('a read-only field takes no input and is dimmed', () => {
    render(<Input label="Código" value="BRV" editable={false} testID="field" />);
    expect(screen.getByTestId('field').props.editable).toBe(false);
    expect(rowStyle().opacity).toBe(0.5);
  });
});
