/*
 * Drives the kiosk form through its rendered controls, then reads the outcome from the screen,
 * from `useKioskStore` and from the JSON kept in secure storage. The store outlives a single test,
 * so it is put back before each one. The rules for what blocks a start are also checked directly
 * on `kioskSetupProblem`, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { secureStoreMemory } from '../test/memoryStore';
import { KioskSetup, kioskSetupProblem } from './KioskSetup';
import { KIOSK_INITIAL_STATE, KIOSK_KEY, useKioskStore } from './kioskStore';

beforeEach(() => {
  // `setState` merges, so the store's actions stay in place while its data goes back to the start.
  useKioskStore.setState({ ...KIOSK_INITIAL_STATE, hydrated: true });
});

/**
 * The awaited `act` lets the work begun by a press settle; the form does not wait for `start`
 * itself.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const checked = (mode: string) => screen.getByTestId(`kiosk-mode-${mode}`).props.accessibilityState.checked;

function open() {
  render(<KioskSetup />);
  fireEvent.press(screen.getByTestId('kiosk-open'));
}

function typePins(pin: string, again: string) {
  fireEvent.changeText(screen.getByTestId('kiosk-pin'), pin);
  fireEvent.changeText(screen.getByTestId('kiosk-pin-again'), again);
}

it('opens on "Modo kiosko" with only "Entrada" checked', () => {
  open();
  screen.getByText('La app se queda en esta puerta. Para salir se pide el PIN.');
  expect(['entrada', 'salida', 'consultar', 'cerca'].map(checked)).toEqual([true, false, false, false]);
});

it('starts the kiosk with the chosen modes in their fixed order', async () => {
  open();
  // "Entrada" is checked at first, so this press removes it. "Cerca" is then chosen before
  // "Salida", yet `salida` must come out first.
  await press('kiosk-mode-entrada');
  await press('kiosk-mode-cerca');
  await press('kiosk-mode-salida');
  typePins('2468', '2468');
  await press('kiosk-start');
  expect(useKioskStore.getState()).toMatchObject({ on: true, pin: '2468', modes: ['salida', 'cerca'] });
  expect(JSON.parse(secureStoreMemory.get(KIOSK_KEY) ?? 'null')).toEqual({
    pin: '2468',
    modes: ['salida', 'cerca'],
    fails: 0,
    blockedUntil: 0,
    waits: 0,
  });
});

// The second row breaks all the rules at once and must still get the mode message, which pins the
// order of the checks.
it.each([
  ['no mode', [], '1234', '1234', 'Elige al menos una función.'],
  ['no mode and a bad PIN', [], '12', '1', 'Elige al menos una función.'],
  ['a three-digit PIN', ['entrada'], '123', '123', 'El PIN lleva de 4 a 6 números.'],
  ['a PIN with a letter', ['entrada'], '12a4', '12a4', 'El PIN lleva de 4 a 6 números.'],
  ['two different PINs', ['entrada'], '1234', '4321', 'Los dos PIN no son iguales.'],
  ['all good', ['entrada'], '123456', '123456', null],
] as const)('with %s the problem is %j', (_case, modes, pin, again, problem) => {
  expect(kioskSetupProblem(modes, pin, again)).toBe(problem);
});

it('shows the problem under the second field and does not start', async () => {
  open();
  typePins('123', '123');
  await press('kiosk-start');
  screen.getByText('El PIN lleva de 4 a 6 números.');
  expect(useKioskStore.getState().on).toBe(false);
});

it('keeps what was typed when closed and opened again', async () => {
  open();
  await press('kiosk-mode-consultar');
  typePins('1234', '12');
  // Cancelling hides the form without unmounting `KioskSetup`, so its state survives.
  fireEvent.press(screen.getByText('Cancelar'));
  expect(screen.queryByTestId('kiosk-setup')).toBeNull();
  fireEvent.press(screen.getByTestId('kiosk-open'));
  expect(screen.getByTestId('kiosk-pin').props.value).toBe('1234');
  expect(checked('consultar')).toBe(true);
});
