/*
 * Checks the chat panel through what it draws: connection status, message list, composer, slow
 * mode and the pinned message. `fakeChat` replaces the chat connection; tests take its latest
 * handle to report a status, deliver messages or settle a send, while the two settings calls of
 * the shared `api` are spied on. `renderPanel` keeps one fake across rerenders, so handles can be
 * compared before and after a prop change. Events from the handle are wrapped in `act` because
 * they reach React from outside, and timed behaviour runs on fake timers that the teardown
 * removes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api, ApiError } from '../api';
import type { ChatPin, ChatSettings } from '../api/types';
import { deferred } from '../test/deferred';
import { colors } from '../ui/theme/colors';
import { ChatPanel, type ChatPanelProps } from './ChatPanel';
import { chatMessage, fakeChat } from './test-utils/fakeChat';

const PIN: ChatPin = {
  message_id: 'm-9',
  user_id: 'u-luis',
  author: 'Luis',
  content: 'Bienvenidos al directo',
  created_at: '2026-09-01T16:00:00.000Z',
  pinned_at: '2026-09-01T16:01:00.000Z',
  pinned_by: 'usr-1',
  pinned_by_name: 'Moderadora',
};

let settingsAnswers: jest.SpyInstance;
let unpin: jest.SpyInstance;

// By default the session has neither a pin nor slow mode, so a test that needs one sets its own
// answer before the panel loads the settings.
beforeEach(() => {
  settingsAnswers = jest
    .spyOn(api, 'getPublicChatSettings')
    .mockResolvedValue({ pin: null, slow_seconds: 0 });
  unpin = jest.spyOn(api, 'unpinChatMessage').mockResolvedValue({ ok: true });
});

// The spies sit on the shared `api` object and fake timers are global to the file, so both are
// undone to keep one test from affecting the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * One function for all renders, so that a rerender changes just the props a test names and not the
 * token provider too.
 */
const provider = jest.fn(async () => 'fresh-token');

