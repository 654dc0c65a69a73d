/*
 * Renders the account tab against the app's real session store and checks what a member sees and
 * can press. Before each test the store is filled with a signed-in admin and a mock sign-out;
 * after it, the state captured when the module loaded goes back, so no session leaks into the next
 * test. Profile tests override parts of that member and read text and colours. Link and sign-out
 * tests hold promises open with deferred, which lets them look at the screen while a call is still
 * under way.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { PORTAL_BASE_URL } from '../api/portal';
import type { AuthUser, Org } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { AccountScreen } from './AccountScreen';
import { deferred } from '../test/deferred';

/**
 * Captured before any test has touched the store, so it still holds the real logout. The last
 * sign-out test borrows it from here.
 */
const initialSession = useSessionStore.getState();
/**
 * One mock shared by the whole file, which is why its calls and queued answers have to be reset
 * before each test.
 */
const logout = jest.fn();

const USER: AuthUser = {
  id: 'usr_1',
  name: 'Ana Rivera',
  email: 'ana@org.mx',
  role: 'admin',
  org_id: 'org_1',
  avatar_url: null,
};
const ORG: Org = { id: 'org_1', name: 'Cooperativa Demo' };

/**
 * Overrides are spread over the defaults, so signedInAs({ role: 'host' }) is still Ana Rivera of
 * Cooperativa Demo. Passing null removes the user or the organisation altogether, which differs
 * from passing one with a blank name. The mock logout goes in each time, so no test reaches the
 * real one unless it puts it back.
 */
function signedInAs(user: Partial<AuthUser> | null, org: Partial<Org> | null = ORG) {
  useSessionStore.setState({
    accessToken: 'token',
    user: user === null ? null : { ...USER, ...user },
    org: org === null ? null : { ...ORG, ...org },
    logout,
  });
}

/**
 * Returns the element and not its text; the matchers read the text, the state or the accessible
 * name from it.
 */
const textOf = (testID: string) => screen.getByTestId(testID);
/**
 * A style prop may be a nested array in which later entries win. Flattening gives the values that
 * are finally drawn.
 */
const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  // Resetting drops call counts and unused "once" answers of the previous test. The new default
  // resolves, so a test that sets nothing gets a sign-out that succeeds.
  logout.mockReset().mockResolvedValue(undefined);
  signedInAs({});
});

afterEach(() => {
  // The snapshot carries its own logout, so putting it back also removes the mock.
  useSessionStore.setState(initialSession, true);
  jest.restoreAllMocks();
});

describe('AccountScreen profile', () => {
  it('shows the member, the organisation and the version of the manifest', () => {
    render(<AccountScreen />);
    expect(textOf('cuenta-nombre')).toHaveTextContent('Ana Rivera');
    expect(textOf('cuenta-email')).toHaveTextContent('ana@org.mx');
    expect(screen.getByLabelText('Rol: Administrador')).toHaveTextContent('Administrador');
    expect(textOf('cuenta-org')).toHaveTextContent('Cooperativa Demo');
    // The number is written out here, so a change of APP_VERSION has to be followed in this line.
    expect(textOf('cuenta-version')).toHaveTextContent('Versión 0.1.13');
    expect(within(textOf('cuenta-avatar')).getByText('AR')).toBeTruthy();
  });

  it('stands in for a missing name, e-mail and organisation; the missing organisation is muted', () => {
    // All three values are spaces only. They aren't empty strings, so this passes only if the
    // screen trims before it decides that something is missing.
    signedInAs({ name: '   ', email: ' ' }, { name: '  ' });
    render(<AccountScreen />);
    expect(textOf('cuenta-nombre')).toHaveTextContent('Usuario');
    expect(within(textOf('cuenta-avatar')).getByText('US')).toBeTruthy();
    expect(textOf('cuenta-email')).toHaveTextContent('Sin correo');
    expect(textOf('cuenta-org')).toHaveTextContent('Sin organización');
    expect(flatStyle('cuenta-org')).toMatchObject({ color: colors.textMuted, fontFamily: fonts.sans });
  });

  it('without a session shows the stand-ins too', () => {
    signedInAs(null, null);
    render(<AccountScreen />);
    expect(textOf('cuenta-nombre')).toHaveTextContent('Usuario');
    expect(textOf('cuenta-org')).toHaveTextContent('Sin organización');
    expect(textOf('cuenta-rol')).toHaveTextContent('Sin rol');
  });

  // Only the two tones that the screen can choose for the role badge, each with the background it
  // is expected to have.
  const TONE_FILLS = { accent: colors.accentSoft, neutral: colors.bg } as const;
  // Label and tone are decided separately, and the last two rows show it. An empty role and the
  // unknown "owner" both read "Sin rol", but only the empty one is neutral, since the tone asks
  // just whether a role is present.
  it.each([
    ['admin', 'Administrador', 'accent'],
    ['host', 'Anfitrión', 'accent'],
    ['viewer', 'Espectador', 'accent'],
    ['', 'Sin rol', 'neutral'],
    ['owner', 'Sin rol', 'accent'],
  ] as const)('role %j reads %s in the %s tone', (role, label, tone) => {
    signedInAs({ role });
    render(<AccountScreen />);
    expect(textOf('cuenta-rol')).toHaveTextContent(label);
    expect(textOf('cuenta-rol')).toHaveAccessibleName(`Rol: ${label}`);
    expect(flatStyle('cuenta-rol').backgroundColor).toBe(TONE_FILLS[tone]);
  });

  it('draws the organisation in the regular text colour when it has a name', () => {
    render(<AccountScreen />);
    expect(flatStyle('cuenta-org').color).toBe(colors.text);
  });
});

