// Live sessions on the local stack, between two people in two browser
// contexts: a host goes live from the publisher and a member sees the session
// come in and plays its stream; they chat through the local chat server, the
// moderator deletes and disconnects, and the chat server closing tells the
// member without losing what was typed. A recorded past session plays too.
import { openFeedChat, say, videoAdvances } from '../lib/liveRoom.mjs';
import { expectText, shown } from '../lib/page.mjs';
import { signInMember, until } from '../lib/stackPage.mjs';

const WAIT = { timeout: 15000 };
/**
 * Session ids as the local server lists them. They are also part of the card and chat test ids,
 * and this one names the chat room checked on the server.
 */
const MERCADO = 'ses_mercado002';
const COSECHA = 'ses_cosecha001';
/** The portal's recording of a past live session, with chapters and captions. */
const RECORDING = 'inauguracion-encuentro-cacao';
/**
 * The one text for every way the server ends a chat connection here: a disconnect, a ban and the
 * closing of all the connections.
 */
const SERVER_CLOSED = 'El servidor cerró la conexión del chat.';

/**
 * A separate browser context has its own cookies and storage, so the second account can be signed
 * in at the same time as the first without replacing its session.
 */
async function secondPerson(newContext, origin, account) {
  const context = await newContext();
  const page = await context.newPage();
  await signInMember(page, origin, account);
  return page;
}

/** The id of the one listed message whose content is `text` (its row holds the actions button's line). */
async function messageId(page, text) {
  // `evaluateAll` takes the elements as they are and does not wait, so the message has to be on
  // screen first.
  await page.getByText(text, { exact: true }).waitFor(WAIT);
  // From each actions button this climbs two parents to the message's row and compares the row's
  // text, then cuts the prefix off the test id: "chat-message-actions-abc" gives "abc". The
  // comparison is by inclusion, so a message that contains the wanted text inside a longer one
  // counts as a match too.
  const ids = await page
    .locator('[data-testid^="chat-message-actions-"]')
    .evaluateAll(
      (buttons, wanted) =>
        buttons
          .filter((button) => button.parentElement?.parentElement?.innerText.includes(wanted))
          .map((button) => button.dataset.testid.slice('chat-message-actions-'.length)),
      text,
    );
  // The id decides which message gets deleted or whose sender is expelled, so two matches stop the
  // journey instead of picking one.
  if (ids.length !== 1) throw new Error(`expected one message "${text}", found ${ids.length}`);
  return ids[0];
}

/** Runs a moderation action from the message's "⋯" menu and waits for its success text. */
async function moderate(page, id, action, success) {
  // The steps follow the sheet's own order: choose the action, confirm it, read the success text.
  // Closing the sheet at the end leaves the chat list free for the next call.
  await shown(page, `chat-message-actions-${id}`).click();
  await shown(page, 'chat-actions-sheet').waitFor(WAIT);
  await shown(page, `chat-action-${action}`).click();
  await shown(page, 'chat-action-confirm').click();
  await shown(page, 'chat-actions-success').getByText(success, { exact: true }).waitFor(WAIT);
  await shown(page, 'chat-actions-done-close').click();
}

