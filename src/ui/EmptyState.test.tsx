/*
 * Checks which parts of the empty state appear for which props. The optional parts depend on
 * non-empty text, so the first test passes an empty description and no button label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { EmptyState } from './EmptyState';
import { hostsWhere } from './test-utils/tree';

describe('EmptyState', () => {
  it('keeps the icon circle without an icon and shows no button without a label', () => {
    // onAction is given without a label on purpose: a handler alone must not bring up a button.
    render(<EmptyState title="Sin eventos" description="" onAction={jest.fn()} testID="empty" />);
    // The circle carries no test id and is found by its width of 64, which must stay equal to the
    // component's CIRCLE.
    const circles = hostsWhere(screen.getByTestId('empty'), (style) => style.width === 64);
    expect(circles).toHaveLength(1);
    expect(screen.getByText('Sin eventos')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the icon, the description and a button that calls onAction', () => {
    const onAction = jest.fn();
    render(
      <EmptyState
        title="Sin documentos"
        description="Vuelve más tarde."
        icon={<View testID="icon" />}
        actionLabel="Reintentar"
        onAction={onAction}
      />,
    );
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(screen.getByText('Vuelve más tarde.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The press goes through the real Button, so this also covers the handler being passed down.
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