describe('AccountScreen links', () => {
  it('each tool row calls its action; a missing action leaves the row pressable to no effect', () => {
    const actions = { onOpenControl: jest.fn(), onOpenLectorRfid: jest.fn(), onOpenAccesoRfid: jest.fn() };
    const { rerender } = render(<AccountScreen {...actions} />);
    fireEvent.press(screen.getByRole('button', { name: 'Control de acceso: puerta y brazaletes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lector RFID (TSL 1128)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Probar control de acceso (RFID)' }));
    for (const action of Object.values(actions)) expect(action).toHaveBeenCalledTimes(1);

    // The same mounted screen loses its three callbacks. A press must then neither throw nor find
    // the row disabled.
    rerender(<AccountScreen />);
    for (const testID of ['cuenta-link-control', 'cuenta-link-lector-rfid', 'cuenta-link-acceso-rfid']) {
      expect(screen.getByTestId(testID)).toBeEnabled();
      fireEvent.press(screen.getByTestId(testID));
    }
  });

  it.each([
    ['privacidad', 'Política de privacidad', '/politica-privacidad'],
    ['terminos', 'Términos y condiciones', '/terms-and-conditions'],
    ['eliminar', 'Eliminar cuenta', '/acount-delete'],
  ])('the %s link opens the portal page outside the app', async (id, text, path) => {
    // The spy answers in place of the platform, so no browser is opened by the test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AccountScreen />);
    expect(screen.getByRole('link', { name: text })).toBe(screen.getByTestId(`cuenta-link-${id}`));
    // The async act lets the awaited openURL settle before the assertions, so that no state update
    // lands outside act.
    await act(async () => fireEvent.press(screen.getByTestId(`cuenta-link-${id}`)));
    expect(openURL).toHaveBeenCalledWith(PORTAL_BASE_URL + path);
  });

  it('a link that fails shows the link error until a later link is tried, which clears it first', async () => {
    // The second attempt is left pending on purpose. If the error is gone while it is still open,
    // the press itself cleared it and not the success that follows.
    const attempt = deferred<true>();
    jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('No Activity found'))
      .mockReturnValueOnce(attempt.promise);
    render(<AccountScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('cuenta-link-privacidad')));
    expect(textOf('cuenta-link-error')).toHaveTextContent('No se pudo abrir el enlace. Inténtalo de nuevo.');

    fireEvent.press(screen.getByTestId('cuenta-link-terminos'));
    expect(screen.queryByTestId('cuenta-link-error')).toBeNull();
    await act(async () => attempt.resolve(true));
    expect(screen.queryByTestId('cuenta-link-error')).toBeNull();
  });
});

describe('AccountScreen sign-out', () => {
  it('signs out once however often it is pressed while under way', async () => {
    // Held open so that the busy state lasts until the test decides to end it.
    const signingOut = deferred();
    logout.mockReturnValue(signingOut.promise);
    render(<AccountScreen />);
    // Two presses before the busy button is drawn, as a quick double tap lands.
    act(() => {
      fireEvent.press(textOf('cuenta-logout'));
      fireEvent.press(textOf('cuenta-logout'));
    });
    expect(textOf('cuenta-logout')).toBeBusy();
    // By now the busy button has been drawn, so this third press comes in a later state than the
    // first two. The count of one covers both situations.
    fireEvent.press(textOf('cuenta-logout'));
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => signingOut.resolve());
    expect(textOf('cuenta-logout')).not.toBeBusy();
  });

  it('a failed sign-out shows its error and lets the button be pressed again, which clears it', async () => {
    // The first sign-out fails at once and the second stays open, so the check after the second
    // press sees the error removed before any result is known.
    const retry = deferred();
    logout.mockRejectedValueOnce(new Error('storage')).mockReturnValueOnce(retry.promise);
    render(<AccountScreen />);
    await act(async () => fireEvent.press(textOf('cuenta-logout')));
    expect(textOf('cuenta-logout-error')).toHaveTextContent('No se pudo cerrar sesión. Inténtalo de nuevo.');
    expect(textOf('cuenta-logout')).toBeEnabled();

    fireEvent.press(textOf('cuenta-logout'));
    expect(screen.queryByTestId('cuenta-logout-error')).toBeNull();
    await act(async () => retry.resolve());
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it('the real sign-out empties the session', async () => {
    // Puts the real logout over the mock that beforeEach installed, while the signed-in user and
    // token stay.
    useSessionStore.setState({ logout: initialSession.logout });
    render(<AccountScreen />);
    await act(async () => fireEvent.press(textOf('cuenta-logout')));
    expect(useSessionStore.getState()).toMatchObject({ accessToken: null, user: null, org: null });
    expect(textOf('cuenta-nombre')).toHaveTextContent('Usuario');
  });
});