export const journeys = [
  {
    name: 'stack: a host goes live, a member sees it come in without a reload and watches it move; they chat, the host deletes and disconnects; DETENER ends it',
    async run({ page, origin, stack, newContext }) {
      const { host, viewer } = stack.accounts;
      // The member is on the feed before the host starts, so the host's card has to arrive on a
      // page that is already open.
      const member = await secondPerson(newContext, origin, viewer);
      await shown(member, `feed-card-${MERCADO}`).waitFor(WAIT);
      // Gone if the page loads again.
      await member.evaluate(() => (window.notReloaded = true));

      // Granted before the publisher opens, so that no permission prompt holds it up.
      await page.context().grantPermissions(['microphone', 'camera'], { origin });
      await signInMember(page, origin, host);
      await shown(page, 'feed-go-live').click();
      // The button is on screen before it accepts presses, so the wait is for it to be enabled,
      // not merely visible.
      await shown(page, 'publisher-go-live').and(page.locator(':not([aria-disabled="true"])')).waitFor(WAIT);
      await shown(page, 'publisher-go-live').click();
      await shown(page, 'publisher-status').and(page.locator('[aria-label="EN VIVO"]')).waitFor(WAIT);

      let session;
      // The server gives the session its id, so it is found by the host's user id. The callback
      // stores what it finds, and `session` is set once the wait ends; the card's and chat's test
      // ids are built from it.
      await until(() => {
        session = stack.live.sessions().find((s) => s.user?.id === host.id);
        return session !== undefined;
      }, "the host's session on the server");
      await shown(member, `feed-card-${session.id}`).waitFor(WAIT);
      // A page load would have made a new `window` without the mark, so finding it shows that the
      // card came in on the same page.
      if (!(await member.evaluate(() => window.notReloaded === true))) throw new Error('the feed reloaded');
      // A new card can lie outside the visible part of the feed, so it is brought into view before
      // its video is checked.
      await shown(member, `feed-card-${session.id}`).scrollIntoViewIfNeeded();
      await videoAdvances(member, `feed-card-${session.id}`);

      await openFeedChat(member, session.id);
      await shown(page, 'publisher-chat-toggle').click();
      // The host's chat must be connected before the member writes, so that the message arrives
      // over the open connection.
      await shown(page, 'publisher-chat-sheet').getByText('Conectado', { exact: true }).waitFor(WAIT);
      await say(member, '¡Se ve y se oye!');
      await shown(page, 'publisher-chat-sheet').getByText('¡Se ve y se oye!', { exact: true }).waitFor(WAIT);
      // The host sees the member's account name beside the message, not only its text.
      await expectText(
        shown(page, 'publisher-chat-sheet').getByText('Marta Soto', { exact: true }),
        'Marta Soto',
      );

      // The publishing host moderates from the publisher's own chat.
      const unwanted = await messageId(page, '¡Se ve y se oye!');
      await moderate(page, unwanted, 'delete', 'Mensaje borrado.');
      // The deletion has to reach the other person's open list as well, where the same message id
      // names the row.
      await shown(member, `chat-message-actions-${unwanted}`).waitFor({ state: 'detached', ...WAIT });
      // Moderation starts from a message's menu and the first message is gone, so the member
      // writes another for the host to act on.
      await say(member, 'Otra vez yo');
      await moderate(page, await messageId(page, 'Otra vez yo'), 'disconnect', 'Usuario expulsado.');
      await expectText(member.getByText(SERVER_CLOSED, { exact: true }), SERVER_CLOSED);
      await shown(page, 'publisher-chat-close').click();

      await shown(member, 'chat-sheet-close').click();
      await shown(page, 'publisher-stop').click();
      await shown(page, 'publisher-status').and(page.locator('[aria-label="TERMINADO"]')).waitFor(WAIT);
      // The end is checked on both sides: the card leaves the member's open feed, and the server
      // no longer lists the session.
      await shown(member, `feed-card-${session.id}`).waitFor({ state: 'detached', ...WAIT });
      if (stack.live.sessions().some((s) => s.id === session.id))
        throw new Error('the session is still live');
    },
  },
  {
    name: 'stack: an admin deletes a member’s chat message for both and disconnects the member, who is told',
    async run({ page, origin, stack, newContext }) {
      const { admin, viewer } = stack.accounts;
      const member = await secondPerson(newContext, origin, viewer);
      await signInMember(page, origin, admin);
      await openFeedChat(member, MERCADO);
      // Both are in the room before anything is written, so the deletion below has two open lists
      // to clear.
      await openFeedChat(page, MERCADO);

      await say(member, 'Mensaje que sobra');
      const unwanted = await messageId(page, 'Mensaje que sobra');
      await moderate(page, unwanted, 'delete', 'Mensaje borrado.');
      for (const who of [page, member]) {
        await shown(who, `chat-message-actions-${unwanted}`).waitFor({ state: 'detached', ...WAIT });
      }

      // Deleting a message leaves its sender connected: the member can still write, and this
      // message gives the admin the menu for the disconnect.
      await say(member, 'Sigo aquí');
      const later = await messageId(page, 'Sigo aquí');
      await moderate(page, later, 'disconnect', 'Usuario expulsado.');
      await expectText(member.getByText(SERVER_CLOSED, { exact: true }), SERVER_CLOSED);
      await shown(member, 'chat-panel').getByText('Desconectado', { exact: true }).waitFor(WAIT);
      // The admin's own room stays open.
      await shown(page, 'chat-panel').getByText('Conectado', { exact: true }).waitFor(WAIT);
      // The screen alone could say "Desconectado" while the connection stayed open, so the
      // server's list of the room's users is asked too. Rooms are keyed by an ARN that ends in the
      // session id.
      if (
        stack.chat.connectedUsers(`arn:aws:ivschat:local:000000000000:room/${MERCADO}`).includes(viewer.id)
      ) {
        throw new Error('the member is still in the room');
      }
    },
  },
  {
    name: 'stack: the chat server closing tells the member, keeps the typed text, and it goes once the chat is back',
    async run({ page, origin, stack }) {
      await signInMember(page, origin, stack.accounts.viewer);
      await openFeedChat(page, MERCADO);
      const typed = 'Escrito antes del corte';
      // Typed but not sent, so the text exists nowhere but in the input when the connection is
      // cut.
      await shown(page, 'chat-input').fill(typed);

      stack.faults.chat.closeAll();
      await expectText(page.getByText(SERVER_CLOSED, { exact: true }), SERVER_CLOSED);
      if ((await shown(page, 'chat-input').inputValue()) !== typed)
        throw new Error('the typed text was lost');
      // While the chat is disconnected the send button is disabled, so the kept text cannot be
      // sent into a closed connection.
      await shown(page, 'chat-send').and(page.locator('[aria-disabled="true"]')).waitFor(WAIT);

      // The member reconnects by hand. The text is then sent without being typed again, which
      // shows that the input survived the reconnection and not just the cut.
      await shown(page, 'chat-retry').click();
      await shown(page, 'chat-panel').getByText('Conectado', { exact: true }).waitFor(WAIT);
      await shown(page, 'chat-send').click();
      await shown(page, 'chat-messages').getByText(typed, { exact: true }).waitFor(WAIT);
      // Read after the message is listed, because the input is expected to be empty only once the
      // text has gone.
      if ((await shown(page, 'chat-input').inputValue()) !== '') throw new Error('the sent text stayed');
    },
  },
  {
    name: 'stack: a member plays the recording of a past session from the start, with its captions',
    async run({ page, origin, stack }) {
      await signInMember(page, origin, stack.accounts.viewer);
      // Opened by its address and not from the feed, so the app starts afresh on this page.
      await page.goto(`${origin}/video/${RECORDING}`);
      await shown(page, 'video-detail-replay').waitFor(WAIT);
      await videoAdvances(page, 'video-detail-player');
      await shown(page, 'video-captions-text').waitFor(WAIT);
      // Still the member's app: the page loaded again from the stored session.
      await shown(page, 'tab-Ia').waitFor(WAIT);
    },
  },
  {
    name: 'stack: a guest watches a public session and chats under a nickname until an admin bans them, then the room refuses them',
    async run({ page, origin, stack, newContext }) {
      // The guest gets a context of their own but no sign-in, which is why `secondPerson` is not
      // used here.
      const guest = await (await newContext()).newPage();
      await guest.goto(origin + '/');
      await shown(guest, 'login-watch-public').click();
      await videoAdvances(guest, `public-live-video-${COSECHA}`);
      await shown(guest, `public-live-chat-${COSECHA}`).click();
      await shown(guest, 'guest-name-input').fill('Invitada Prueba');
      await shown(guest, 'guest-name-confirm').click();
      await guest.getByText('Entrando como Invitada Prueba', { exact: true }).waitFor(WAIT);
      await shown(guest, 'public-chat-panel').getByText('Conectado', { exact: true }).waitFor(WAIT);

      await signInMember(page, origin, stack.accounts.admin);
      // The admin joins before the guest writes, so the message arrives in an open list and its
      // menu can be used.
      await openFeedChat(page, COSECHA);
      await say(guest, 'Hola desde el público');
      const id = await messageId(page, 'Hola desde el público');
      // The nickname the guest chose is what the admin sees as the sender.
      await expectText(page.getByText('Invitada Prueba', { exact: true }), 'Invitada Prueba');
      await moderate(page, id, 'ban', 'Usuario baneado.');

      await expectText(guest.getByText(SERVER_CLOSED, { exact: true }), SERVER_CLOSED);
      // Reopening the sheet asks for the room again. Unlike a disconnect, a ban has to hold on
      // this second entry; the nickname is not asked for again before the refusal appears.
      await shown(guest, 'public-chat-sheet-close').click();
      await shown(guest, `public-live-chat-${COSECHA}`).click();
      await expectText(
        shown(guest, 'public-chat-sheet-error'),
        'No tienes permiso para participar en este chat.',
      );
      // Counted after the error text is up. Trying again would not lift a ban, so this error comes
      // without the retry button that a dropped connection has.
      if ((await shown(guest, 'public-chat-sheet-retry').count()) !== 0)
        throw new Error('a refusal offers a retry');
    },
  },
];