function renderPanel(props: Partial<ChatPanelProps> = {}) {
  const chat = fakeChat();
  // Extras of a rerender are laid over the props of the first render but not over earlier extras:
  // a prop given in one rerender has to be repeated in the next to stay.
  const element = (extra: Partial<ChatPanelProps> = {}) => (
    <ChatPanel
      token="tok-1"
      tokenProvider={provider}
      userId="me"
      userName="Ana"
      createChat={chat.createChat}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  return { chat, rerender: (extra: Partial<ChatPanelProps>) => view.rerender(element(extra)), view };
}

/**
 * An empty async `act` gives settled promises, such as the mocked settings answer, the chance to
 * update the panel.
 */
const flush = () => act(async () => undefined);
const shownIds = () =>
  screen.queryAllByTestId(/^chat-message-actions-/).map((node) => String(node.props.testID).slice(21));
/**
 * Replaces the whole text of the input; it doesn't append to what is there.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const pressSend = () => fireEvent.press(screen.getByTestId('chat-send'));

describe('ChatPanel connection', () => {
  it('makes one handle with the identity only, connects it, and follows its status', () => {
    const { chat } = renderPanel({ token: '  tok-1  ' });
    expect(chat.createChat).toHaveBeenCalledTimes(1);
    // The token goes in as '  tok-1  ' and must arrive trimmed.
    expect(chat.createChat).toHaveBeenCalledWith({
      token: 'tok-1',
      tokenProvider: provider,
      userId: 'me',
      userName: 'Ana',
    });
    // The panel connects by itself when mounted; nothing has been pressed yet.
    expect(chat.latest().connects).toBe(1);
    expect(screen.getByText('Conectando…')).toHaveStyle({ color: colors.warning });

    act(() => chat.latest().report('connected'));
    expect(screen.getByText('Conectado')).toHaveStyle({ color: colors.success });
  });

  it('leaves a blank token out', () => {
    const { chat } = renderPanel({ token: '   ' });
    expect(chat.createChat.mock.calls[0][0]).not.toHaveProperty('token');
  });

  it('shows a disconnect reason with "Reintentar", which clears it and connects again', () => {
    const { chat } = renderPanel();
    act(() => chat.latest().report('disconnected', 'No se pudo conectar al chat (red).'));
    expect(screen.getByText('Desconectado')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('No se pudo conectar al chat (red).')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Reintentar conexión del chat'));
    expect(screen.queryByText('No se pudo conectar al chat (red).')).toBeNull();
    // A count of 2 on the latest handle shows that retrying connects the same handle again instead
    // of making a new one.
    expect(chat.latest().connects).toBe(2);
  });

  it('takes the notice away on a later report without a message', () => {
    const { chat } = renderPanel();
    act(() => chat.latest().report('disconnected', 'El servidor cerró la conexión del chat.'));
    // A report without a message clears the earlier notice, and the retry button goes with it.
    act(() => chat.latest().report('connecting'));
    expect(screen.queryByText('El servidor cerró la conexión del chat.')).toBeNull();
    expect(screen.queryByTestId('chat-retry')).toBeNull();
  });

  it.each([
    [
      'its message',
      new Error('La sesión no trajo chat_token; el chat no está disponible.'),
      'La sesión no trajo chat_token; el chat no está disponible.',
    ],
    ['the general text for something not an error', 'boom', 'No se pudo abrir el chat.'],
  ])('a handle that cannot be made shows %s, and retrying only clears it', (_case, failure, text) => {
    render(
      <ChatPanel
        tokenProvider={provider}
        userId="me"
        userName="Ana"
        createChat={() => {
          // Fails while the handle is being made, so there is nothing to connect. The second case
          // throws the bare string 'boom', which has no message to show and so needs the general
          // text.
          throw failure;
        }}
      />,
    );
    expect(screen.getByText('Desconectado')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // With no handle to connect again, the press can do no more than take the text away.
    fireEvent.press(screen.getByTestId('chat-retry'));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('replaces the handle for a new token: the old one stops being heard and is disconnected, the list empties, the typed text stays', () => {
    const { chat, rerender } = renderPanel();
    // Kept in a variable because `latest()` points to the new handle once the token changes.
    const first = chat.latest();
    act(() => first.deliver(chatMessage('m1')));
    expect(shownIds()).toEqual([]); // rows have no actions button without onMessageActions
    expect(screen.getByText('mensaje m1')).toBeTruthy();
    type('a medias');

    rerender({ token: 'tok-2' });
    expect(chat.handles).toHaveLength(2);
    // The replaced handle must be both unsubscribed and disconnected; otherwise its late events
    // could still reach the new list.
    expect(first.listening).toBe(false);
    expect(first.disconnected).toBe(true);
    expect(screen.queryByText('mensaje m1')).toBeNull();
    expect(screen.getByText('Sé el primero en escribir.')).toBeTruthy();
    expect(chat.latest().options.token).toBe('tok-2');
    // The typed text belongs to the user and not to the connection, so it outlives the change of
    // handle.
    expect(screen.getByTestId('chat-input').props.value).toBe('a medias');

    rerender({ token: ' tok-2 ' }); // the same token once trimmed
    expect(chat.handles).toHaveLength(2);
  });

  it('disconnects for good when it goes away', () => {
    const { chat, view } = renderPanel();
    view.unmount();
    // Unmounting has to release the handle in the same two ways as replacing it.
    expect(chat.latest().listening).toBe(false);
    expect(chat.latest().disconnected).toBe(true);
  });
});

describe('ChatPanel messages', () => {
  it('shows the own message once, although it arrives as a message and as the answer of the send', async () => {
    const { chat } = renderPanel({ onMessageActions: jest.fn() });
    const handle = chat.latest();
    act(() => handle.report('connected'));
    type('  hola a todos ');
    pressSend();
    expect(handle.sends.map((s) => s.text)).toEqual(['hola a todos']);

    // `echo` answers the pending send, and delivering the message it returns makes the same id
    // reach the panel a second time. The list must still show one row.
    await act(async () => {
      const echo = handle.echo('own-1');
      handle.deliver(echo);
    });
    expect(shownIds()).toEqual(['own-1']);
    expect(screen.getByText('Ana (tú)')).toHaveStyle({ color: colors.primary });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('keeps the last 200 messages, unique by id', () => {
    const { chat } = renderPanel({ onMessageActions: jest.fn() });
    act(() => {
      // One message over the limit: of m1 to m201 the oldest falls out, which leaves m2 at index 0
      // and m201 at index 199.
      for (let n = 1; n <= 201; n += 1) chat.latest().deliver(chatMessage(`m${n}`));
      // A repeated id changes neither the order nor the content: m201 stays last, and the text
      // 'repetido' is not taken over.
      chat.latest().deliver(chatMessage('m150', { content: 'repetido' }));
    });
    const list = screen.getByTestId('chat-messages');
    // Checks the data handed to the list and not the rows, since a virtualized list need not draw
    // all 200.
    expect(list.props.data).toHaveLength(200);
    expect(list.props.data[0].id).toBe('m2');
    expect(list.props.data[199].id).toBe('m201');
    expect(screen.queryByText('repetido')).toBeNull();
  });

  it('hides messages by id and by user, later ones of a hidden user too', () => {
    const { chat, rerender } = renderPanel({ onMessageActions: jest.fn() });
    act(() => {
      chat.latest().deliver(chatMessage('m1'));
      chat.latest().deliver(chatMessage('m2', { userId: 'u-eva' }));
      chat.latest().deliver(chatMessage('m3'));
    });
    rerender({ onMessageActions: jest.fn(), hiddenMessageIds: ['m1'], hiddenUserIds: ['u-eva'] });
    expect(shownIds()).toEqual(['m3']);

    // Hiding a user is a standing filter: m4 arrives after the rerender and is still kept out.
    act(() => chat.latest().deliver(chatMessage('m4', { userId: 'u-eva' })));
    expect(shownIds()).toEqual(['m3']);

    // `hiddenMessageIds` is no longer passed, so m1 is now hidden by its author: 'u-luis' covers
    // m1 and m3, 'u-eva' covers m2 and m4. The list still holds messages, which is why the text
    // differs from the one for an empty chat.
    rerender({ onMessageActions: jest.fn(), hiddenUserIds: ['u-eva', 'u-luis'] });
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('No hay mensajes visibles.')).toBeTruthy();
  });

  it('takes a message that the room deletes out of the list, and only that one', () => {
    const { chat } = renderPanel({ onMessageActions: jest.fn() });
    act(() => {
      for (const id of ['m1', 'm2', 'm3']) chat.latest().deliver(chatMessage(id));
      chat.latest().announceDeletion('m2');
      // Deleting an id that isn't in the list must leave the other rows alone.
      chat.latest().announceDeletion('never-listed');
    });
    expect(shownIds()).toEqual(['m1', 'm3']);
    // A deletion that arrives before its message does not keep the message away.
    act(() => chat.latest().deliver(chatMessage('m2')));
    // The message comes back at the end, because the list follows the order of arrival.
    expect(shownIds()).toEqual(['m1', 'm3', 'm2']);
  });
});

describe('MessageRow', () => {
  it('shows the author in the accent colour, the local time and an actions button that hands the message over', () => {
    const onMessageActions = jest.fn();
    const { chat } = renderPanel({ onMessageActions });
    // Sent at 16:05 UTC, which the row has to show as 10:05.
    const message = chatMessage('m1', { sentAt: '2026-09-01T16:05:00.000Z' });
    act(() => chat.latest().deliver(message));
    const row = within(screen.getByTestId('chat-messages'));
    expect(row.getByText('Luis')).toHaveStyle({ color: colors.accent });
    expect(row.getByText('10:05')).toBeTruthy(); // Mexico City, UTC−6
    fireEvent.press(screen.getByLabelText('Acciones del mensaje'));
    expect(onMessageActions).toHaveBeenCalledWith(message);
  });

  it('shows "--:--" for a send time that is not a date', () => {
    const { chat } = renderPanel();
    // 'ayer' can't be parsed as a date; the row falls back to a placeholder and the message is
    // still shown.
    act(() => chat.latest().deliver(chatMessage('m1', { sentAt: 'ayer' })));
    expect(screen.getByText('--:--')).toBeTruthy();
  });
});

describe('ChatPanel composer', () => {
  it('limits the input to 500 characters and counts the untrimmed text', () => {
    renderPanel();
    expect(screen.getByTestId('chat-input').props.maxLength).toBe(500);
    expect(screen.getByText('0/500')).toBeTruthy();
    type('  hola  ');
    // Two blanks, four letters and two blanks make 8, although the text sent would have 4.
    expect(screen.getByText('8/500')).toBeTruthy();
  });

  it('enables Send only when connected with some text', () => {
    const { chat } = renderPanel();
    type('hola');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    act(() => chat.latest().report('connected'));
    expect(screen.getByTestId('chat-send')).toBeEnabled();
    // Blanks alone don't count as text, even though the counter includes them.
    type('   ');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
  });

  it('submitting from the keyboard while not connected says so and sends nothing', () => {
    const { chat } = renderPanel();
    type('hola');
    // The keyboard's submit key goes round the disabled button, so the panel has to check the
    // connection on this path too.
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(screen.getByTestId('chat-error')).toHaveTextContent('El chat no está conectado.');
    expect(chat.latest().sends).toEqual([]);
  });

  it.each([
    ['its message', new ApiError(429, 'Demasiados mensajes'), 'Demasiados mensajes'],
    ['the general text for something not an error', { code: 406 }, 'No se pudo enviar el mensaje.'],
  ])('a failed send shows %s, keeps the text and starts no cooldown', async (_case, failure, text) => {
    // Slow mode is switched on so that the missing cooldown below means something: with
    // `slow_seconds` at 0 none would appear after a successful send either.
    settingsAnswers.mockResolvedValue({ pin: null, slow_seconds: 10 });
    const { chat } = renderPanel({ sessionId: 's1' });
    // The settings must be in place before the send, or the cooldown check would pass for the
    // wrong reason.
    await flush();
    act(() => chat.latest().report('connected'));
    type('hola');
    pressSend();
    expect(screen.getByTestId('chat-send')).toBeDisabled(); // busy
    await act(async () => chat.latest().sends[0].reject(failure));
    expect(screen.getByTestId('chat-error')).toHaveTextContent(text);
    expect(screen.getByTestId('chat-input').props.value).toBe('hola');
    expect(screen.queryByTestId('chat-cooldown')).toBeNull();
    expect(screen.getByTestId('chat-send')).toBeEnabled();
  });

  it.each([
    ['nothing more', null, ''],
    ['more text', 'hola, ¿me oyen?', 'hola, ¿me oyen?'],
  ])(
    'a successful send empties only the text it sent: typed meanwhile %s',
    async (_case, meanwhile, left) => {
      const { chat } = renderPanel();
      act(() => chat.latest().report('connected'));
      type('hola');
      pressSend();
      // Typing stays possible while the send is pending. The input is emptied only if it still
      // holds 'hola'; a longer text is kept whole and not cut down to the part added since.
      if (meanwhile !== null) type(meanwhile);
      await act(async () => {
        chat.latest().echo('own-1');
      });
      expect(screen.getByTestId('chat-input').props.value).toBe(left);
    },
  );

  it('a send of a replaced handle no longer holds the composer', async () => {
    const { chat, rerender } = renderPanel();
    act(() => chat.latest().report('connected'));
    type('hola');
    pressSend();
    // This handle's send is left unanswered while the token changes. The composer on the new
    // handle must not stay busy because of it.
    const stale = chat.latest();
    rerender({ token: 'tok-2' });
    act(() => chat.latest().report('connected'));
    expect(screen.getByTestId('chat-send')).toBeEnabled();
    // The old send fails after its handle was replaced; that failure says nothing about the
    // present connection and must not be shown.
    await act(async () =>
      stale.sends[0].reject(new Error('Se perdió la conexión antes de confirmar el mensaje.')),
    );
    expect(screen.queryByTestId('chat-error')).toBeNull();
  });
});

describe('ChatPanel slow mode', () => {
  // The clock is faked together with the timers, so the time left moves only when a test advances
  // it.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-09-01T16:00:00.000Z') }));

  // Brings the panel into the state just after a successful send. The order matters: settings
  // loaded, then connected, then text typed and sent, then the answer.
  async function sendOnce(slow: number) {
    settingsAnswers.mockResolvedValue({ pin: null, slow_seconds: slow });
    const panel = renderPanel({ sessionId: 's1' });
    await flush();
    act(() => panel.chat.latest().report('connected'));
    type('hola');
    pressSend();
    await act(async () => {
      panel.chat.latest().echo('own-1');
    });
    return panel;
  }

  const cooldownLine = () => screen.queryByTestId('chat-cooldown');

  it('counts down from slow_seconds with the composer locked, then frees it', async () => {
    await sendOnce(10);
    expect(screen.getByTestId('chat-input').props.editable).toBe(false);
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    // The first sample is taken right after the send and nine more follow, one per second, which
    // gives the ten values from 10 down to 1. The tenth second then takes the line away.
    const seen = [cooldownLine()?.props.children];
    for (let second = 1; second < 10; second += 1) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
      seen.push(cooldownLine()?.props.children);
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `Podrás escribir en ${n}s`));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(cooldownLine()).toBeNull();
    expect(screen.getByTestId('chat-input').props.editable).toBe(true);
  });

  it('rounds the seconds left up', async () => {
    // With 2.5 seconds left the line says 3; after 2 seconds 0.5 is left and it says 1. Rounding
    // up keeps it from showing 0 while the composer is still locked.
    await sendOnce(2.5);
    expect(cooldownLine()).toHaveTextContent('Podrás escribir en 3s');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(cooldownLine()).toHaveTextContent('Podrás escribir en 1s');
  });

  it('without slow mode no cooldown follows a send', async () => {
    await sendOnce(0);
    expect(cooldownLine()).toBeNull();
    expect(screen.getByTestId('chat-input').props.editable).toBe(true);
  });

  it('a change of session ends the cooldown', async () => {
    const { rerender } = await sendOnce(10);
    expect(cooldownLine()).not.toBeNull();
    rerender({ sessionId: 's2' });
    // The cooldown ends with the change itself, before the settings of the new session have
    // arrived.
    expect(cooldownLine()).toBeNull();
    // Lets the settings load for 's2' finish inside `act` before the test ends.
    await flush();
  });
});

describe('ChatPanel settings', () => {
  const banner = () => screen.queryByTestId('chat-pin-banner');

  it('asks for nothing without a session', async () => {
    renderPanel();
    await flush();
    expect(settingsAnswers).not.toHaveBeenCalled();
  });

  it('shows the pin at once and reloads every 30 s; a failed load keeps the pin and slow mode', async () => {
    // Must come before the render, so that the panel sets its reload timer on the fake clock.
    jest.useFakeTimers();
    settingsAnswers.mockResolvedValue({ pin: PIN, slow_seconds: 10 });
    const { chat } = renderPanel({ sessionId: 's1' });
    await flush();
    expect(settingsAnswers).toHaveBeenCalledWith('s1');
    expect(within(banner()!).getByText('MENSAJE FIJADO')).toBeTruthy();
    expect(within(banner()!).getByText('Luis')).toBeTruthy();
    expect(within(banner()!).getByText('Bienvenidos al directo')).toBeTruthy();

    settingsAnswers.mockRejectedValue(new ApiError(500, 'caído'));
    // Stops one millisecond short of 30 000 to show that the reload doesn't come early; the next
    // millisecond brings the second call.
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    expect(settingsAnswers).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(settingsAnswers).toHaveBeenCalledTimes(2);
    expect(within(banner()!).getByText('Bienvenidos al directo')).toBeTruthy();
    act(() => chat.latest().report('connected'));
    type('hola');
    pressSend();
    await act(async () => {
      chat.latest().echo('own-1');
    });
    // The 10 comes from the first load, so the failed second one didn't reset slow mode.
    expect(screen.getByTestId('chat-cooldown')).toHaveTextContent('Podrás escribir en 10s');

    // A successful answer without a pin does remove the banner, unlike a failed load, which
    // changes nothing.
    settingsAnswers.mockResolvedValue({ pin: null, slow_seconds: 0 });
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(banner()).toBeNull();
  });

  it('a failed first load, and a failed load of a new session, give no pin', async () => {
    settingsAnswers.mockRejectedValue(new ApiError(0, 'Sin conexión con el servidor'));
    const { rerender } = renderPanel({ sessionId: 's1' });
    await flush();
    expect(banner()).toBeNull();

    // Applies to a single load, that of 's2'. Going back to 's1' meets the rejection again, and
    // the pin of 's2' must not remain there.
    settingsAnswers.mockResolvedValueOnce({ pin: PIN, slow_seconds: 0 });
    rerender({ sessionId: 's2' });
    await flush();
    expect(banner()).not.toBeNull();
    rerender({ sessionId: 's1' });
    await flush();
    expect(banner()).toBeNull();
  });

  it('reloads at once on a new settings version and drops the answers of an earlier session', async () => {
    // Holds back the answer for 's1' until the panel has moved on to 's2'.
    const late = deferred<ChatSettings>();
    settingsAnswers.mockReturnValueOnce(late.promise);
    const { rerender } = renderPanel({ sessionId: 's1' });
    settingsAnswers.mockResolvedValue({ pin: null, slow_seconds: 0 });
    rerender({ sessionId: 's2' });
    // The late answer carries a pin, so a banner here would mean that settings of the earlier
    // session were applied to the new one.
    await act(async () => late.resolve({ pin: PIN, slow_seconds: 0 }));
    expect(banner()).toBeNull();

    settingsAnswers.mockResolvedValue({ pin: PIN, slow_seconds: 0 });
    // The session stays the same and only the version changes, which must cause the third call
    // without waiting for the timer.
    rerender({ sessionId: 's2', settingsVersion: 1 });
    await flush();
    expect(settingsAnswers.mock.calls).toEqual([['s1'], ['s2'], ['s2']]);
    expect(banner()).not.toBeNull();
  });

  it('offers "Quitar" to moderators only', async () => {
    settingsAnswers.mockResolvedValue({ pin: PIN, slow_seconds: 0 });
    const { rerender } = renderPanel({ sessionId: 's1' });
    await flush();
    expect(screen.queryByTestId('chat-unpin')).toBeNull();
    rerender({ sessionId: 's1', canModerate: true });
    expect(screen.getByLabelText('Quitar mensaje fijado')).toBeTruthy();
  });

  it('unpins: "Quitando…" while it runs, then the banner goes', async () => {
    settingsAnswers.mockResolvedValue({ pin: PIN, slow_seconds: 0 });
    const answer = deferred<{ ok: boolean }>();
    unpin.mockReturnValue(answer.promise);
    renderPanel({ sessionId: 's1', canModerate: true });
    await flush();
    fireEvent.press(screen.getByTestId('chat-unpin'));
    expect(screen.getByText('Quitando…')).toBeTruthy();
    expect(screen.getByTestId('chat-unpin')).toBeDisabled();
    // Pressed again while the first request is pending; the count below must stay at 1.
    fireEvent.press(screen.getByTestId('chat-unpin'));
    await act(async () => answer.resolve({ ok: true }));
    expect(unpin).toHaveBeenCalledTimes(1);
    expect(unpin).toHaveBeenCalledWith('s1');
    // The mocked settings still contain the pin, so a reload would bring it back. The banner goes
    // because of the unpin answer itself.
    expect(banner()).toBeNull();
  });

  // An error message of blanks counts as no message, so the general text takes its place.
  it.each([
    ['its message', new ApiError(403, 'solo moderadores'), 'solo moderadores'],
    ['the general text for a blank message', new ApiError(500, '  '), 'No se pudo quitar el mensaje fijado.'],
  ])('a failed unpin keeps the pin and shows %s', async (_case, failure, text) => {
    settingsAnswers.mockResolvedValue({ pin: PIN, slow_seconds: 0 });
    unpin.mockRejectedValue(failure);
    renderPanel({ sessionId: 's1', canModerate: true });
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('chat-unpin')));
    expect(screen.getByTestId('chat-pin-error')).toHaveTextContent(text);
    // The button reads 'Quitar' again instead of 'Quitando…', so the moderator can have another
    // try.
    expect(screen.getByText('Quitar')).toBeTruthy();
    // Flattening merges the style whether it is one object or an array, which lets the colour be
    // read directly.
    expect(StyleSheet.flatten(screen.getByTestId('chat-pin-error').props.style).color).toBe(colors.danger);
  });
});
