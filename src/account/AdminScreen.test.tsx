/*
 * Drives the member screen through its deps prop, so no test needs a server or a mocked module.
 * Most cases use a small in-memory backend or mocks with queued answers; where the moment matters,
 * a deferred promise holds the answer back until the test has looked at the waiting state. The
 * first group covers loading, refreshing and failures of the list, the second the invitation form
 * and its effect on the rows. The two exported helpers, for initials and error texts, are checked
 * directly with tables at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { ApiError } from '../api';
import type { MemberInvite, OrgMember } from '../api/types';
import { colors } from '../ui/theme/colors';
import { type AdminDeps, AdminScreen, memberInitials, messageFor } from './AdminScreen';
import { deferred } from '../test/deferred';

const member = (email: string, overrides: Partial<OrgMember> = {}): OrgMember => ({
  email,
  name: email.split('@')[0],
  role: 'viewer',
  activo: true,
  org_id: 'org_1',
  invited_by: null,
  created_at: '2026-09-01T16:00:00.000Z',
  ...overrides,
});

/**
 * Between them the three cover an admin, a host and an inactive member, so the badge and counting
 * tests can share them.
 */
const ANA = member('ana@org.mx', { name: 'Ana Rivera', role: 'admin' });
const LUIS = member('luis@org.mx', { name: 'Luis Méndez', role: 'host' });
const EVA = member('eva@org.mx', { name: 'Eva Soto', activo: false });

/** A backend held in memory: it lists what it holds and invites by appending, as the server does. */
function fakeBackend(initial: OrgMember[]) {
  // Copied, so that an invitation in one test doesn't grow the array that the test passed in. The
  // list call copies again; otherwise a later push would change the very array the screen holds in
  // its state.
  const held = [...initial];
  return {
    held,
    listMembers: jest.fn(async () => [...held]),
    inviteMember: jest.fn(async (invite: MemberInvite) => {
      // Takes only what the invitation carries; the rest comes from the defaults, so a new member
      // is active at once.
      const created = member(invite.email, { name: invite.name, role: invite.role });
      held.push(created);
      return created;
    }),
  };
}

/**
 * Returns once the first load has settled, provided the deps answer right away. Tests that study
 * the wait itself call render directly instead.
 */
async function renderAdmin(deps: AdminDeps) {
  const onBack = jest.fn();
  render(<AdminScreen onBack={onBack} deps={deps} />);
  // An empty async act is enough to flush the promise that the mount effect is waiting for.
  await act(async () => undefined);
  return onBack;
}

/**
 * Gives the ids in the order drawn, so one comparison checks both which rows are there and their
 * order. Without rows it gives an empty list and doesn't throw.
 */
const rowIds = () => screen.queryAllByTestId(/^admin-member-/).map((row) => row.props.testID);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Async, because the invitation continues after its request has answered; the form's state is
 * settled when this returns.
 */
const pressInvite = () => act(async () => fireEvent.press(screen.getByTestId('admin-invite')));
/**
 * The test renderer has no pull gesture, so the handler of the refresh control is called directly.
 */
