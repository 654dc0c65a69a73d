/*
 * Exercises the members' chat sheet through its rendered output: opening, failed requests, closing
 * and moderation. The member comes from the session store, which is set before each test and
 * restored afterwards, while the token request and the room are usually fakes passed as deps. A
 * test typically renders, flushes the token request, then delivers messages through the latest
 * fake room or re-renders with other props. The api methods behind moderation and reports are
 * spied on one by one, in the tests that use them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { api, ApiError } from '../api';
import type { AuthUser, ChatTokenGrant } from '../api/types';
import { deferred } from '../test/deferred';
import { useSessionStore } from '../auth/sessionStore';
import { FakeWebSocket } from '../test/FakeWebSocket';
import { colors } from '../ui/theme/colors';
import { chatMessage, fakeChat } from './test-utils/fakeChat';
import { ViewerChatSheet, type ViewerChatDeps, type ViewerChatSheetProps } from './ViewerChatSheet';

/**
 * Taken when the module loads, before a test changes the store, so it can serve as the state to go
 * back to.
 */
const initialSession = useSessionStore.getState();
const MEMBER: AuthUser = {
  id: 'usr-ana',
  name: 'Ana Rivera',
  email: 'ana@org.mx',
  role: 'viewer',
  org_id: 'org-1',
  avatar_url: null,
};

/**
 * The token is the only part that varies, because the tests tell answers apart by it.
 */
const grant = (token: string): ChatTokenGrant => ({ token, room_arn: 'arn:room', expires_in: 3600 });

/**
 * Kept in a variable because the pin test counts how often the settings are requested.
 */
let settings: jest.SpyInstance;

beforeEach(() => {
  useSessionStore.setState({ user: MEMBER });
  settings = jest.spyOn(api, 'getPublicChatSettings').mockResolvedValue({ pin: null, slow_seconds: 0 });
});

afterEach(() => {
  // The true replaces the whole state instead of merging, so keys added during a test don't
  // survive it.
  useSessionStore.setState(initialSession, true);
  jest.restoreAllMocks();
});

/**
 * Given deps replace both fakes at once. The returned chat and getChatToken are then not connected
 * to the sheet, so such a test must keep its own.
 */
