/*
 * These tests run the kiosk screen against the real kiosk and staff stores, with only the staff
 * client stubbed, and leave the kiosk by PIN or by password as a person would. Each test starts
 * signed in with the kiosk already on, its PIN being 2468, so the store's on flag tells whether an
 * exit worked. The waits after wrong attempts are checked by moving a fake clock, and a failed
 * pinning by spying on the native bridge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { KIOSK_INITIAL_STATE, useKioskStore } from './kioskStore';
import { KioskScreen } from './KioskScreen';
import { type StaffClient, StaffApiError } from './staffApi';
import { STAFF_INITIAL_STATE, useStaffStore } from './staffStore';
import { DEVICE_INSETS, paddingsAround, withInsets } from './test-utils/insets';

const USER = { id: 1, name: 'Marta', email: 'marta@ejemplo.invalid' };

/**
 * Only login differs between tests. The other methods are quiet stubs that let the door screen
 * load, and the cast allows leaving out the rest of the interface.
 */
function client(login: StaffClient['login']): StaffClient {
  return {
    login,
    scan: jest.fn(),
    checkins: jest.fn(async () => ({ aforo: { actual: 0, limite: null }, checkins: [] })),
    wristbands: jest.fn(async () => []),
  } as unknown as StaffClient;
}

// The kiosk state is reset before start, so wrong attempts and waits from one test do not carry
// over to the next. The first mode given, salida, is the one the door opens in.
beforeEach(async () => {
  useStaffStore.setState({
    ...STAFF_INITIAL_STATE,
    hydrated: true,
    token: 't',
    user: USER,
    event: { id: 501, name: 'Feria' },
  });
  useKioskStore.setState(KIOSK_INITIAL_STATE);
  await useKioskStore.getState().start('2468', ['salida', 'cerca']);
});

/**
 * Serves both the PIN and the password, since the prompt uses one input and one button for the
 * two.
 */
async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('kiosk-exit-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('kiosk-exit-submit')));
}

/**
 * Matches the ends of the three refusal texts: wrong PIN, wait, and password not checked. It
 * throws when none is on screen, so a missing refusal fails the test.
 */
const refusal = () => screen.getByText(/PIN\.|segundos\.|conexión\./).props.children;

it('shows the door in its first mode, without a way to change the door, and ignores the back button', async () => {
  const addListener = jest.spyOn(BackHandler, 'addEventListener');
  render(<KioskScreen client={client(jest.fn())} />);
  // Lets the effects and the door's first requests settle before anything is looked up.
  await act(async () => undefined);
  expect(screen.getByText('Acerca el brazalete de quien sale')).toBeTruthy();
  expect(screen.queryByTestId('puerta-back')).toBeNull();
  expect(screen.queryByTestId('puerta-modo-entrada')).toBeNull();
  // Takes the handler that was registered first for the back event. Returning true tells React
  // Native the press was handled, so the app is not left.
  const handler = addListener.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
  expect((handler as () => boolean | null)()).toBe(true);
});

it('keeps the door clear of the status bar and leaves the bottom inset to the exit bar', async () => {
  render(withInsets(<KioskScreen client={client(jest.fn())} />));
  await act(async () => undefined);
  expect(paddingsAround(screen.getByText('Feria'), 'paddingTop')).toContain(DEVICE_INSETS.top);
  // The exit bar sits at the bottom edge and takes that inset itself. If the door kept it too, the
  // space would be counted twice.
  expect(paddingsAround(screen.getByText('Feria'), 'paddingBottom')).not.toContain(DEVICE_INSETS.bottom);
  expect(paddingsAround(screen.getByTestId('kiosk-exit'), 'paddingBottom')).toContain(DEVICE_INSETS.bottom);
});

it('ignores reads while the exit prompt is open, and takes them again once it closes', async () => {
  // The same client is used throughout, so its scan count covers the read made while the prompt is
  // open and the one made after.
  const door = client(jest.fn());
  render(<KioskScreen client={door} />);
  await act(async () => undefined);
  const typeCode = async () => {
    fireEvent.changeText(screen.getByTestId('puerta-manual'), 'E28011700000021A0B00000D');
    await act(async () => fireEvent.press(screen.getByTestId('puerta-manual-submit')));
  };
  await act(async () => fireEvent.press(screen.getByTestId('kiosk-exit')));
  await typeCode();
  expect(door.scan).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByTestId('kiosk-stay')));
  expect(screen.queryByTestId('kiosk-prompt')).toBeNull();
  await typeCode();
  expect(door.scan).toHaveBeenCalledTimes(1);
});

