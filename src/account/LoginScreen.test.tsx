/*
 * Tests the sign-in screen against the real session store, with its two actions, login and
 * completeNewPassword, replaced by mocks before each test. Sign-in tests type into the fields and
 * submit by button or return key, then check what reached the mock and what the screen shows. A
 * login rejected with the challenge error moves the screen to its new-password mode, where
 * completeNewPassword takes over. The store is shared state, so it is put back after each test.
 * The remaining tests cover the error texts and which optional parts appear for which props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '../api';
import { config } from '../lib/config';
import { useSessionStore } from '../auth/sessionStore';
import { LoginScreen, messageFor } from './LoginScreen';
import { deferred } from '../test/deferred';

/**
 * Captured while the module loads, before a test swaps in mocks or sets flags, so that afterEach
 * has an untouched state to return to.
 */
const initialSession = useSessionStore.getState();
const login = jest.fn();
const completeNewPassword = jest.fn();

const CHALLENGE = { username: 'user-123', session: 'cognito-session' };
/**
 * A function, so that each use gets a fresh error. Its details carry the challenge name next to
 * the username and session that the completion step must hand back.
 */
const challengeError = () =>
  new ApiError(409, 'Crea una contraseña nueva para continuar', 'unauthorized', {
    challenge: 'NEW_PASSWORD_REQUIRED',
    ...CHALLENGE,
  });

beforeEach(() => {
  // mockReset also drops one-time rejections that a test queued but did not use; clearing the
  // calls alone would let them leak into the next test.
  login.mockReset().mockResolvedValue(undefined);
  completeNewPassword.mockReset().mockResolvedValue(undefined);
  // Merges just these two actions into the store; its other fields keep their values.
  useSessionStore.setState({ login, completeNewPassword });
});

