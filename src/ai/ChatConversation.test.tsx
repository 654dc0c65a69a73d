/*
 * Renders the organisation's chat and drives it as a member would, with the file picker, the API,
 * the upload and the state of the live channel replaced through `deps`, so nothing reaches a
 * network. The first group checks how messages and attachments are drawn from the `messages` prop.
 * The second follows the composer: a picked file waits as pending, a send asks for a ticket, PUTs
 * the bytes and then posts the message. Sending does not touch the list, so tests that need a new
 * message rerender with a longer one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { deferred } from '../test/deferred';
import { ApiError } from '../api';
import type { ChatAttachment, ChatAttachmentTicket, OrgChatMessage, SendChatMessageBody } from '../api/types';
import { chatMessage } from '../realtime/test-utils/liveFixtures';
import { hostParent, styleOf, type TreeNode } from '../ui/test-utils/tree';
import { colors } from '../ui/theme/colors';
import type { ChatSendApi, PickedFile, PutFetch } from './chatAttachments';
import { ChatConversation, type ChatConversationDeps } from './ChatConversation';

/**
 * The size is chosen for rounding: 1536 bytes are 1.5 KB, which the rows are expected to show as
 * "2 KB". The address is built from the id, so a test can tell which file was opened.
 */
const attachment = (id: string, overrides: Partial<ChatAttachment> = {}): ChatAttachment => ({
  id,
  name: `${id}.pdf`,
  content_type: 'application/pdf',
  size_bytes: 1536,
  kind: 'pdf',
  url: `https://files.example.test/${id}`,
  ...overrides,
});

/**
 * The fixed time is 15:45:07 in UTC, and the list tests expect it on screen as 09:45:07, six hours
 * earlier.
 */
const message = (id: string, overrides: Partial<OrgChatMessage> = {}): OrgChatMessage => ({
  ...chatMessage(id, '2026-10-28T15:45:07.000Z'),
  ...overrides,
});

/**
 * The author's kind sets these apart from a member's message; the document is a separate matter,
 * since a member's message can carry a `doc_id` too.
 */
const aiMessage = (id: string, docId: string | null) =>
  message(id, { author: { kind: 'ai', id: 'ai', name: 'Brivano IA', avatar_url: null }, doc_id: docId });

/**
 * `size` is stated apart from the two bytes of content. The label and `size_bytes` are checked
 * against the first and the PUT's body against the second, so a mix-up between them would show.
 */
const picked = (name = 'acta.pdf', size = 2048): PickedFile => ({
  name,
  contentType: 'application/pdf',
  size,
  bytes: new Uint8Array([1, 2]),
});

/**
 * Makes new mocks for each test, so call counts start from zero. `satisfies` checks the shape
 * against ChatSendApi but keeps the mock types, which is why tests can still call
 * mockReturnValueOnce on its methods.
 */
function fakeSender() {
  const api = {
    requestChatAttachment: jest.fn(async (): Promise<ChatAttachmentTicket> => ({
      upload_url: 'https://store.example.test/put?sig=1',
      key: 'k1',
      attachment_id: 'att1',
      expires_in: 900,
    })),
    sendChatMessage: jest.fn(async (_body: SendChatMessageBody) => ({ message: message('sent') })),
  } satisfies ChatSendApi;
  // Accepts every upload by default; a test that needs a refusal overrides the next call.
  const fetch = jest.fn<ReturnType<PutFetch>, Parameters<PutFetch>>(async () => ({ ok: true, status: 200 }));
  return { api, fetch };
}

/**
 * The messages go in newest first, as the store holds them.
 */
function renderChat(messages: OrgChatMessage[] = [], deps: ChatConversationDeps = {}, onOpenDoc?: jest.Mock) {
  return render(<ChatConversation messages={messages} onOpenDoc={onOpenDoc} deps={deps} />);
}

/**
 * The async `act` lets the promises started by the press settle before the test goes on. With a
 * bare fireEvent, the checks would run before the picker or the send had answered.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * Sets the field's whole text instead of adding to it, so a second call replaces the first.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
/**
 * Reads the bubbles' ids in the order they are drawn, which is how the tests check the list's
 * order. The lookahead leaves out `chat-message-list`, which shares the prefix, and no bubbles
 * gives an empty array.
 */
const bubbleIds = () => screen.queryAllByTestId(/^chat-message-(?!list$)/).map((node) => node.props.testID);

