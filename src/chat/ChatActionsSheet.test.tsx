/*
 * Exercises the chat actions sheet through what it draws, with its five server operations replaced
 * by mocks that are rebuilt before each test. `renderSheet` mounts it with a moderator's defaults
 * and returns the container's callbacks. A typical test presses elements by test id, lets the
 * mocked promise settle, then checks the arguments sent, the callback told and the text shown.
 * Answers held back with `deferred` keep a request running while the test tries to repeat it or to
 * close the sheet. The last test covers the action row alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ApiError } from '../api';
import type { ChatBanRequest, ChatPin } from '../api/types';
import { deferred } from '../test/deferred';
import { colors } from '../ui/theme/colors';
import { ActionRow } from './ActionRow';
import { ChatActionsSheet, type ChatActionsDeps, type ChatActionsSheetProps } from './ChatActionsSheet';
import { chatMessage } from './test-utils/fakeChat';

const MESSAGE = chatMessage('m-7', {
  userId: 'u-luis',
  author: 'Luis',
  content: 'Compren en mi web',
  sentAt: '2026-09-01T16:05:00.000Z',
});

/**
 * The pin that the mocked server answers with. The pin test expects this very value in `onPinned`,
 * so it stands for the server's answer and not for something built from the message.
 */
const PIN: ChatPin = {
  message_id: 'm-7',
  user_id: 'u-luis',
  author: 'Luis',
  content: 'Compren en mi web',
  created_at: '2026-09-01T16:05:00.000Z',
  pinned_at: '2026-09-01T16:06:00.000Z',
  pinned_by: 'usr-1',
  pinned_by_name: 'Moderadora',
};

/**
 * Parameters typed as `never[]` let a function with any argument list meet the constraint.
 */
type Mocked<F extends (...args: never[]) => unknown> = jest.MockedFunction<F>;
/**
 * The keys `delete`, `disconnect` and `ban` equal the `action` values in the tables below, which
 * look their mock up with `spies[c.action]`. Renaming one means renaming the other.
 */
let spies: {
  pin: Mocked<ChatActionsDeps['pinChatMessage']>;
  delete: Mocked<ChatActionsDeps['deleteChatMessage']>;
  disconnect: Mocked<ChatActionsDeps['disconnectChatUser']>;
  ban: Mocked<ChatActionsDeps['banChatUser']>;
  report: Mocked<ChatActionsDeps['reportChatMessage']>;
};
/**
 * A function rather than a constant, because `spies` is only filled in `beforeEach`; an object
 * built when the module loads would read it too early.
 */
const deps = (): ChatActionsDeps => ({
  pinChatMessage: spies.pin,
  deleteChatMessage: spies.delete,
  disconnectChatUser: spies.disconnect,
  banChatUser: spies.ban,
  reportChatMessage: spies.report,
});

beforeEach(() => {
  // Each operation succeeds by default. A test that needs a failure or a pending request overrides
  // just its own mock, and fresh mocks keep call counts from leaking between tests.
  spies = {
    pin: jest.fn().mockResolvedValue({ pin: PIN }),
    delete: jest.fn().mockResolvedValue({ ok: true, message_id: 'm-7' }),
    disconnect: jest.fn().mockResolvedValue({ ok: true, user_id: 'u-luis' }),
    ban: jest.fn().mockResolvedValue({
      ban: {
        ban_id: 'b1',
        org_id: 'o1',
        session_id: 's1',
        user_id: 'u-luis',
        guest_id: null,
        reason: null,
        created_by: 'usr-1',
        created_at: '2026-09-01T16:06:00.000Z',
        expires_at: null,
      },
    }),
    report: jest.fn().mockResolvedValue({ report_id: 'r1', status: 'pending' }),
  };
});