function renderSheet(props: Partial<ViewerChatSheetProps> = {}, deps?: ViewerChatDeps) {
  const chat = fakeChat();
  // The token names its session, so "s1" gives "tok-s1" and an assertion can tell which request a
  // room was opened with.
  const getChatToken = jest.fn(async (sessionId: string) => grant(`tok-${sessionId}`));
  const used: ViewerChatDeps = deps ?? { getChatToken, createChat: chat.createChat };
  const onClose = jest.fn();
  // Later spreads win, so a rerender can override both the defaults and the props of the first
  // render.
  const element = (extra: Partial<ViewerChatSheetProps> = {}) => (
    <ViewerChatSheet
      visible
      sessionId="s1"
      sessionTitle="Clase abierta"
      canModerate={false}
      onClose={onClose}
      deps={used}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  return {
    chat,
    getChatToken,
    onClose,
    rerender: (extra: Partial<ViewerChatSheetProps>) => view.rerender(element(extra)),
  };
}

/**
 * Runs the promise callbacks already due and applies their state updates, which takes an opening
 * from its spinner to the panel or the error.
 */
const flush = () => act(async () => undefined);

describe('ViewerChatSheet opening', () => {
  it('asks for a member token, then shows the panel under the member', async () => {
    const { chat, getChatToken } = renderSheet();
    const sheet = within(screen.getByTestId('chat-sheet'));
    expect(sheet.getByText('CHAT')).toBeTruthy();
    expect(sheet.getByText('Clase abierta')).toBeTruthy();
    // Read before the flush, while the request is still open.
    expect(screen.getByTestId('chat-sheet-loading')).toHaveTextContent('Pidiendo acceso al chat…');
    await flush();
    expect(getChatToken).toHaveBeenCalledWith('s1');
    expect(screen.getByTestId('chat-panel')).toBeTruthy();
    expect(chat.createChat).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'tok-s1', userId: 'usr-ana', userName: 'Ana Rivera' }),
    );

    // The room's provider asks again for each connection.
    await expect(chat.latest().options.tokenProvider?.()).resolves.toBe('tok-s1');
    // One call from the opening and one from the provider call just above.
    expect(getChatToken).toHaveBeenCalledTimes(2);
  });

  // A blank id or name counts as missing: " " and "" both end in the same fallbacks as having no
  // member at all.
  it.each([
    ['without a member', null],
    ['with a member of blank id and name', { ...MEMBER, id: ' ', name: '' }],
  ])('chats as "anon", "Anónimo" %s', async (_case, user) => {
    // Runs after beforeEach, so it replaces the default member before the sheet first reads the
    // store.
    useSessionStore.setState({ user });
    const { chat } = renderSheet();
    await flush();
    expect(chat.latest().options).toMatchObject({ userId: 'anon', userName: 'Anónimo' });
  });

  it('titles an untitled session "Sala en vivo"', async () => {
    renderSheet({ sessionTitle: undefined });
    expect(screen.getByText('Sala en vivo')).toBeTruthy();
    await flush();
  });

  // Each row removes one of the two conditions for an opening and leaves the other in place, so
  // both are shown to be required.
  it.each([
    ['not visible', { visible: false }],
    ['without a session', { sessionId: null }],
  ])('requests nothing while %s', async (_case, props) => {
    const { getChatToken } = renderSheet(props);
    await flush();
    expect(getChatToken).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat-panel')).toBeNull();
  });

  // Guards against a slow answer for "s1" opening that room while the sheet is already on "s2".
  it('drops the answer of a request overtaken by another session', async () => {
    const late = deferred<ChatTokenGrant>();
    const chat = fakeChat();
    // Only "s1" waits; "s2" is answered at once, which makes the older request finish last.
    const getChatToken = jest.fn((sessionId: string) =>
      sessionId === 's1' ? late.promise : Promise.resolve(grant('tok-s2')),
    );
    const { rerender } = renderSheet({}, { getChatToken, createChat: chat.createChat });
    rerender({ sessionId: 's2' });
    await flush();
    await act(async () => late.resolve(grant('tok-s1')));
    // Compares the full list of tokens, so a room opened with the late "tok-s1" would fail here
    // even if it came second.
    expect(chat.createChat.mock.calls.map(([options]) => options.token)).toEqual(['tok-s2']);
  });

  // Without createChat the panel uses its default one over FakeWebSocket. The opening makes one
  // request and the room's token provider the other, so a higher count means a repeated opening or
  // an extra connection.
  it('makes exactly two token requests for an opening whose room connects at once', async () => {
    const getChatToken = jest.fn(async () => grant('tok-real'));
    renderSheet({}, { getChatToken });
    await flush();
    await act(async () => FakeWebSocket.latest().open());
    expect(screen.getByText('Conectado')).toBeTruthy();
    expect(getChatToken).toHaveBeenCalledTimes(2);
  });
});