const pullDown = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('AdminScreen list', () => {
  it('shows the spinner during the first load, then the members in the server order', async () => {
    const answer = deferred<OrgMember[]>();
    render(
      <AdminScreen
        onBack={jest.fn()}
        deps={{ listMembers: () => answer.promise, inviteMember: jest.fn() }}
      />,
    );
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // An unanswered load isn't an empty organisation, so the empty state must not appear yet.
    expect(screen.queryByText('Sin miembros')).toBeNull();
    await act(async () => answer.resolve([LUIS, ANA]));
    // Luis comes before Ana, as the server answered; sorting by name or address would turn them
    // round.
    expect(rowIds()).toEqual(['admin-member-luis@org.mx', 'admin-member-ana@org.mx']);
    const ana = within(screen.getByTestId('admin-member-ana@org.mx'));
    expect(ana.getByText('Ana Rivera')).toBeTruthy();
    expect(ana.getByText('ana@org.mx')).toBeTruthy();
    expect(ana.getByText('AR')).toBeTruthy();
    expect(ana.getByLabelText('Admin')).toBeTruthy();
  });

  // Only the count of one takes the singular, so zero reads "0 ACTIVOS". The third case lists
  // three members but counts two, because Eva is inactive.
  it.each([
    ['0 ACTIVOS', 'nobody', []],
    ['1 ACTIVO', 'one active member', [ANA]],
    ['2 ACTIVOS', 'two active members and an inactive one', [ANA, EVA, LUIS]],
  ])('the badge reads %s for %s', async (badge, _case, members) => {
    await renderAdmin(fakeBackend(members));
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('lists inactive members with their badge, and an empty answer shows the empty state', async () => {
    await renderAdmin(fakeBackend([EVA]));
    expect(within(screen.getByTestId('admin-member-eva@org.mx')).getByText('INACTIVO')).toBeTruthy();
    expect(screen.queryByText('Sin miembros')).toBeNull();

    // A second screen is rendered in the same test; from here on, screen refers to this latest
    // one.
    await renderAdmin(fakeBackend([]));
    expect(screen.getByText('Sin miembros')).toBeTruthy();
    expect(screen.getByText('Invita al primero con el formulario de arriba.')).toBeTruthy();
  });

  it('a refusal shows its text and "Reintentar", and the form reports the same on an invitation', async () => {
    const refusal = new ApiError(403, 'forbidden', 'forbidden');
    // The list is refused once and then answers, so the retry can succeed, while each invitation
    // keeps being refused.
    const deps = {
      listMembers: jest.fn().mockRejectedValueOnce(refusal).mockResolvedValueOnce([ANA]),
      inviteMember: jest.fn().mockRejectedValue(refusal),
    };
    await renderAdmin(deps);
    expect(screen.getByText('Solo un administrador puede gestionar miembros.')).toBeTruthy();

    type('admin-email', 'nueva@org.mx');
    type('admin-name', 'Nueva');
    await pressInvite();
    expect(screen.getByTestId('admin-invite-error')).toHaveTextContent(
      'Solo un administrador puede gestionar miembros.',
    );
    // A refused invitation leaves the form filled in, so the member can try again without typing
    // it all anew.
    expect(screen.getByTestId('admin-email').props.value).toBe('nueva@org.mx');

    await act(async () => fireEvent.press(screen.getByTestId('admin-retry')));
    expect(rowIds()).toEqual(['admin-member-ana@org.mx']);
    expect(screen.queryByTestId('admin-retry')).toBeNull();
  });

  it('a failed refresh keeps the rows on screen and shows nothing', async () => {
    const deps = {
      listMembers: jest.fn().mockResolvedValueOnce([ANA, LUIS]).mockRejectedValueOnce(new ApiError(0, 'x')),
      inviteMember: jest.fn(),
    };
    await renderAdmin(deps);
    // The failure is recorded by the screen, but its text belongs to the part drawn for an empty
    // list. With two rows present there is nowhere for it to appear.
    await pullDown();
    expect(rowIds()).toHaveLength(2);
    expect(screen.queryByText('Sin conexión. Revisa tu red e inténtalo de nuevo.')).toBeNull();
  });

  it('a refresh of an empty list shows its empty state under the pull-down indicator, not the spinner', async () => {
    const answer = deferred<OrgMember[]>();
    // First an empty answer, then one that stays open, which freezes the screen in the middle of
    // the refresh.
    const listMembers = jest.fn().mockResolvedValueOnce([]).mockReturnValueOnce(answer.promise);
    await renderAdmin({ listMembers, inviteMember: jest.fn() });
    // A plain act, not an async one, as the load can't finish yet. The checks that follow see the
    // waiting state.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The spinner belongs to the first load alone. During a refresh the indicator of the list is
    // the only sign of progress.
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText('Sin miembros')).toBeTruthy();
    await act(async () => answer.resolve([ANA]));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(rowIds()).toEqual(['admin-member-ana@org.mx']);
  });

  it('a new collaborator starts a new first load, without the earlier error', async () => {
    const failing = {
      listMembers: jest.fn().mockRejectedValue(new ApiError(0, 'x')),
      inviteMember: jest.fn(),
    };
    const { rerender } = render(<AdminScreen onBack={jest.fn()} deps={failing} />);
    await act(async () => undefined);
    expect(screen.getByTestId('admin-retry')).toBeTruthy();

    const answer = deferred<OrgMember[]>();
    const next = { listMembers: jest.fn(() => answer.promise), inviteMember: jest.fn() };
    // The screen stays mounted and only the deps object changes. It is the new identity of that
    // object which counts, not what its functions do.
    rerender(<AdminScreen onBack={jest.fn()} deps={next} />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // The earlier error is gone while the new answer is still pending, so the change of deps
    // cleared it and not the successful load.
    expect(screen.queryByTestId('admin-retry')).toBeNull();
    await act(async () => answer.resolve([LUIS]));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(rowIds()).toEqual(['admin-member-luis@org.mx']);
  });
});

describe('AdminScreen invitation', () => {
  it('sends the address trimmed and in lower case with the chosen role, and puts the member first', async () => {
    const backend = fakeBackend([ANA, LUIS]);
    await renderAdmin(backend);
    // Spaces around the address and capitals within it are removed before sending, while the name
    // is only trimmed and keeps its capitals.
    type('admin-email', '  Nueva.Persona@Org.MX ');
    type('admin-name', '  Nueva Persona ');
    fireEvent.press(screen.getByTestId('admin-role-host'));
    expect(screen.getByTestId('admin-role-host')).toBeSelected();
    expect(screen.getByTestId('admin-role-viewer')).not.toBeSelected();
    await pressInvite();

    expect(backend.inviteMember).toHaveBeenCalledWith({
      email: 'nueva.persona@org.mx',
      name: 'Nueva Persona',
      role: 'host',
    });
    // The backend appended the new member after Ana and Luis, yet the row is first. The screen
    // places it there itself, without loading the list again.
    expect(rowIds()[0]).toBe('admin-member-nueva.persona@org.mx');
    expect(screen.getByTestId('admin-invite-ok')).toHaveTextContent(
      'Invitación enviada a nueva.persona@org.mx. Entrará con la contraseña temporal del correo.',
    );
    expect(screen.getByTestId('admin-email').props.value).toBe('');
    expect(screen.getByTestId('admin-name').props.value).toBe('');
    // After success the role goes back to viewer as well, so the next invitation doesn't inherit
    // "host" by accident.
    expect(screen.getByTestId('admin-role-viewer')).toBeSelected();

    // The server lists it last; a pull-down shows the server's order.
    await pullDown();
    // Index 2 is the last of three rows. The refresh replaces the local order with the server's.
    expect(rowIds()[2]).toBe('admin-member-nueva.persona@org.mx');

    // At once "Invitar" on the emptied form: both texts stand.
    await pressInvite();
    expect(screen.getByTestId('admin-invite-ok')).toBeTruthy();
    expect(screen.getByTestId('admin-invite-error')).toHaveTextContent('Escribe el correo y el nombre.');
    // Still the one call from before: the empty form was refused before any request was made.
    expect(backend.inviteMember).toHaveBeenCalledTimes(1);
  });

  // Both fields hold spaces, so a check that only compared the raw text with the empty string
  // would let them through.
  it.each([
    ['a name of spaces', 'nueva@org.mx', '   '],
    ['an address of spaces', '  ', 'Nueva'],
  ])('refuses %s without a request', async (_case, email, name) => {
    const backend = fakeBackend([]);
    await renderAdmin(backend);
    type('admin-email', email);
    type('admin-name', name);
    await pressInvite();
    expect(screen.getByTestId('admin-invite-error')).toHaveTextContent('Escribe el correo y el nombre.');
    expect(backend.inviteMember).not.toHaveBeenCalled();
  });

  // Each address breaks the shape in one way: no at sign, nothing after it, nothing before it, a
  // domain without a dot, a domain ending in a dot, a space inside, and two at signs.
  it.each(['no-es-correo', 'ana@', '@org.mx', 'ana@org', 'ana@org.', 'ana rivera@org.mx', 'a@b@org.mx'])(
    'refuses "%s", which can\'t be an address, without a request and keeps what was typed',
    async (email) => {
      const backend = fakeBackend([]);
      await renderAdmin(backend);
      type('admin-email', email);
      type('admin-name', 'Nueva');
      await pressInvite();
      expect(screen.getByTestId('admin-invite-error')).toHaveTextContent(
        'Ese correo no parece válido. Escríbelo completo, por ejemplo persona@tuorganizacion.com.',
      );
      expect(backend.inviteMember).not.toHaveBeenCalled();
      // The screen checks a normalised copy, so the field still shows exactly what was typed and
      // can be corrected.
      expect(screen.getByTestId('admin-email').props.value).toBe(email);
    },
  );

  it('inviting an address already listed leaves one row for it, the returned one, at the top', async () => {
    const backend = fakeBackend([ANA, LUIS]);
    // Answers with a changed Luis for an address that is already listed, and leaves the backend's
    // own list alone. Two rows afterwards, not three, show that the old one was replaced.
    backend.inviteMember.mockResolvedValueOnce({ ...LUIS, name: 'Luis M.', role: 'admin' });
    await renderAdmin(backend);
    type('admin-email', 'luis@org.mx');
    type('admin-name', 'Luis M.');
    await pressInvite();
    expect(rowIds()).toEqual(['admin-member-luis@org.mx', 'admin-member-ana@org.mx']);
    expect(within(screen.getByTestId('admin-member-luis@org.mx')).getByText('Luis M.')).toBeTruthy();
  });

  it('runs one invitation at a time: presses while one is under way do nothing', async () => {
    const answer = deferred<OrgMember>();
    const inviteMember = jest.fn(() => answer.promise);
    // This deps object is created once and then kept, so redrawing the screen doesn't start
    // another first load.
    await renderAdmin({ listMembers: async () => [], inviteMember });
    type('admin-email', 'nueva@org.mx');
    type('admin-name', 'Nueva');
    // Two presses before the busy button is drawn, as a quick double tap lands.
    act(() => {
      fireEvent.press(screen.getByTestId('admin-invite'));
      fireEvent.press(screen.getByTestId('admin-invite'));
    });
    expect(screen.getByTestId('admin-invite')).toBeBusy();
    // The second press arrived before the first had been drawn, so the busy look of the button
    // can't have been what stopped it.
    expect(inviteMember).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(member('nueva@org.mx')));
    expect(screen.getByTestId('admin-invite')).not.toBeBusy();
  });

  it('draws the chosen chip in the accent colours', async () => {
    await renderAdmin(fakeBackend([]));
    fireEvent.press(screen.getByTestId('admin-role-admin'));
    // The chip's own style and the one passed by the screen are merged before comparing, so this
    // also proves that the screen's background doesn't hide the selected one.
    const chip = StyleSheet.flatten(screen.getByTestId('admin-role-admin').props.style);
    expect(chip).toMatchObject({ borderColor: colors.accent, backgroundColor: colors.accentSoft });
    expect(within(screen.getByTestId('admin-role-admin')).getByText('Admin')).toHaveStyle({
      color: colors.accentPressed,
    });
    // A chip that isn't chosen keeps the ordinary border, so the accent marks the choice and isn't
    // the look of all chips.
    const other = StyleSheet.flatten(screen.getByTestId('admin-role-viewer').props.style);
    expect(other.borderColor).toBe(colors.border);
  });
});

it('the back control calls onBack', async () => {
  const onBack = await renderAdmin(fakeBackend([]));
  // Found by its accessible name, which differs from the visible text "‹ En vivo".
  fireEvent.press(screen.getByRole('button', { name: 'Volver a En vivo' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe('memberInitials', () => {
  it.each([
    ['María José de la Rosa', 'x@y.mx', 'MJ'],
    ['Ana', 'x@y.mx', 'A'],
    ['  ', 'luis.mendez@org.mx', 'LM'],
    ['', 'eva@org.mx', 'EO'],
    ['', '', '?'],
    ['', '@._-', '?'],
    ['élise_ñoño', 'x@y.mx', 'ÉÑ'],
  ])('name %j, e-mail %j → %s', (name, email, initials) => {
    expect(memberInitials({ name, email })).toBe(initials);
  });
});

describe('messageFor', () => {
  const fallback = 'No se pudo completar la operación.';
  // Statuses 403, 401 and 0 get a fixed Spanish text whatever message the error carries. Another
  // status, such as 409, shows its own message, as does an ordinary error. The fallback appears
  // when that message is empty.
  it.each([
    ['another error with a message', new TypeError('Network request failed'), 'Network request failed'],
    ['another error without a message', new Error(''), fallback],
    ['an ApiError 403', new ApiError(403, 'forbidden'), 'Solo un administrador puede gestionar miembros.'],
    ['an ApiError 401', new ApiError(401, 'unauthorized'), 'Tu sesión caducó. Vuelve a entrar.'],
    ['an ApiError 0', new ApiError(0, 'timeout'), 'Sin conexión. Revisa tu red e inténtalo de nuevo.'],
    ['an ApiError 409', new ApiError(409, 'Ese correo ya está invitado'), 'Ese correo ya está invitado'],
    ['an ApiError 500 without a message', new ApiError(500, ''), fallback],
  ])('%s', (_case, error, text) => {
    expect(messageFor(error)).toBe(text);
  });
});
