/*
 * Renders the staff shell around a screen with chosen device insets and checks the section bar,
 * the presses it passes on and the division of the bottom edge. A probe inside the screen prints
 * the insets that arrive there, so what the shell hands down can be compared with what its own bar
 * uses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Screen } from '../ui/Screen';
import { useSafeInsets } from '../ui/useSafeInsets';
import { CONTROL_SECTIONS, ControlShell } from './ControlShell';

/**
 * The bottom inset is larger than the small spacing of 8, so the bar's padding tells which of the
 * two it took.
 */
const DEVICE = { top: 24, right: 0, bottom: 30, left: 0 };

function InsetsProbe() {
  const insets = useSafeInsets();
  return <Text testID="probe">{JSON.stringify(insets)}</Text>;
}

function renderShell(onSelect = jest.fn(), insets = DEVICE) {
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ControlShell active="puerta" onSelect={onSelect}>
        <Screen edges="all" testID="body">
          <InsetsProbe />
        </Screen>
      </ControlShell>
    </SafeAreaInsetsContext.Provider>,
  );
  return onSelect;
}

it('shows the six sections in order, the route section selected', () => {
  renderShell();
  const entries = screen.getAllByRole('tab');
  expect(entries.map((e) => e.props.accessibilityLabel)).toEqual([
    'Evento',
    'Puerta',
    'Ponencias',
    'Brazaletes',
    'En vivo',
    'Inicio',
  ]);
  expect(entries.map((e) => e.props.testID)).toEqual(CONTROL_SECTIONS.map((s) => `control-nav-${s.key}`));
  expect(entries.map((e) => e.props.accessibilityState.selected)).toEqual([
    false,
    true,
    false,
    false,
    false,
    false,
  ]);
});

it('reports presses of the other sections only', () => {
  const onSelect = renderShell();
  // Puerta is the active section in this render, so its press has to end inside the shell.
  fireEvent.press(screen.getByTestId('control-nav-puerta'));
  expect(onSelect).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('control-nav-evento'));
  expect(onSelect).toHaveBeenCalledWith('evento');
});

// The bar pads by the larger of the two values: max(30, 8) gives 30, max(0, 8) gives 8.
it.each([
  ['the device inset', DEVICE, 30],
  ['the small spacing without one', { ...DEVICE, bottom: 0 }, 8],
])('keeps the bottom edge itself (%s) and gives the screens no bottom inset', (_case, insets, padding) => {
  renderShell(jest.fn(), insets);
  expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({ ...insets, bottom: 0 });
  expect(screen.getByTestId('body')).toHaveStyle({ paddingBottom: 0, paddingTop: 24 });
  expect(screen.getByTestId('control-nav')).toHaveStyle({ paddingBottom: padding });
});