function renderSheet(props: Partial<ChatActionsSheetProps> = {}) {
  const callbacks = {
    onClose: jest.fn(),
    onDeleted: jest.fn(),
    onUserHidden: jest.fn(),
    onReported: jest.fn(),
    onPinned: jest.fn(),
  };
  // Later spreads win: the defaults, then the props of this `renderSheet` call, then the extras of
  // one rerender. Extras are not remembered, so a second rerender starts again from the first two.
  const element = (extra: Partial<ChatActionsSheetProps> = {}) => (
    <ChatActionsSheet
      visible
      message={MESSAGE}
      sessionId="s1"
      canModerate
      reporter={{ name: 'Ana' }}
      deps={deps()}
      {...callbacks}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  return { ...callbacks, rerender: (extra: Partial<ChatActionsSheetProps>) => view.rerender(element(extra)) };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The async `act` lets the mocked promise and the state updates after it finish, so that the
 * success box or the error is drawn before the next assertion. Plain `press` is for steps that
 * only change local state, or for leaving a request pending.
 */
const pressAndSettle = (testID: string) => act(async () => press(testID));
/**
 * The pattern is anchored at both ends, so ids such as 'chat-action-confirm' or
 * 'chat-action-report-reason-spam' don't count as menu rows. When no menu is drawn the result is
 * an empty array instead of an exception.
 */
const menuIds = () =>
  screen.queryAllByTestId(/^chat-action-(pin|delete|disconnect|ban|report)$/).map((n) => n.props.testID);
const title = () => screen.getByRole('header');
/**
 * Matches text with a full stop. The success sentences have one and the button title 'Cerrar'
 * doesn't, so exactly one node is found; a success text without a full stop would break this
 * helper.
 */
const successText = () => within(screen.getByTestId('chat-actions-success')).getByText(/\./);

describe('ChatActionsSheet menu', () => {
  it('offers moderators the five actions in order, with their tones', () => {
    renderSheet();
    expect(menuIds()).toEqual([
      'chat-action-pin',
      'chat-action-delete',
      'chat-action-disconnect',
      'chat-action-ban',
      'chat-action-report',
    ]);
    // Looks for the text node inside the row, because the tone colour sits on the label and not on
    // the element that carries the test id.
    const labelColor = (testID: string, label: string) => within(screen.getByTestId(testID)).getByText(label);
    expect(labelColor('chat-action-pin', 'Fijar mensaje')).toHaveStyle({ color: colors.primary });
    expect(labelColor('chat-action-delete', 'Borrar mensaje')).toHaveStyle({ color: colors.danger });
    expect(labelColor('chat-action-disconnect', 'Expulsar usuario')).toHaveStyle({ color: colors.warning });
    expect(screen.getByTestId('chat-action-ban').props.accessibilityHint).toBe(
      'No puede volver a entrar al chat de esta sala.',
    );
    expect(title()).toHaveTextContent('Acciones del mensaje');
  });

  it('offers a participant without moderation only the report', () => {
    renderSheet({ canModerate: false });
    expect(menuIds()).toEqual(['chat-action-report']);
  });

  it('previews the message, or says it could not be loaded', () => {
    const { rerender } = renderSheet();
    const preview = within(screen.getByTestId('chat-actions-preview'));
    expect(preview.getByText('Luis')).toBeTruthy();
    expect(preview.getByText('Compren en mi web')).toBeTruthy();
    // Without a message the reset key changes as well, so the sheet is mounted anew and the empty
    // text takes the place of the preview.
    rerender({ message: null });
    expect(screen.getByTestId('chat-actions-empty')).toHaveTextContent(
      'No se pudo cargar el mensaje. Cierra e inténtalo de nuevo.',
    );
  });

  it('shows only the header and the preview without a session', () => {
    renderSheet({ sessionId: null });
    expect(screen.getByTestId('chat-actions-preview')).toBeTruthy();
    expect(menuIds()).toEqual([]);
  });

  it('draws nothing while not visible', () => {
    renderSheet({ visible: false });
    expect(screen.queryByTestId('chat-actions-sheet')).toBeNull();
  });
});

describe('ChatActionsSheet pin', () => {
  it('pins at once and hands the new pin over', async () => {
    const { onPinned } = renderSheet();
    await pressAndSettle('chat-action-pin');
    expect(spies.pin).toHaveBeenCalledWith('s1', {
      message_id: 'm-7',
      user_id: 'u-luis',
      author: 'Luis',
      content: 'Compren en mi web',
      created_at: '2026-09-01T16:05:00.000Z',
    });
    expect(onPinned).toHaveBeenCalledWith(PIN);
    expect(successText()).toHaveTextContent('Mensaje fijado.');
    expect(title()).toHaveTextContent('Listo');
  });

  it('leaves out a blank user id', async () => {
    // A user id made of blanks counts as no id, so the pin request goes out without that key.
    renderSheet({ message: { ...MESSAGE, userId: '  ' } });
    await pressAndSettle('chat-action-pin');
    expect(spies.pin.mock.calls[0][1]).not.toHaveProperty('user_id');
  });

  it('starts no second pin while one runs', async () => {
    const answer = deferred<{ pin: ChatPin }>();
    spies.pin.mockReturnValue(answer.promise);
    renderSheet();
    // Both presses come before the first answer. The menu receives no busy flag, so the rows stay
    // pressable and the second start has to be refused by `run`.
    press('chat-action-pin');
    press('chat-action-pin');
    await act(async () => answer.resolve({ pin: PIN }));
    expect(spies.pin).toHaveBeenCalledTimes(1);
  });

  it('shows a failure under the rows and stays in the menu', async () => {
    // The server's own text 'forbidden' must not show: a 403 gets a fixed Spanish sentence.
    spies.pin.mockRejectedValue(new ApiError(403, 'forbidden'));
    const { onPinned } = renderSheet();
    await pressAndSettle('chat-action-pin');
    expect(screen.getByTestId('chat-actions-error')).toHaveTextContent(
      'No tienes permiso para realizar esta acción.',
    );
    // Five rows still drawn prove that the failed pin didn't leave the menu.
    expect(menuIds()).toHaveLength(5);
    expect(onPinned).not.toHaveBeenCalled();
  });
});

describe('ChatActionsSheet forms', () => {
  // `call` holds the exact arguments expected at the mock; `callback` holds the name of the
  // container callback and its one argument. `as const` keeps these names as literal types, so
  // that they can index `spies` and the object from `renderSheet`. Deleting reports the message
  // id, while disconnecting and banning report the user id.
  it.each([
    {
      action: 'delete',
      title: 'Borrar mensaje',
      hint: 'El mensaje se borra en IVS Chat y la acción queda auditada.',
      confirm: 'Confirmar borrado',
      done: 'Mensaje borrado.',
      call: ['s1', 'm-7', 'spam repetido'],
      callback: ['onDeleted', 'm-7'],
    },
    {
      action: 'disconnect',
      title: 'Expulsar usuario',
      hint: 'Se corta la conexión actual. El usuario todavía puede volver.',
      confirm: 'Confirmar expulsión',
      done: 'Usuario expulsado.',
      call: ['s1', 'u-luis', 'spam repetido'],
      callback: ['onUserHidden', 'u-luis'],
    },
    {
      action: 'ban',
      title: 'Banear usuario',
      hint: 'Se expulsa ahora y no se le emitirán tokens nuevos mientras dure el baneo.',
      confirm: 'Confirmar baneo',
      done: 'Usuario baneado.',
      call: ['s1', { user_id: 'u-luis', reason: 'spam repetido' }],
      callback: ['onUserHidden', 'u-luis'],
    },
  ] as const)('$action sends the trimmed reason and tells the container', async (c) => {
    const sheet = renderSheet();
    press(`chat-action-${c.action}`);
    expect(title()).toHaveTextContent(c.title);
    expect(screen.getByText(c.hint)).toBeTruthy();
    // The blanks around the text are the point: '  spam repetido  ' has to reach the mock as 'spam
    // repetido'.
    fireEvent.changeText(screen.getByLabelText('Motivo de la acción'), '  spam repetido  ');
    await act(async () => fireEvent.press(screen.getByLabelText(c.confirm)));
    expect(spies[c.action]).toHaveBeenCalledWith(...c.call);
    expect(sheet[c.callback[0]]).toHaveBeenCalledWith(c.callback[1]);
    expect(successText()).toHaveTextContent(c.done);
  });

  // The second column digs the reason out of the recorded call: deleting and disconnecting pass it
  // as the third argument, banning carries it inside the request body.
  it.each([
    ['delete', (call: readonly unknown[]) => call[2]],
    ['disconnect', (call: readonly unknown[]) => call[2]],
    ['ban', (call: readonly unknown[]) => (call[1] as ChatBanRequest).reason],
  ] as const)('%s sends no reason for a reason of blanks', async (action, reasonSent) => {
    renderSheet();
    press(`chat-action-${action}`);
    fireEvent.changeText(screen.getByTestId('chat-action-reason'), '   ');
    await pressAndSettle('chat-action-confirm');
    // Holds for a reason that is left out as well as for one passed as undefined; an empty string
    // would fail.
    expect(reasonSent(spies[action].mock.calls[0])).toBeUndefined();
  });

  it('bans for good by default, for 7 days with "7 días"', async () => {
    renderSheet();
    press('chat-action-ban');
    expect(screen.getByLabelText('Duración: Permanente')).toBeSelected();
    await pressAndSettle('chat-action-confirm');
    // A permanent ban is expressed by having no duration. `toEqual` ignores fields that are
    // undefined, so this accepts either form of leaving it out.
    expect(spies.ban.mock.calls[0][1]).toEqual({ user_id: 'u-luis' });

    // From the success box the sheet starts over only when reopened: use a new one.
    screen.unmount();
    renderSheet();
    press('chat-action-ban');
    press('chat-action-duration-10080');
    await pressAndSettle('chat-action-confirm');
    // The mocks outlive the first sheet, so the second ban is call 1 and not call 0. Seven days
    // are 7 × 24 × 60 = 10080 minutes, the same number as in the button's test id.
    expect(spies.ban.mock.calls[1][1]).toEqual({ user_id: 'u-luis', duration_minutes: 10080 });
  });

  it('keeps the chosen duration across "Volver" but not the texts or the report reason; reopening chooses "Permanente" again', () => {
    const { rerender } = renderSheet();
    press('chat-action-report');
    // Chosen only to be lost: the check further down that the submit button is disabled shows that
    // this reason didn't survive going back.
    press('chat-action-report-reason-otro');
    press('chat-action-cancel');
    press('chat-action-ban');
    press('chat-action-duration-1440');
    fireEvent.changeText(screen.getByTestId('chat-action-reason'), 'insultos');
    press('chat-action-cancel');
    expect(title()).toHaveTextContent('Acciones del mensaje');
    press('chat-action-ban');
    // The duration belongs to the sheet, which stays mounted while the menu is shown. The texts go
    // with the form, which is unmounted on the way back, so the field below is empty.
    expect(screen.getByLabelText('Duración: 24 horas')).toBeSelected();
    expect(screen.getByTestId('chat-action-reason').props.value).toBe('');
    press('chat-action-cancel');
    press('chat-action-report');
    expect(screen.getByTestId('chat-action-report-submit')).toBeDisabled();
    press('chat-action-cancel');

    // Hiding makes the outer component return null, which drops the inner state; showing it again
    // therefore begins with the menu and the permanent ban.
    rerender({ visible: false });
    rerender({ visible: true });
    press('chat-action-ban');
    expect(screen.getByLabelText('Duración: Permanente')).toBeSelected();
  });

  it('starts over for another message while visible', () => {
    const { rerender } = renderSheet();
    press('chat-action-delete');
    // Another message id gives another key and so a new mount, which closes the delete form that
    // was open for 'm-7'.
    rerender({ message: chatMessage('m-8') });
    expect(title()).toHaveTextContent('Acciones del mensaje');
  });

  it.each([
    ['404', new ApiError(404, 'not found'), 'No encontramos el mensaje o la sala.'],
    ['500 with its own message', new ApiError(500, 'IVS no responde'), 'IVS no responde'],
  ])(
    'a failure (%s) stays in the form with the text kept, and can be confirmed again',
    async (_case, failure, text) => {
      // Only the first call fails. The second falls back to the success from `beforeEach`, so
      // confirming again in the same open form can go through.
      spies.delete.mockRejectedValueOnce(failure);
      const { onDeleted } = renderSheet();
      press('chat-action-delete');
      fireEvent.changeText(screen.getByTestId('chat-action-reason'), 'spam');
      await pressAndSettle('chat-action-confirm');
      expect(screen.getByTestId('chat-actions-error')).toHaveTextContent(text);
      expect(screen.getByTestId('chat-action-reason').props.value).toBe('spam');
      expect(onDeleted).not.toHaveBeenCalled();

      await pressAndSettle('chat-action-confirm');
      expect(onDeleted).toHaveBeenCalledWith('m-7');
    },
  );
});

describe('ChatActionsSheet report', () => {
  it('waits for a reason, then sends it with the trimmed details and the reporter', async () => {
    // Blanks surround both reporter fields to show that they are trimmed: ' g-1 ' is sent as 'g-1'
    // and ' Ana ' as 'Ana'.
    const { onReported } = renderSheet({ canModerate: false, reporter: { guestId: ' g-1 ', name: ' Ana ' } });
    press('chat-action-report');
    expect(screen.getByText('El reporte es privado: no borra el mensaje ni avisa al autor.')).toBeTruthy();
    expect(screen.getByTestId('chat-action-report-submit')).toBeDisabled();
    // No reason is selected beforehand, which is why the submit button starts out disabled.
    for (const reason of ['spam', 'acoso', 'otro']) {
      expect(screen.getByTestId(`chat-action-report-reason-${reason}`)).not.toBeSelected();
    }
    press('chat-action-report-reason-acoso');
    expect(screen.getByLabelText('Motivo: Acoso')).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Detalle del reporte'), '  insulta a otros  ');
    await pressAndSettle('chat-action-report-submit');
    expect(spies.report).toHaveBeenCalledWith('s1', {
      message_id: 'm-7',
      reason: 'acoso',
      details: 'insulta a otros',
      guest_id: 'g-1',
      name: 'Ana',
    });
    expect(onReported).toHaveBeenCalledTimes(1);
    expect(successText()).toHaveTextContent('Reporte enviado. Gracias por avisar.');
  });

  // A guest id of blanks and a missing one must lead to the same request, with neither `guest_id`
  // nor `details`.
  it.each([
    ['a guest id of blanks and details of blanks', { guestId: '   ', name: 'Ana' }],
    ["a member's report", { name: 'Ana' }],
  ])('leaves out what is empty: %s', async (_case, reporter) => {
    renderSheet({ reporter });
    press('chat-action-report');
    press('chat-action-report-reason-spam');
    fireEvent.changeText(screen.getByTestId('chat-action-report-details'), '   ');
    await pressAndSettle('chat-action-report-submit');
    expect(spies.report).toHaveBeenCalledWith('s1', { message_id: 'm-7', reason: 'spam', name: 'Ana' });
  });
});

describe('ChatActionsSheet closing', () => {
  it('does not close while a request runs, and locks the form meanwhile', async () => {
    // The deletion stays pending until `resolve` below, which holds the sheet in its busy state
    // for all the checks in between.
    const answer = deferred<{ ok: boolean; message_id: string }>();
    spies.delete.mockReturnValue(answer.promise);
    const { onClose } = renderSheet();
    press('chat-action-delete');
    press('chat-action-confirm');
    press('chat-actions-backdrop');
    press('chat-actions-close');
    // The system back action has no element to press, so its handler is called on the `Modal`
    // directly. Unlike the disabled 'Cerrar' button, it and the backdrop still reach the close
    // handler, which has to refuse by itself.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-action-confirm')).toBeDisabled();
    expect(screen.getByTestId('chat-action-cancel')).toBeDisabled();
    expect(screen.getByTestId('chat-action-reason').props.editable).toBe(false);
    // A second confirmation during the request must not send another deletion.
    press('chat-action-confirm');
    expect(spies.delete).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ ok: true, message_id: 'm-7' }));
    // Once the answer is in, the button in the success box closes the sheet.
    press('chat-actions-done-close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the backdrop', () => press('chat-actions-backdrop')],
    ['"Cerrar"', () => press('chat-actions-close')],
    ['the system back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s closes it otherwise', (_case, close) => {
    const { onClose } = renderSheet();
    act(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ActionRow', () => {
  it('shows an unknown tone as primary', () => {
    // The prop type accepts any string, so a tone outside the three known ones compiles and has to
    // be handled when drawing.
    render(<ActionRow testID="row" label="Algo" description="d" tone="rara" onPress={jest.fn()} />);
    expect(screen.getByText('Algo')).toHaveStyle({ color: colors.primary });
    expect(screen.getByText('›')).toHaveStyle({ color: colors.primary });
  });
});
