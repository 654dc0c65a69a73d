/*
 * These tests drive the rendered sign-in screen through its fields and button, with a recording
 * fetch in place of the network, so the staff client and the staff store run along with the
 * screen. They check what is sent, what ends up in the store and in secure storage, and which text
 * each kind of failure produces. The store is shared by the whole file and is therefore reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { secureStoreMemory } from '../test/memoryStore';
import { jsonResponse, recordingFetch, textResponse } from '../test/recordingFetch';
import { ControlLoginScreen, loginFailureText } from './ControlLoginScreen';
import { STAFF_INITIAL_STATE, STAFF_SESSION_KEY, useStaffStore } from './staffStore';

const USER = { id: 7, name: 'Marta', email: 'control@example.com' };

// hydrated is set to true so that the store counts as already loaded. Without the reset, the token
// stored by the successful sign-in would still be there when later tests expect null.
beforeEach(() => {
  useStaffStore.setState({ ...STAFF_INITIAL_STATE, hydrated: true });
});

/**
 * The async act lets the promises started by the press settle before the assertions run, unless
 * the test holds the answer back.
 */
async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('control-login-email'), email);
  fireEvent.changeText(screen.getByTestId('control-login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('control-login-submit')));
}

/**
 * Gives null when no error is drawn, so one helper covers both the exact text and its absence.
 */
const errorText = () => screen.queryByTestId('control-login-error')?.props.children ?? null;

it('shows its texts and the way back only when given', () => {
  const { rerender } = render(<ControlLoginScreen />);
  screen.getByText('APP DE CONTROL');
  screen.getByText('Control de acceso');
  // Anchored at the end of the sentence because the text before it contains the portal domain,
  // which comes from the configuration.
  screen.getByText(/Verás los eventos que organizas o en los que te asignaron como personal\.$/);
  expect(screen.queryByTestId('control-login-back')).toBeNull();

  const onBack = jest.fn();
  rerender(<ControlLoginScreen onBack={onBack} />);
  fireEvent.press(screen.getByTestId('control-login-back'));
  expect(onBack).toHaveBeenCalled();
});

// The two fields follow different rules: blanks do not count as an e-mail, while a password is
// refused only when it is truly empty.
it.each([
  ['an e-mail of blanks', '   ', 'secreto'],
  ['an empty password', 'control@example.com', ''],
])('refuses %s without sending anything', async (_case, email, password) => {
  const { fetch } = recordingFetch();
  render(<ControlLoginScreen fetchImpl={fetch} />);
  await submit(email, password);
  expect(errorText()).toBe('Escribe tu correo y tu contraseña del portal.');
  expect(fetch).not.toHaveBeenCalled();
});

it('signs in with the e-mail trimmed and the password as typed, then stores the session', async () => {
  const { fetch, calls } = recordingFetch(() => jsonResponse({ token: 'staff-1', user: USER }));
  const onLoggedIn = jest.fn();
  render(<ControlLoginScreen fetchImpl={fetch} onLoggedIn={onLoggedIn} />);
  // A password of three blanks must go through unchanged. The screen hands both values over as
  // typed, so the trimming of the e-mail seen in the request happens in the staff client.
  await submit('  control@example.com ', '   ');
  expect(JSON.parse(calls[0].body ?? '')).toEqual({
    email: 'control@example.com',
    password: '   ',
    device_name: 'app-control',
  });
  // Signing in must not carry a bearer token, since there is no session yet.
  expect(calls[0].headers.authorization).toBeUndefined();
  expect(useStaffStore.getState()).toMatchObject({ token: 'staff-1', user: USER });
  expect(JSON.parse(secureStoreMemory.get(STAFF_SESSION_KEY) ?? 'null')).toMatchObject({ token: 'staff-1' });
  expect(onLoggedIn).toHaveBeenCalledTimes(1);
  expect(errorText()).toBeNull();
});

it('is busy while the sign-in runs and takes no second one', async () => {
  // Holding the answer open keeps the screen in its busy state long enough to look at it.
  const held = deferred<Response>();
  const { fetch } = recordingFetch(() => held.promise);
  render(<ControlLoginScreen fetchImpl={fetch} />);
  await submit('control@example.com', 'x');
  expect(screen.getByTestId('control-login-submit').props.accessibilityState).toMatchObject({ busy: true });
  // Submitting from the keyboard goes around the button, so this exercises the screen's own guard
  // and not the disabled look of a loading button.
  await act(async () => fireEvent(screen.getByTestId('control-login-password'), 'submitEditing'));
  expect(fetch).toHaveBeenCalledTimes(1);

  // The answer is a failure on purpose: it shows that the button is released and that the server's
  // message replaces the earlier state.
  await act(async () => held.resolve(jsonResponse({ message: 'Mantenimiento' }, 503)));
  expect(screen.getByTestId('control-login-submit').props.accessibilityState).toMatchObject({ busy: false });
  expect(errorText()).toBe('Mantenimiento');
});

// A 401 ignores the server's message, while other refusals use it when there is one and fall back
// to a text by status. The rejected promise is cast because the helper expects a Response.
it.each([
  [
    'a 401, whatever it says',
    () => jsonResponse({ message: 'Credenciales inválidas' }, 401),
    'Correo o contraseña incorrectos.',
  ],
  ['a 403 with a message', () => jsonResponse({ message: 'Cuenta suspendida.' }, 403), 'Cuenta suspendida.'],
  ['a 403 without one', () => textResponse('', 403), 'No tienes permiso para operar este evento.'],
  ['a 500', () => textResponse('boom', 500), 'El servidor tuvo un problema. Intenta de nuevo.'],
  ['a 200 without a token', () => jsonResponse({ user: USER }), 'El servidor no devolvió una sesión.'],
  [
    'no connection',
    () => Promise.reject(new TypeError('fetch failed')) as unknown as Response,
    'Sin conexión con el servidor.',
  ],
])('after %s shows its text and keeps the screen as typed', async (_case, answer, text) => {
  const { fetch } = recordingFetch(answer);
  render(<ControlLoginScreen fetchImpl={fetch} />);
  await submit('control@example.com', 'secreto');
  expect(errorText()).toBe(text);
  expect(screen.getByTestId('control-login-email').props.value).toBe('control@example.com');
  // A 200 without a token is among the cases, so a successful status alone must not create a
  // session.
  expect(useStaffStore.getState().token).toBeNull();
});

// The empty message is kept as the error, and it is the render condition that hides it, so no
// blank line appears.
it('shows no error text for a refusal with an empty message', async () => {
  const { fetch } = recordingFetch(() => jsonResponse({ message: '' }, 422));
  render(<ControlLoginScreen fetchImpl={fetch} />);
  await submit('control@example.com', 'secreto');
  expect(screen.queryByTestId('control-login-error')).toBeNull();
});

it('has a text of its own for failures that do not come from the staff API', () => {
  expect(loginFailureText(new Error('x'))).toBe('No se pudo entrar. Intenta de nuevo.');
});