describe('ChatConversation list', () => {
  it('shows the empty state without messages', () => {
    renderChat();
    expect(screen.getByText('Sin mensajes todavía')).toBeTruthy();
    expect(
      screen.getByText(
        'Escribe el primer mensaje de tu organización: lo que se publique aquí queda en la base de conocimiento.',
      ),
    ).toBeTruthy();
  });

  it('shows the store’s newest-first list oldest at the top', () => {
    renderChat([message('c'), message('b'), message('a')]);
    expect(bubbleIds()).toEqual(['chat-message-a', 'chat-message-b', 'chat-message-c']);
  });

  it('mirrors an AI message, badges it, and opens its document', () => {
    const onOpenDoc = jest.fn();
    // The two messages differ in author but both point to a document, which separates what depends
    // on the author from what depends on `doc_id`.
    renderChat([aiMessage('m1', 'd-7'), message('m0', { doc_id: 'd-8' })], {}, onOpenDoc);
    const bubble = screen.getByTestId('chat-message-m1');
    // The mirroring is a style of the row around the bubble, so the check climbs to the parent;
    // the colours below are on the bubble itself.
    expect(styleOf(hostParent(bubble as unknown as TreeNode)!)).toMatchObject({
      flexDirection: 'row-reverse',
    });
    expect(StyleSheet.flatten(bubble.props.style)).toMatchObject({
      backgroundColor: colors.accentSoft,
      borderColor: colors.borderStrong,
    });
    expect(within(bubble).getByLabelText('IA')).toBeTruthy();
    expect(within(bubble).getByText('09:45:07')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-open-doc-m1'));
    expect(onOpenDoc).toHaveBeenCalledWith('d-7');
    // A member's message pointing to a document offers it too, without the badge.
    expect(within(screen.getByTestId('chat-message-m0')).queryByLabelText('IA')).toBeNull();
    expect(screen.getByTestId('chat-open-doc-m0')).toBeTruthy();
  });

  it('offers no document without onOpenDoc', () => {
    renderChat([aiMessage('m1', 'd-7')]);
    expect(screen.queryByTestId('chat-open-doc-m1')).toBeNull();
  });

  it('shows an unreadable time as dashes', () => {
    // "ayer" cannot be parsed as a date, and the bubble must still be drawn.
    renderChat([message('m1', { created_at: 'ayer' })]);
    expect(within(screen.getByTestId('chat-message-m1')).getByText('--:--:--')).toBeTruthy();
  });

  it('shows a PDF-only message as its head and the attachment row', () => {
    renderChat([message('m1', { texto: '', adjuntos: [attachment('a1')] })]);
    const bubble = within(screen.getByTestId('chat-message-m1'));
    // Collects every non-empty text of the bubble in order and compares the whole list, so an
    // extra label or a changed order fails. The empty `texto` must add nothing between the time
    // and the file's name.
    expect(bubble.getAllByText(/./).map((node) => node.props.children)).toEqual([
      'Ana',
      '09:45:07',
      'a1.pdf',
      'PDF · 2 KB',
      'Abrir',
    ]);
  });

  it.each([
    ['texto', 'Texto · 2 KB'],
    ['hoja', 'Texto · 2 KB'],
    ['pdf', 'PDF · 2 KB'],
  ])('an attachment of kind %s reads "%s"', (kind, line) => {
    // "hoja" is expected to read the same as "texto", so only a PDF gets a label of its own among
    // these three.
    renderChat([message('m1', { adjuntos: [attachment('a1', { kind })] })]);
    expect(within(screen.getByTestId('chat-attachment-a1')).getByText(line)).toBeTruthy();
  });

  it('opens an attachment outside the app, and disables "Abrir" without an address', async () => {
    // Stands in for the system's opener, so the test sees the address without leaving the app; it
    // is put back at the end because the spy sits on the shared Linking object.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderChat([message('m1', { adjuntos: [attachment('a1'), attachment('a2', { url: null })] })]);
    fireEvent.press(screen.getByTestId('chat-attachment-open-a1'));
    expect(open).toHaveBeenCalledWith('https://files.example.test/a1');
    // Without an address the button is still drawn, but it cannot be pressed.
    expect(screen.getByTestId('chat-attachment-open-a2')).toBeDisabled();
    open.mockRestore();
  });

  it('shows a picture as a thumbnail over its name, and only the name without an address', () => {
    renderChat([
      message('m1', {
        adjuntos: [
          attachment('i1', { kind: 'imagen', name: 'foto.jpg' }),
          attachment('i2', { kind: 'imagen', name: 'sin.jpg', url: null }),
        ],
      }),
    ]);
    // Only the picture with an address has a thumbnail. Neither picture offers "Abrir", so the
    // last check covers the whole screen and not one row.
    expect(StyleSheet.flatten(screen.getByTestId('chat-attachment-image-i1').props.style)).toMatchObject({
      width: 160,
      height: 120,
    });
    expect(screen.getByText('foto.jpg')).toBeTruthy();
    expect(screen.queryByTestId('chat-attachment-image-i2')).toBeNull();
    expect(screen.getByText('sin.jpg')).toBeTruthy();
    expect(screen.queryByText('Abrir')).toBeNull();
  });
});

describe('ChatConversation composer', () => {
  it('holds a picked file as pending, replaces it with the next and drops it on "Quitar"', async () => {
    // The answers are used in order, one per press: the first file, then the one that must replace
    // it.
    const pick = jest
      .fn()
      .mockResolvedValueOnce(picked('uno.pdf', 1023))
      .mockResolvedValueOnce(picked('dos.pdf'));
    renderChat([], { pick });
    await press('chat-attach');
    // The row's texts are joined without a space, hence "BQuitar". 1023 is the largest size still
    // shown in bytes, while the next file's 2048 reads "2 KB".
    expect(screen.getByTestId('chat-pending-attachment')).toHaveTextContent('uno.pdf · 1023 BQuitar');
    await press('chat-attach');
    expect(screen.getByTestId('chat-pending-attachment')).toHaveTextContent('dos.pdf · 2 KBQuitar');
    fireEvent.press(screen.getByLabelText('Quitar el adjunto'));
    expect(screen.queryByTestId('chat-pending-attachment')).toBeNull();
  });

  it('keeps the pending file when the picker gives nothing, and shows a picker failure', async () => {
    // Four presses, four outcomes: a file, nothing chosen, an Error with its own message, and a
    // rejection that is a bare string. The Error's message is shown as it is; the string is not,
    // and the general sentence takes its place.
    const pick = jest
      .fn()
      .mockResolvedValueOnce(picked())
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('Brivano Live necesita permiso de fotos para adjuntar imágenes.'))
      .mockRejectedValueOnce('sin mensaje');
    renderChat([], { pick });
    await press('chat-attach');
    await press('chat-attach');
    expect(screen.getByTestId('chat-pending-attachment')).toBeTruthy();
    await press('chat-attach');
    expect(screen.getByTestId('chat-error')).toHaveTextContent(
      'Brivano Live necesita permiso de fotos para adjuntar imágenes.',
    );
    expect(screen.getByTestId('chat-pending-attachment')).toBeTruthy();
    await press('chat-attach');
    expect(screen.getByTestId('chat-error')).toHaveTextContent('No se pudo abrir el selector de archivos');
  });

  it('enables "Enviar" only with text or a pending file', async () => {
    renderChat([], { pick: async () => picked() });
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    // Spaces alone count as no text, so the button must stay disabled.
    type('   ');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    type(' hola ');
    expect(screen.getByTestId('chat-send')).toBeEnabled();
    // The field is emptied first, so the pending file alone has to enable the button.
    type('');
    await press('chat-attach');
    expect(screen.getByTestId('chat-send')).toBeEnabled();
    expect(screen.getByTestId('chat-attach')).toBeEnabled();
  });

  it('limits the text to 4000 characters', () => {
    renderChat();
    expect(screen.getByTestId('chat-input').props.maxLength).toBe(4000);
  });

  it('sends a file with no text, then clears the composer and adds nothing to the list', async () => {
    const { api, fetch } = fakeSender();
    renderChat([message('m0')], { pick: async () => picked(), api, fetch });
    await press('chat-attach');
    await press('chat-send');
    // The address comes from the ticket; the type and the bytes come from the picked file.
    expect(fetch).toHaveBeenCalledWith('https://store.example.test/put?sig=1', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/pdf' },
      body: new Uint8Array([1, 2]),
    });
    // An empty text is sent as '' and not left out. Each attachment joins the ticket's `key` and
    // `attachment_id` with the picked file's name, type and size.
    expect(api.sendChatMessage).toHaveBeenCalledWith({
      texto: '',
      adjuntos: [
        {
          key: 'k1',
          attachment_id: 'att1',
          name: 'acta.pdf',
          content_type: 'application/pdf',
          size_bytes: 2048,
        },
      ],
    });
    expect(screen.queryByTestId('chat-pending-attachment')).toBeNull();
    // The reply carries a message with the id "sent", and it must not turn up as a bubble.
    expect(bubbleIds()).toEqual(['chat-message-m0']);
  });

  it('sends trimmed text alone without adjuntos and empties the field', async () => {
    const { api, fetch } = fakeSender();
    renderChat([], { api, fetch });
    type('  hola  ');
    await press('chat-send');
    // toStrictEqual matters here: toEqual would also accept `adjuntos: undefined`, while the body
    // must not have that key at all.
    expect(api.sendChatMessage.mock.calls[0][0]).toStrictEqual({ texto: 'hola' });
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('is busy during a send and keeps what was typed or picked meanwhile', async () => {
    const { api, fetch } = fakeSender();
    // Keeps the send unfinished until the test resolves it, which leaves time to type and pick in
    // between.
    const sent = deferred<{ message: OrgChatMessage }>();
    api.sendChatMessage.mockReturnValueOnce(sent.promise);
    const pick = jest.fn().mockResolvedValueOnce(picked('nuevo.pdf'));
    renderChat([], { api, fetch, pick });
    type('hola');
    await press('chat-send');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    expect(screen.getByTestId('chat-send')).toBeBusy();
    type('hola y más');
    await press('chat-attach');
    // The send succeeds only now. What it sent was "hola" without a file, so the longer text and
    // the new file are not part of it and clearing them would lose the member's work.
    await act(async () => sent.resolve({ message: message('sent') }));
    expect(screen.getByTestId('chat-input').props.value).toBe('hola y más');
    expect(screen.getByTestId('chat-pending-attachment')).toHaveTextContent(/^nuevo\.pdf/);
    expect(screen.getByTestId('chat-send')).toBeEnabled();
  });

  it.each([
    ['a refused PUT', 'put', { status: 500 }, 'No se pudo subir el archivo (S3 respondió 500)'],
    [
      'a refused send',
      'send',
      new ApiError(403, 'No perteneces a esta organización'),
      'No perteneces a esta organización',
    ],
    ['a failure without a message', 'send', { status: 500 }, 'No se pudo enviar el mensaje'],
  ])(
    '%s shows its text and keeps the text and the file for another try',
    async (_case, where, outcome, text) => {
      const { api, fetch } = fakeSender();
      // For "put" the outcome is the response itself: it has no `ok`, so it counts as refused. For
      // "send" it is the value the call rejects with, and the plain object without a message must
      // give the general sentence.
      if (where === 'put') fetch.mockResolvedValueOnce(outcome);
      else api.sendChatMessage.mockRejectedValueOnce(outcome);
      renderChat([], { api, fetch, pick: async () => picked() });
      type('hola');
      await press('chat-attach');
      await press('chat-send');
      expect(screen.getByTestId('chat-error')).toHaveTextContent(text);
      expect(screen.getByTestId('chat-input').props.value).toBe('hola');
      expect(screen.getByTestId('chat-pending-attachment')).toBeTruthy();
      // A failed upload must stop the flow before the message is posted, or the message would name
      // a file that was not stored.
      if (where === 'put') expect(api.sendChatMessage).not.toHaveBeenCalled();

      // Another press runs the whole flow again from a new ticket, and the error clears as it starts.
      await press('chat-send');
      // The failing answer was set for one call, so this second try meets the mocks' normal
      // answers and goes through.
      expect(screen.queryByTestId('chat-error')).toBeNull();
      // One ticket for each try: the first is not reused, even when its upload had worked.
      expect(api.requestChatAttachment).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['off', false, true],
    ['open', true, false],
  ])(
    'with the live channel %s, a sent message is announced until the list brings it: %p',
    async (_case, open, announced) => {
      const { api, fetch } = fakeSender();
      // The same send runs in both cases; only what `channelOpen` answers differs, and that alone
      // decides whether the notice appears.
      const view = renderChat([message('m0')], { api, fetch, channelOpen: () => open });
      type('hola');
      await press('chat-send');
      const notice = 'Mensaje enviado. Aparecerá aquí cuando se conecte el canal en vivo.';
      expect(screen.queryByText(notice) !== null).toBe(announced);

      // The new list holds the id "sent", the one the fake API returned, and its arrival is what
      // takes the notice away.
      view.rerender(<ChatConversation messages={[message('sent'), message('m0')]} deps={{ api, fetch }} />);
      expect(screen.queryByText(notice)).toBeNull();
    },
  );

  it('drops the announcement when the next send starts, and a failed send shows none', async () => {
    const { api, fetch } = fakeSender();
    renderChat([], { api, fetch, channelOpen: () => false });
    type('hola');
    await press('chat-send');
    expect(screen.getByTestId('chat-sent-offline')).toBeTruthy();
    // Set after the first send has finished, so that one succeeds and leaves the notice, and the
    // rejection meets the second.
    api.sendChatMessage.mockRejectedValueOnce(new ApiError(500, 'El servidor falló'));
    type('otra');
    await press('chat-send');
    expect(screen.queryByTestId('chat-sent-offline')).toBeNull();
    expect(screen.getByTestId('chat-error')).toHaveTextContent('El servidor falló');
  });

  it('shows a new message only when the store’s list brings it', () => {
    const { rerender } = renderChat([message('m0')]);
    // The new message goes in at the front, as the store would put it, and must appear at the
    // bottom.
    rerender(<ChatConversation messages={[message('m1'), message('m0')]} />);
    expect(bubbleIds()).toEqual(['chat-message-m0', 'chat-message-m1']);
  });
});