afterEach(() => {
  // The true flag replaces the state instead of merging, so flags set by a test, such as loading
  // or expired, do not survive it.
  useSessionStore.setState(initialSession, true);
  // Also puts back the config property that the last layout test replaces.
  jest.restoreAllMocks();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Fires the event a text field emits when the keyboard's return key is pressed.
 */
const returnKey = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');

/**
 * The async act lets the mocked login settle, so callers can check the resulting screen straight
 * away.
 */
async function signIn(email: string, password: string) {
  type('login-email', email);
  type('login-password', password);
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

/**
 * The rejection is queued for one call only; a later sign-in in the same test succeeds unless it
 * queues another. The default address has outer blanks and capitals so that tests can tell the
 * typed form from the displayed one.
 */
async function reachNewPasswordMode(email = '  Ana.Rivera@Ejemplo.MX ') {
  login.mockRejectedValueOnce(challengeError());
  render(<LoginScreen />);
  await signIn(email, 'Temporal-123');
}

describe('LoginScreen sign-in', () => {
  // An e-mail made of blanks counts as empty. The password is treated differently: the next test
  // sends one made of blanks.
  it.each([
    ['an empty e-mail', '', 'secreta'],
    ['an e-mail of blanks', '   ', 'secreta'],
    ['an empty password', 'ana@ejemplo.mx', ''],
  ])('refuses %s without a call', async (_case, email, password) => {
    render(<LoginScreen />);
    await signIn(email, password);
    expect(screen.getByTestId('login-error')).toHaveTextContent('Escribe tu correo y tu contraseña');
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the e-mail as typed and a password of blanks as it is, clearing the error', async () => {
    render(<LoginScreen />);
    // This refused attempt puts the error on screen first; without it, the final check for no
    // error would prove nothing.
    await signIn('', '');
    await signIn(' Ana@Ejemplo.MX ', '   ');
    expect(login).toHaveBeenCalledWith(' Ana@Ejemplo.MX ', '   ');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('shows the text of a failed sign-in', async () => {
    login.mockRejectedValueOnce(new ApiError(401, 'Correo o contraseña incorrectos', 'unauthorized'));
    render(<LoginScreen />);
    await signIn('ana@ejemplo.mx', 'mala');
    expect(screen.getByTestId('login-error')).toHaveTextContent('Correo o contraseña incorrectos');
  });

  it('the return key of "Contraseña" signs in, but never a second time while one runs', async () => {
    // The mocked login never touches the store's loading flag, so while this promise is pending
    // the screen itself has to block the second return key and the button press.
    const pending = deferred();
    login.mockReturnValue(pending.promise);
    render(<LoginScreen />);
    type('login-email', 'ana@ejemplo.mx');
    type('login-password', 'secreta');
    returnKey('login-password');
    returnKey('login-password');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    // Once the first attempt has settled, the same key must work again, which shows that the block
    // is released.
    returnKey('login-password');
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('while the store is signing in, the buttons are busy and the return keys start nothing', async () => {
    render(<LoginScreen />);
    type('login-email', 'ana@ejemplo.mx');
    type('login-password', 'secreta');
    // Sets the flag with no sign-in started from this screen, so the store's state alone must make
    // the button busy and the return key idle.
    act(() => useSessionStore.setState({ loading: true }));
    expect(screen.getByTestId('login-submit')).toBeBusy();
    returnKey('login-password');
    expect(login).not.toHaveBeenCalled();
  });
});

describe('LoginScreen after an expired session', () => {
  it('says the session expired until the store clears the mark', () => {
    useSessionStore.setState({ expired: true });
    render(<LoginScreen />);
    expect(screen.getByTestId('login-session-expired')).toHaveTextContent(
      'Tu sesión expiró. Vuelve a iniciar sesión.',
    );
    act(() => useSessionStore.setState({ expired: false }));
    expect(screen.queryByTestId('login-session-expired')).toBeNull();
  });

  it('says nothing of it after an ordinary sign-out', () => {
    render(<LoginScreen />);
    expect(screen.queryByTestId('login-session-expired')).toBeNull();
  });
});

describe('LoginScreen new password', () => {
  it('a temporary password switches the card, naming the address trimmed and in lower case', async () => {
    await reachNewPasswordMode();
    expect(screen.getByText('CREA TU CONTRASEÑA')).toBeTruthy();
    expect(
      screen.getByText(
        'Tu cuenta fue invitada con una contraseña temporal. Define una nueva para ana.rivera@ejemplo.mx.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.queryByTestId('login-password')).toBeNull();
    expect(screen.getByTestId('login-new-password')).toBeTruthy();
  });

  // In the first row the password lacks a capital and the confirmation differs too, so the text
  // shown reveals which check ran first. In the second, "Abcdefghijk1" passes the rules and
  // differs from its confirmation only in the last character.
  it.each([
    // The rules come before the comparison.
    ['a rule is broken', 'abcdefghijk1', 'otra cosa', 'Debe incluir al menos una mayúscula'],
    ['the confirmation differs', 'Abcdefghijk1', 'Abcdefghijk2', 'Las contraseñas no coinciden'],
  ])('refuses without a call when %s', async (_case, newPassword, confirmation, text) => {
    await reachNewPasswordMode();
    type('login-new-password', newPassword);
    type('login-confirm-password', confirmation);
    await act(async () => fireEvent.press(screen.getByTestId('login-set-password')));
    expect(screen.getByTestId('login-error')).toHaveTextContent(text);
    expect(completeNewPassword).not.toHaveBeenCalled();
  });

  it('the return key of the confirmation completes with the held challenge; a failure keeps the mode', async () => {
    completeNewPassword.mockRejectedValueOnce(new ApiError(0, 'Sin conexión con Cognito'));
    await reachNewPasswordMode(' Ana@Ejemplo.MX');
    type('login-new-password', 'Abcdefghijk1');
    type('login-confirm-password', 'Abcdefghijk1');
    await act(async () => returnKey('login-confirm-password'));
    // The address goes out as typed, leading blank and capitals included, although the card
    // displays it normalised. The challenge must hold just username and session; an extra key
    // would fail this comparison.
    expect(completeNewPassword).toHaveBeenCalledWith(' Ana@Ejemplo.MX', CHALLENGE, 'Abcdefghijk1');
    expect(screen.getByTestId('login-error')).toHaveTextContent('Sin conexión con Cognito');
    expect(screen.getByText('CREA TU CONTRASEÑA')).toBeTruthy();
  });

  // Both key events arrive while the first completion is pending, so a second call would mean the
  // guard is missing in this mode.
  it('the return key of the confirmation starts one completion at a time', async () => {
    const pending = deferred();
    completeNewPassword.mockReturnValue(pending.promise);
    await reachNewPasswordMode();
    type('login-new-password', 'Abcdefghijk1');
    type('login-confirm-password', 'Abcdefghijk1');
    returnKey('login-confirm-password');
    returnKey('login-confirm-password');
    expect(completeNewPassword).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
  });

  it('"Volver al inicio de sesión" empties every password field and the error but keeps the e-mail', async () => {
    await reachNewPasswordMode('ana@ejemplo.mx');
    // Too weak to be accepted, so it leaves both an error and a filled field for the cancel step
    // to clear.
    type('login-new-password', 'corta');
    await act(async () => fireEvent.press(screen.getByTestId('login-set-password')));
    expect(screen.getByTestId('login-error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('login-cancel-challenge'));
    expect(screen.getByText('ENTRA A TU ORGANIZACIÓN')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('ana@ejemplo.mx');
    // "Temporal-123" was typed here before the challenge, so an empty value shows that going back
    // discards it.
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.queryByTestId('login-error')).toBeNull();

    // The first queued rejection is already used up, so another is needed to enter the mode again.
    // The second visit shows that "corta" was not kept.
    login.mockRejectedValueOnce(challengeError());
    await signIn('ana@ejemplo.mx', 'Temporal-123');
    expect(screen.getByTestId('login-new-password').props.value).toBe('');
    expect(screen.getByTestId('login-confirm-password').props.value).toBe('');
  });
});

describe('messageFor', () => {
  // The 403 and 429 rows expect a text other than the error's own message, while 401 and 0 pass
  // theirs through. An empty message, or a thrown value that is not an error, falls back to the
  // general sign-in text.
  it.each([
    [
      'an ApiError 403 with another text',
      new ApiError(403, 'acceso restringido', 'forbidden'),
      'Acceso restringido',
    ],
    ['an ApiError 429', new ApiError(429, 'Rate exceeded'), 'Demasiados intentos. Espera un momento.'],
    [
      'an ApiError 401',
      new ApiError(401, 'Correo o contraseña incorrectos'),
      'Correo o contraseña incorrectos',
    ],
    [
      'an ApiError 0',
      new ApiError(0, 'Tiempo de espera agotado al contactar Cognito'),
      'Tiempo de espera agotado al contactar Cognito',
    ],
    ['an ApiError without a message', new ApiError(500, ''), 'No se pudo iniciar sesión'],
    ['another error with a message', new TypeError('Network request failed'), 'Network request failed'],
    ['another error without a message', new Error(''), 'No se pudo iniciar sesión'],
    ['a value that is no error', 'boom', 'No se pudo iniciar sesión'],
  ])('%s', (_case, error, text) => {
    expect(messageFor(error)).toBe(text);
  });
});

describe('LoginScreen layout', () => {
  it('shows each way out only with its action, and the code entry only with its callbacks and scanner', () => {
    const { rerender } = render(<LoginScreen />);
    for (const testID of ['enter-with-code', 'login-watch-public', 'login-open-control']) {
      expect(screen.queryByTestId(testID)).toBeNull();
    }
    // The props are added step by step: the event callback alone and then both callbacks without a
    // scanner still leave the entry hidden.
    rerender(<LoginScreen onEnterEvent={jest.fn()} />);
    expect(screen.queryByTestId('enter-with-code')).toBeNull();
    rerender(<LoginScreen onEnterEvent={jest.fn()} onEnterVideo={jest.fn()} />);
    expect(screen.queryByTestId('enter-with-code')).toBeNull();

    // As the guests' "Cuenta" tab mounts it: no public sessions action.
    const onOpenControl = jest.fn();
    rerender(
      <LoginScreen
        onOpenControl={onOpenControl}
        onEnterEvent={jest.fn()}
        onEnterVideo={jest.fn()}
        scanner={() => null}
      />,
    );
    expect(screen.getByTestId('enter-with-code')).toHaveTextContent('Entrar con mi QR o brazalete');
    expect(screen.queryByTestId('login-watch-public')).toBeNull();
    fireEvent.press(screen.getByTestId('login-open-control'));
    expect(onOpenControl).toHaveBeenCalledTimes(1);

    const onWatchPublic = jest.fn();
    // A rerender replaces the whole set of props, so this step has the public action alone and
    // none of the earlier callbacks.
    rerender(<LoginScreen onWatchPublic={onWatchPublic} />);
    expect(screen.getByTestId('login-watch-public')).toHaveTextContent('Ver en vivo, eventos y videos');
    fireEvent.press(screen.getByTestId('login-watch-public'));
    expect(onWatchPublic).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('with the development double %s, the notice shows: %s', (_case, on) => {
    // Replaced before the render, so the screen draws with the chosen value; afterEach restores
    // the original.
    jest.replaceProperty(config, 'devStub', on);
    render(<LoginScreen />);
    const notice = screen.queryByText('Desarrollo: doble de endpoints activo (sin AWS ni datos reales).');
    // One comparison serves both rows: the notice must be present when the flag is on and absent
    // when it is off.
    expect(notice !== null).toBe(on);
  });
});
