/*
 * Exercises the guests' chat sheet through its rendered output, with the token request and the
 * room replaced by fakes. Most of the cases turn on the guest id: it is loaded from the device,
 * sent with the token request, replaced by the id in the answer, stored, and then used by the
 * room's token provider and the report form. Others cover a changed nickname, closing during a
 * request, and failed or empty answers. The tests flush pending promises between steps, because
 * both the stored id and the token arrive asynchronously.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api, ApiError } from '../api';
import type { PublicChatTokenGrant } from '../api/types';
import { deferred } from '../test/deferred';
import { loadGuestId, saveGuestId } from '../lib/guestIdentity';
import { FakeWebSocket } from '../test/FakeWebSocket';
import { colors } from '../ui/theme/colors';
import { PublicChatSheet, type PublicChatDeps, type PublicChatSheetProps } from './PublicChatSheet';
import { chatMessage, fakeChat } from './test-utils/fakeChat';

const grant = (fields: Partial<PublicChatTokenGrant> = {}): PublicChatTokenGrant => ({
  token: 'tok-guest',
  room_arn: 'arn:room',
  expires_in: 3600,
  user_id: 'chat-guest-1',
  guest_id: 'g-1',
  ...fields,
});

beforeEach(() => {
  // The settings request is answered here so that an opened panel doesn't reach the real API; no
  // pin and no slow mode leave the chat unrestricted.
  jest.spyOn(api, 'getPublicChatSettings').mockResolvedValue({ pin: null, slow_seconds: 0 });
});

// Puts the real api methods back, so a spy set up in one test doesn't answer in the next.
afterEach(() => jest.restoreAllMocks());

/** The sheet open on "s1"; `respond` answers each token request. */
function renderSheet(
  props: Partial<PublicChatSheetProps> = {},
  respond: () => Promise<PublicChatTokenGrant> = async () => grant(),
) {
  const chat = fakeChat();
  // The parameters are spelled out, though only respond gives the answer, so that the mock is
  // typed with the arguments the tests assert on.
  const getPublicChatToken = jest.fn((_sessionId: string, _name: string, _guestId?: string) => respond());
  const deps: PublicChatDeps = { getChatToken: getPublicChatToken, createChat: chat.createChat };
  const onClose = jest.fn();
  // The later spread wins: extra over props, props over the defaults. An explicit undefined also
  // counts, which is how a test takes a prop away.
  const element = (extra: Partial<PublicChatSheetProps> = {}) => (
    <PublicChatSheet
      visible
      sessionId="s1"
      sessionTitle="Concierto"
      guestName="Ana"
      onClose={onClose}
      deps={deps}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  return {
    chat,
    getPublicChatToken,
    onClose,
    deps,
    // Builds on the props given to renderSheet and not on the previous rerender, so a change that
    // should last must be passed again.
    rerender: (extra: Partial<PublicChatSheetProps>) => view.rerender(element(extra)),
  };
}

/**
 * The empty async act lets promise callbacks that are already due run, and applies their state
 * updates before the next assertion.
 */
const flush = () => act(async () => undefined);

describe('PublicChatSheet', () => {
  it('heads the sheet for the guest and offers the rename only with its action', async () => {
    const onChangeGuestName = jest.fn();
    const { rerender } = renderSheet({ onChangeGuestName });
    const sheet = within(screen.getByTestId('public-chat-sheet'));
    expect(sheet.getByText('CHAT EN DIRECTO')).toBeTruthy();
    expect(sheet.getByText('Concierto')).toBeTruthy();
    expect(sheet.getByText('Entrando como Ana')).toBeTruthy();
    // Nothing has been flushed yet, so the token request is still open and the sheet shows its
    // spinner.
    expect(screen.getByTestId('public-chat-sheet-loading')).toHaveTextContent('Pidiendo acceso al chat…');
    fireEvent.press(screen.getByLabelText('Cambiar el apodo'));
    expect(onChangeGuestName).toHaveBeenCalledTimes(1);

    rerender({ onChangeGuestName: undefined });
    expect(screen.queryByTestId('public-chat-sheet-rename')).toBeNull();
    // Lets the opening finish inside act, so its state updates don't land after the test has
    // ended.
    await flush();
  });

  it('shows the panel under the issued chat user id and the nickname, reports only', async () => {
    const report = jest
      .spyOn(api, 'reportChatMessage')
      .mockResolvedValue({ report_id: 'r', status: 'pending' });
    const { chat } = renderSheet();
    await flush();
    expect(screen.getByTestId('public-chat-panel')).toBeTruthy();
    // The user id is the one from the grant, while the name is the nickname typed by the guest;
    // the grant carries no name.
    expect(chat.latest().options).toMatchObject({
      token: 'tok-guest',
      userId: 'chat-guest-1',
      userName: 'Ana',
    });

    act(() => chat.latest().deliver(chatMessage('m1')));
    fireEvent.press(screen.getByTestId('chat-message-actions-m1'));
    // Lists every action offered, so a moderation action that slipped into the guests' menu would
    // fail here.
    expect(screen.queryAllByTestId(/^chat-action-/).map((n) => n.props.testID)).toEqual([
      'chat-action-report',
    ]);
    fireEvent.press(screen.getByTestId('chat-action-report'));
    fireEvent.press(screen.getByTestId('chat-action-report-reason-otro'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-action-report-submit')));
    // Here guest_id comes from the state that mirrors the ref: the report form needs a render to
    // see it, while the token provider reads the ref directly.
    expect(report).toHaveBeenCalledWith('s1', {
      message_id: 'm1',
      reason: 'otro',
      guest_id: 'g-1',
      name: 'Ana',
    });
  });

  it('a guest without a stored id sends none, stores the issued one and sends it from then on', async () => {
    const { chat, getPublicChatToken } = renderSheet();
    await flush();
    // The explicit undefined shows that the third argument carried no id on the first request.
    expect(getPublicChatToken).toHaveBeenCalledWith('s1', 'Ana', undefined);
    await expect(loadGuestId()).resolves.toBe('g-1');

    // The provider is called by hand, as a connecting room would do it. It reads the id when
    // called, so it sends "g-1" although the panel was created from the first answer.
    await chat.latest().options.tokenProvider?.();
    expect(getPublicChatToken).toHaveBeenLastCalledWith('s1', 'Ana', 'g-1');
  });

  it("an id brought by the room's provider is stored and used from then on, reports included", async () => {
    const report = jest
      .spyOn(api, 'reportChatMessage')
      .mockResolvedValue({ report_id: 'r', status: 'pending' });
    const { chat, getPublicChatToken } = renderSheet();
    await flush();
    // From here on the answers bring another id, padded with blanks to show that it is trimmed
    // before it is held and stored.
    getPublicChatToken.mockResolvedValue(grant({ guest_id: ' g-2 ' }));
    // This call still sends "g-1", since the new id arrives only with its answer. It runs inside
    // act because adopting the id also sets state.
    await act(async () => {
      await chat.latest().options.tokenProvider?.();
    });
    await expect(loadGuestId()).resolves.toBe('g-2');
    // A second call is needed to see "g-2" go out.
    await act(async () => {
      await chat.latest().options.tokenProvider?.();
    });
    expect(getPublicChatToken).toHaveBeenLastCalledWith('s1', 'Ana', 'g-2');

    act(() => chat.latest().deliver(chatMessage('m1')));
    fireEvent.press(screen.getByTestId('chat-message-actions-m1'));
    fireEvent.press(screen.getByTestId('chat-action-report'));
    fireEvent.press(screen.getByTestId('chat-action-report-reason-otro'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-action-report-submit')));
    expect(report).toHaveBeenCalledWith('s1', expect.objectContaining({ guest_id: 'g-2' }));
  });

  it('sends the stored guest id', async () => {
    await saveGuestId('g-stored');
    const { getPublicChatToken } = renderSheet();
    await flush();
    expect(getPublicChatToken).toHaveBeenCalledWith('s1', 'Ana', 'g-stored');
  });

  it('a guest id of blanks in an answer changes nothing', async () => {
    await saveGuestId('g-stored');
    // The blanks trim to an empty string, which adopt ignores, so neither the id in hand nor the
    // stored one is overwritten.
    const { chat, getPublicChatToken } = renderSheet({}, async () => grant({ guest_id: '   ' }));
    await flush();
    await chat.latest().options.tokenProvider?.();
    expect(getPublicChatToken).toHaveBeenLastCalledWith('s1', 'Ana', 'g-stored');
    await expect(loadGuestId()).resolves.toBe('g-stored');
  });

  it('a new nickname makes a new request and a new panel', async () => {
    const { chat, getPublicChatToken, rerender } = renderSheet();
    await flush();
    // The nickname is one of the sheet's keyParts, so changing it discards the running chat
    // instead of renaming it.
    rerender({ guestName: 'Ana B.' });
    // Checked before any flush: the old panel must give way to the spinner in the same render, and
    // its room must already be disconnected.
    expect(screen.getByTestId('public-chat-sheet-loading')).toBeTruthy();
    expect(chat.handles[0].disconnected).toBe(true);
    await flush();
    // The new opening carries on with the id issued to the first one, so a guest who changes
    // nickname keeps the same id.
    expect(getPublicChatToken).toHaveBeenLastCalledWith('s1', 'Ana B.', 'g-1');
    expect(chat.handles).toHaveLength(2);
    expect(chat.latest().options.userName).toBe('Ana B.');
    expect(screen.getByText('Entrando como Ana B.')).toBeTruthy();
  });

  it('drops a run overtaken by closing, guest id included', async () => {
    const late = deferred<PublicChatTokenGrant>();
    const { chat, rerender } = renderSheet({}, () => late.promise);
    // Gets the run past loading the stored id, so that it is waiting on the token request when the
    // sheet closes.
    await flush();
    rerender({ visible: false, sessionId: null });
    // The answer does arrive, but its run is no longer current, so its id must not be adopted and
    // no room may be created.
    await act(async () => late.resolve(grant({ guest_id: 'g-late' })));
    await expect(loadGuestId()).resolves.toBeUndefined();
    expect(chat.createChat).not.toHaveBeenCalled();
  });

  it.each([
    ['401', new ApiError(401, 'no'), 'No tienes permiso para participar en este chat.', false],
    ['no answer', new ApiError(0, 'offline'), 'Sin conexión. Revisa tu red e inténtalo de nuevo.', true],
  ])('a failed request (%s) shows its text in the danger colour', async (_case, failure, text, retryable) => {
    renderSheet({}, () => Promise.reject(failure));
    await flush();
    expect(screen.getByTestId('public-chat-sheet-error')).toHaveTextContent(text);
    expect(screen.getByTestId('public-chat-sheet-error')).toHaveStyle({ color: colors.danger });
    // Compares presence with the expected flag, so the 401 row proves that the button is absent
    // and the offline row that it is there.
    expect(screen.queryByTestId('public-chat-sheet-retry') !== null).toBe(retryable);
  });

  // Two rows because the guard has two halves: typeof undefined isn't "object", but typeof null
  // is, so null needs its own comparison.
  it.each([
    ['an empty answer', undefined],
    ['a JSON null', null],
  ])('%s offers a retry instead of breaking the sheet', async (_case, answer) => {
    // Only the first request gets the bad answer; the one made by the retry gets a proper grant.
    const respond = jest
      .fn<Promise<PublicChatTokenGrant>, []>()
      .mockResolvedValueOnce(answer as unknown as PublicChatTokenGrant)
      .mockResolvedValue(grant());
    const { chat } = renderSheet({}, respond);
    await flush();
    expect(screen.getByTestId('public-chat-sheet-error')).toHaveTextContent('No se pudo abrir el chat.');
    expect(chat.createChat).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('public-chat-sheet-retry')));
    expect(screen.getByTestId('public-chat-panel')).toBeTruthy();
  });

  // No createChat is passed, so the panel uses its default one over FakeWebSocket. The first
  // request opens the sheet and the second comes from the room's token provider; by then the
  // answer's "g-1" has been adopted. A third call would mean that a token is requested needlessly.
  it('makes exactly two token requests for an opening, the second with the issued guest id', async () => {
    const getPublicChatToken = jest.fn(async () => grant());
    render(
      <PublicChatSheet
        visible
        sessionId="s1"
        guestName="Ana"
        onClose={jest.fn()}
        deps={{ getChatToken: getPublicChatToken }}
      />,
    );
    await flush();
    await act(async () => FakeWebSocket.latest().open());
    expect(screen.getByText('Conectado')).toBeTruthy();
    expect(getPublicChatToken.mock.calls).toEqual([
      ['s1', 'Ana', undefined],
      ['s1', 'Ana', 'g-1'],
    ]);
  });
});