describe('ViewerChatSheet failures', () => {
  // The text and the retry depend on the status: 400 and 403 offer no retry, whereas 404 and
  // status 0, used here for no answer, do.
  it.each([
    ['400', new ApiError(400, 'ended'), 'La transmisión ya terminó. El chat está cerrado.', false],
    ['403', new ApiError(403, 'no'), 'No tienes permiso para participar en este chat.', false],
    ['404', new ApiError(404, 'gone'), 'No encontramos esta sala. Puede haber terminado.', true],
    ['no answer', new ApiError(0, 'offline'), 'Sin conexión. Revisa tu red e inténtalo de nuevo.', true],
  ])('%s shows its text in the warning colour, retryable: %p', async (_case, failure, text, retryable) => {
    const getChatToken = jest.fn(() => Promise.reject(failure));
    renderSheet({}, { getChatToken, createChat: fakeChat().createChat });
    await flush();
    expect(screen.getByTestId('chat-sheet-error')).toHaveTextContent(text);
    // Members see errors in the warning colour, unlike guests, whose sheet uses the danger colour.
    expect(screen.getByTestId('chat-sheet-error')).toHaveStyle({ color: colors.warning });
    expect(screen.queryByLabelText('Reintentar abrir el chat') !== null).toBe(retryable);
  });

  it('"Reintentar" requests again and opens the chat', async () => {
    const chat = fakeChat();
    // The first call fails with a retryable 404 and later ones succeed, so the button exists and
    // pressing it can lead to a chat.
    const getChatToken = jest
      .fn<Promise<ChatTokenGrant>, [string]>()
      .mockRejectedValueOnce(new ApiError(404, 'gone'))
      .mockResolvedValue(grant('tok-2'));
    renderSheet({}, { getChatToken, createChat: chat.createChat });
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('chat-sheet-retry')));
    expect(screen.queryByTestId('chat-sheet-error')).toBeNull();
    expect(chat.latest().options.token).toBe('tok-2');
  });

  it('an answer without a token offers a retry instead of an empty sheet', async () => {
    const chat = fakeChat();
    // The token is made of blanks only, which must count as no token; otherwise a room would be
    // created that has nothing to connect with.
    renderSheet({}, { getChatToken: async () => grant('  '), createChat: chat.createChat });
    await flush();
    expect(screen.getByTestId('chat-sheet-error')).toHaveTextContent('No se pudo abrir el chat.');
    expect(screen.getByTestId('chat-sheet-retry')).toBeTruthy();
    expect(chat.createChat).not.toHaveBeenCalled();
  });
});

describe('ViewerChatSheet closing', () => {
  // All three ways out must reach the same callback. The last row calls the Modal's onRequestClose
  // directly, because the system back action has no element to press.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('chat-sheet-backdrop'))],
    ['"Cerrar"', () => fireEvent.press(screen.getByTestId('chat-sheet-close'))],
    ['the system back action', () => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose()],
  ])('%s calls onClose, also while loading', async (_case, close) => {
    const { onClose } = renderSheet();
    // Not flushed on purpose: the sheet must be closable before the token arrives.
    expect(screen.getByTestId('chat-sheet-loading')).toBeTruthy();
    act(close);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The backdrop and the button share this label, hence two.
    expect(screen.getAllByLabelText('Cerrar chat')).toHaveLength(2);
    await flush();
  });

  it('closing takes the panel away and disconnects its room; reopening starts a new one', async () => {
    const { chat, rerender, getChatToken } = renderSheet();
    await flush();
    // Does what a parent does on closing: it hides the sheet and clears the session in the same
    // render.
    rerender({ visible: false, sessionId: null });
    expect(chat.latest().disconnected).toBe(true);
    rerender({ visible: true, sessionId: 's1' });
    await flush();
    // A second handle shows that the first room isn't reused; the matching token count shows that
    // its token isn't either.
    expect(chat.handles).toHaveLength(2);
    expect(getChatToken).toHaveBeenCalledTimes(2);
  });
});