// The clock starts at 1,000,000 ms and the fifth wrong PIN blocks until 1,030,000. At 1,010,000
// the wait still reads 20 seconds and even the right PIN is refused; at 1,030,000 nothing is left
// of it and 2468 is taken.
it('makes five wrong PINs wait 30 s, refuses the right one during the wait, and takes it after', async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  try {
    render(<KioskScreen client={client(jest.fn())} />);
    await act(async () => fireEvent.press(screen.getByTestId('kiosk-exit')));
    for (let i = 0; i < 4; i += 1) await submit('1111');
    expect(refusal()).toBe('Ese no es el PIN.');
    await submit('1111');
    expect(refusal()).toBe('Demasiados intentos. Espera 30 segundos.');
    // Moves only the date. The wait is computed from the current time and not from a running
    // timer, so no timers need advancing.
    jest.setSystemTime(1_010_000);
    await submit('2468');
    expect(refusal()).toBe('Demasiados intentos. Espera 20 segundos.');
    expect(useKioskStore.getState().on).toBe(true);
    jest.setSystemTime(1_030_000);
    await submit('2468');
    expect(useKioskStore.getState().on).toBe(false);
  } finally {
    // Done in finally, so a failed assertion does not leave later tests on the fake clock.
    jest.useRealTimers();
  }
});

it('leaves by the staff password and keeps the staff session as it was', async () => {
  // The login answers with another token and user on purpose: if the prompt stored that answer,
  // the last assertion would fail.
  const login = jest.fn(async () => ({ token: 'other', user: { id: 2, name: 'X', email: 'x' } }));
  render(<KioskScreen client={client(login)} />);
  await act(async () => fireEvent.press(screen.getByTestId('kiosk-exit')));
  await act(async () => fireEvent.press(screen.getByTestId('kiosk-forgot')));
  expect(screen.getByText('La de m•••@ejemplo.invalid.')).toBeTruthy();
  // Applies to the next call only, so the first password is refused and the second gets the normal
  // answer.
  login.mockRejectedValueOnce(new StaffApiError(401, 'unauthenticated', 'x'));
  await submit('mala');
  expect(refusal()).toBe('No se pudo comprobar la contraseña. Revísala y que haya conexión.');
  await submit('muestra-2026');
  expect(login).toHaveBeenLastCalledWith('marta@ejemplo.invalid', 'muestra-2026');
  expect(useKioskStore.getState().on).toBe(false);
  expect(useStaffStore.getState()).toMatchObject({ token: 't', user: USER });
});

it('says the staff session expired and offers only the PIN without one', async () => {
  useStaffStore.setState({ token: null, user: null });
  // Rendered without a client, because the door is not drawn when there is no token. Without a
  // user there is no e-mail to check a password against, so the "forgot" button is missing too.
  render(<KioskScreen />);
  expect(screen.getByText('La sesión del personal venció')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('kiosk-exit')));
  expect(screen.queryByTestId('kiosk-forgot')).toBeNull();
});

it('locks out the staff password like the PIN: after five refused, none is sent during the wait', async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  try {
    const login = jest.fn(async () => Promise.reject(new StaffApiError(401, 'invalid_credentials', 'x')));
    render(<KioskScreen client={client(login)} />);
    await act(async () => fireEvent.press(screen.getByTestId('kiosk-exit')));
    await act(async () => fireEvent.press(screen.getByTestId('kiosk-forgot')));
    // All five are refused, which starts the same 30 second wait as for the PIN.
    for (let i = 0; i < 5; i += 1) await submit(`intento-${i}`);
    expect(refusal()).toBe('Demasiados intentos. Espera 30 segundos.');
    await submit('muestra-2026');
    // Still five after the sixth try: the login is not even called during a wait, so the correct
    // password is not tested either.
    expect(login).toHaveBeenCalledTimes(5);
    expect(useKioskStore.getState().on).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

it('says plainly that the kiosk is not locked when pinning fails, and retries', async () => {
  const bridge = jest.requireActual<typeof import('./reader/tsl1128')>('./reader/tsl1128');
  // The refusal stays in place for each attempt until the mock is changed below, so the warning is
  // there after mounting.
  const pin = jest.spyOn(bridge.screenPinning, 'pinScreen').mockRejectedValue(new Error('refused'));
  render(<KioskScreen client={client(jest.fn())} />);
  await act(async () => undefined);
  // A partial match, because the box also holds the retry button's text.
  expect(screen.getByTestId('kiosk-not-locked')).toHaveTextContent(
    'El kiosko no está bloqueado. Con Inicio o Recientes se puede salir de la app.',
    { exact: false },
  );
  // From here pinning succeeds, so the retry must clear the warning.
  pin.mockResolvedValue();
  await act(async () => fireEvent.press(screen.getByTestId('kiosk-relock')));
  expect(screen.queryByTestId('kiosk-not-locked')).toBeNull();
  pin.mockRestore();
});