describe('ViewerChatSheet moderation', () => {
  // Opens the chat with two messages from different users and the menu of the first, so that a
  // test can act on "u-eva" and use "u-luis" to check that others are untouched.
  async function openActions(props: Partial<ViewerChatSheetProps> = {}) {
    const sheet = renderSheet(props);
    await flush();
    act(() => {
      sheet.chat.latest().deliver(chatMessage('m1', { userId: 'u-eva' }));
      sheet.chat.latest().deliver(chatMessage('m2', { userId: 'u-luis' }));
    });
    fireEvent.press(screen.getByTestId('chat-message-actions-m1'));
    return sheet;
  }
  // The pattern is anchored and names the five actions, so identifiers that share the prefix, such
  // as "chat-action-confirm" or "chat-action-report-reason-spam", aren't counted.
  const menu = () =>
    screen.queryAllByTestId(/^chat-action-(pin|delete|disconnect|ban|report)$/).map((n) => n.props.testID);
  // Each visible message has one actions button, so these identifiers tell which rows are on
  // screen.
  const shownIds = () => screen.queryAllByTestId(/^chat-message-actions-/).map((n) => n.props.testID);

  // Only the boolean true opens the moderation menu. The text "true" is cast past the type check
  // to show that a merely truthy value gets the report action alone.
  it.each([
    [true, 5],
    [false, 1],
    ['true' as unknown as boolean, 1],
  ])('canModerate %p offers %i actions', async (canModerate, count) => {
    await openActions({ canModerate });
    expect(menu()).toHaveLength(count);
  });

  it('a ban hides the user here, also after closing and reopening the same session; another session starts clean', async () => {
    jest.spyOn(api, 'banChatUser').mockResolvedValue({} as never);
    const { chat, rerender } = await openActions({ canModerate: true });
    fireEvent.press(screen.getByTestId('chat-action-ban'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-action-confirm')));
    fireEvent.press(screen.getByTestId('chat-actions-done-close'));
    expect(screen.queryByTestId('chat-actions-sheet')).toBeNull();
    // "m1" came from the banned user and is gone, while "m2" stays.
    expect(shownIds()).toEqual(['chat-message-actions-m2']);

    // The feed clears its choice on closing.
    rerender({ visible: false, sessionId: null });
    // canModerate must be given again, since each rerender starts from the defaults, where it is
    // false.
    rerender({ visible: true, sessionId: 's1', canModerate: true });
    await flush();
    // A new message from the banned user in a new room: the room's feed starts empty, so only a
    // ban remembered outside it can hide "m3".
    act(() => chat.latest().deliver(chatMessage('m3', { userId: 'u-eva' })));
    expect(screen.getByText('No hay mensajes visibles.')).toBeTruthy();

    // The same user writes in another session and must be visible there, which shows that the
    // hidden users are kept per session.
    rerender({ visible: true, sessionId: 's2', canModerate: true });
    await flush();
    act(() => chat.latest().deliver(chatMessage('m4', { userId: 'u-eva' })));
    expect(shownIds()).toEqual(['chat-message-actions-m4']);
  });

  it('a pin reloads the chat settings at once', async () => {
    jest.spyOn(api, 'pinChatMessage').mockResolvedValue({ pin: {} as never });
    await openActions({ canModerate: true });
    // One request belongs to the opening; taking the count before the pin makes the second one
    // attributable to it.
    expect(settings).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('chat-action-pin')));
    expect(settings).toHaveBeenCalledTimes(2);
  });

  it('reports under the member name, and the actions go away with the chat', async () => {
    const report = jest
      .spyOn(api, 'reportChatMessage')
      .mockResolvedValue({ report_id: 'r', status: 'pending' });
    const { rerender } = await openActions();
    fireEvent.press(screen.getByTestId('chat-action-report'));
    fireEvent.press(screen.getByTestId('chat-action-report-reason-spam'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-action-report-submit')));
    // The expected name is the member's, taken from the session store, as the sheet receives no
    // name prop.
    expect(report).toHaveBeenCalledWith('s1', { message_id: 'm1', reason: 'spam', name: 'Ana Rivera' });

    // Only visible changes here, while the session stays the same, so the menu must go because the
    // chat is hidden and not because the room changed.
    rerender({ visible: false });
    expect(screen.queryByTestId('chat-actions-sheet')).toBeNull();
    rerender({ visible: true });
    await flush();
    // Checked again after reopening, since a selected message that outlived the closing would
    // bring its menu back.
    expect(screen.queryByTestId('chat-actions-sheet')).toBeNull();
  });
});
