// The member session on the local stack: sign-in through cognito-local and the
// live REST API's ID-token check, the live channel's events on the feed and the
// AI tab, a token the server stops accepting, and the REST API and the channel
// failing under the member. Each failure shows its text and keeps what was typed.
import { expectText, shown } from '../lib/page.mjs';
import { signInMember, submitSignIn, until } from '../lib/stackPage.mjs';

const WAIT = { timeout: 15000 };
const MERCADO = 'ses_mercado002';
const COSECHA = 'ses_cosecha001';

/**
 * Waiting for a message of the stored history, and not just for the screen, makes sure the
 * conversation has loaded before a caller types or looks for new messages.
 */
async function openConversation(page) {
  await shown(page, 'tab-Ia').click();
  await shown(page, 'ia-screen').waitFor(WAIT);
  await shown(page, 'chat-message-msg_stub_001').waitFor(WAIT);
}

/**
 * Reads the value once, without waiting for it to change. Callers first wait for something that
 * shows the action is over, or poll it through `until`.
 */
async function inputValue(page, testID) {
  return shown(page, testID).inputValue();
}

/** One failed send in the organisation chat: the error text shows and the typed message stays. */
async function failedSend(page, stack, answer, expected, timeout = 15000) {
  // The kind of answer is part of the text, so each call types a different message, for example
  // "Mensaje que no debe perderse (500)", and a leftover from an earlier call cannot pass for this
  // one.
  const typed = `Mensaje que no debe perderse (${answer})`;
  // The fault is tied to this path and method, so the app's other requests keep getting their
  // normal answers.
  stack.faults.rest.fail({ answer, path: '/v1/chat/messages', method: 'POST' });
  await shown(page, 'chat-input').fill(typed);
  await shown(page, 'chat-send').click();
  await expectText(shown(page, 'chat-error'), expected, timeout);
  if ((await inputValue(page, 'chat-input')) !== typed) throw new Error('the typed message was lost');
  // Reached only when the checks pass. If one throws, the fault stays set, so the caller has to
  // clear it too.
  stack.faults.rest.clear();
}

export const journeys = [
  {
    name: 'stack: a wrong password is refused by cognito-local, the right one reaches the feed and the account',
    async run({ page, origin, stack }) {
      const { host } = stack.accounts;
      await page.goto(origin + '/');
      if ((await page.getByText('Desarrollo: doble de endpoints activo', { exact: false }).count()) !== 0) {
        throw new Error('the production-path build shows the double notice');
      }
      // The wrong password is passed in place of the account's own.
      await submitSignIn(page, origin, host, 'una-clave-equivocada');
      await expectText(shown(page, 'login-error'), 'Correo o contraseña incorrectos');
      if ((await inputValue(page, 'login-email')) !== host.email) throw new Error('the e-mail was lost');

      // Only the password is filled in again: the e-mail is still there from the refused attempt,
      // and this sign-in depends on it.
      await shown(page, 'login-password').fill(host.password);
      await shown(page, 'login-submit').click();
      await shown(page, 'live-feed-screen').waitFor(WAIT);
      // Waiting for the host's own control first means the feed's controls have been drawn by the
      // time the admin one is counted as absent.
      await shown(page, 'feed-go-live').waitFor(WAIT);
      if ((await shown(page, 'feed-open-admin').count()) !== 0)
        throw new Error('a host sees the admin control');

      await shown(page, 'tab-Cuenta').click();
      await expectText(shown(page, 'cuenta-nombre'), host.name);
      await expectText(shown(page, 'cuenta-email'), host.email);
      await expectText(shown(page, 'cuenta-org'), 'Cooperativa Demo Brivano');
    },
  },
  {
    name: 'stack: a first sign-in with the temporary password asks for a new one, which then signs in',
    async run({ page, origin, stack }) {
      const { newPassword: member } = stack.accounts;
      const chosen = 'Mi-Clave-Nueva-2027';
      await page.goto(origin + '/');
      await submitSignIn(page, origin, member);
      await shown(page, 'login-new-password').waitFor(WAIT);
      // Both fields hold the same text and it has digits but no capital letter, so the refusal is
      // about the capital and not about a mismatch.
      await shown(page, 'login-new-password').fill('minuscula-y-2027');
      await shown(page, 'login-confirm-password').fill('minuscula-y-2027');
      await shown(page, 'login-set-password').click();
      await expectText(shown(page, 'login-error'), 'Debe incluir al menos una mayúscula');

      // The second try is made on the same form, without signing in again: a refused choice must
      // not end the password change.
      await shown(page, 'login-new-password').fill(chosen);
      await shown(page, 'login-confirm-password').fill(chosen);
      await shown(page, 'login-set-password').click();
      await shown(page, 'live-feed-screen').waitFor(WAIT);
      // This account is a viewer, so the control that the host's journey waits for has to be
      // absent here.
      if ((await shown(page, 'feed-go-live').count()) !== 0)
        throw new Error('a viewer is offered to go live');

      // The new password is the member's from now on.
      await shown(page, 'tab-Cuenta').click();
      await shown(page, 'cuenta-logout').click();
      await shown(page, 'login-email').waitFor(WAIT);
      await submitSignIn(page, origin, member, chosen);
      await shown(page, 'live-feed-screen').waitFor(WAIT);
    },
  },
  {
    name: 'stack: a member not on the allowlist, and an inactive one, are refused after Cognito lets them in',
    async run({ page, origin, stack }) {
      const { outsider, inactive } = stack.accounts;
      // Each account starts again from the sign-in page. Both get the same text, and the feed must
      // not be shown behind it.
      for (const account of [outsider, inactive]) {
        await page.goto(origin + '/');
        await submitSignIn(page, origin, account);
        await expectText(shown(page, 'login-error'), 'Acceso restringido');
        if ((await shown(page, 'live-feed-screen').count()) !== 0) throw new Error(`${account.email} got in`);
      }
    },
  },
  {
    name: 'stack: viewer counts and thumbnails from the live channel update the card without a reload',
    async run({ page, origin, stack }) {
      await signInMember(page, origin, stack.accounts.viewer);
      await shown(page, `feed-card-${MERCADO}`).waitFor(WAIT);
      // The count is sent as an event, so the page's connection has to exist before it is changed;
      // otherwise there would be nobody to receive it.
      await until(() => stack.live.channelConnections() > 0, 'the live channel');
      // The scripted activity moves counts too; this one is far from the sample's.
      stack.live.setViewers(MERCADO, 48200);
      // Counts in the thousands are shortened to one decimal: 48200 becomes 48.2K.
      await expectText(shown(page, `feed-chat-${MERCADO}`), 'Chat · 48.2K');

      // A "thumb" event gives the card the session's new picture.
      stack.live.nextThumb(MERCADO);
      // Read after the change, so `thumb_url` is the new picture's address and the old picture
      // cannot match.
      const [session] = stack.live.sessions().filter((s) => s.id === MERCADO);
      // The test id may sit on an element around the image or on the image itself, so the selector
      // covers both. Being attached is enough, since the check is about the address and not about
      // the picture being in view.
      await page
        .locator(
          `[data-testid="feed-thumb-${MERCADO}"] img[src="${session.thumb_url}"], [data-testid="feed-thumb-${MERCADO}"][src="${session.thumb_url}"]`,
        )
        .first()
        .waitFor({ state: 'attached', timeout: 15000 });
    },
  },
  {
    name: 'stack: an ended session leaves the feed and its document comes in step by step until it is ready',
    async run({ page, origin, stack }) {
      await signInMember(page, origin, stack.accounts.admin);
      await shown(page, `feed-card-${COSECHA}`).waitFor(WAIT);
      await until(() => stack.live.channelConnections() > 0, 'the live channel');

      stack.live.endSession(COSECHA);
      await shown(page, `feed-card-${COSECHA}`).waitFor({ state: 'detached', timeout: 15000 });
      // The other session's card stays, so the feed dropped the ended session and was not simply
      // emptied.
      await shown(page, `feed-card-${MERCADO}`).waitFor(WAIT);

      // The document's id is derived from the session's: "ses_cosecha001" gives
      // "doc_ses_cosecha001".
      const docId = `doc_${COSECHA}`;
      await shown(page, 'tab-Ia').click();
      await shown(page, 'ia-tab-actividad').click();
      // The progress row has to be seen before its removal is awaited. A row that had not appeared
      // yet would count as detached, and the next steps would run before the document was ready.
      await shown(page, `ia-progress-${docId}`).waitFor(WAIT);
      await shown(page, `ia-progress-${docId}`).waitFor({ state: 'detached', timeout: 20000 });

      await shown(page, 'ia-tab-documentos').click();
      await shown(page, `doc-card-${docId}`).click();
      await shown(page, 'ia-doc-screen').waitFor(WAIT);
      await expectText(shown(page, 'ia-doc-title'), 'Sesión: Cosecha y fermentación del cacao');
      await shown(page, 'doc-diagram-svg').waitFor(WAIT);
      // The PDF comes through the API's redirect to the file it serves.
      await shown(page, 'pdf-download').click();
      await expectText(shown(page, 'pdf-downloaded'), 'PDF descargado en la caché de la app.');
    },
  },
  {
    name: 'stack: a member whose token the API no longer accepts is signed out and told the session expired',
    async run({ page, origin, stack }) {
      const { viewer } = stack.accounts;
      await signInMember(page, origin, viewer);
      // The sign-in's own snapshot fetches are done before the token goes, so the next call is the tab's.
      await until(() => stack.live.channelConnections() > 0, 'the live channel');
      await page.waitForLoadState('networkidle');
      stack.faults.expireMember(viewer.email);
      // Opening this tab calls the API, and that call is the one that meets the refused token.
      await shown(page, 'tab-Ia').click();
      await expectText(shown(page, 'login-session-expired'), 'Tu sesión expiró. Vuelve a iniciar sesión.');
      // Being signed out also has to close the live channel, not just change the screen.
      await until(() => stack.live.channelConnections() === 0, 'the channel to close');

      // Signing in again clears the notice and goes back to the tab the member was on.
      await submitSignIn(page, origin, viewer);
      await shown(page, 'ia-screen').waitFor(WAIT);
      await shown(page, 'tab-Cuenta').click();
      // A sign-out by choice must bring back the plain sign-in, without the expiry notice shown
      // earlier.
      await shown(page, 'cuenta-logout').click();
      await shown(page, 'login-email').waitFor(WAIT);
      if ((await shown(page, 'login-session-expired').count()) !== 0)
        throw new Error('the notice outlived a sign-in');
    },
  },
  {
    name: 'stack: sign-out closes the live channel and brings back the sign-in',
    async run({ page, origin, stack }) {
      // The counts below are compared with this starting number and not with zero, so connections
      // that were already open do not disturb the check.
      const before = stack.live.channelConnections();
      await signInMember(page, origin, stack.accounts.viewer);
      await until(() => stack.live.channelConnections() > before, 'the live channel');
      await shown(page, 'tab-Cuenta').click();
      await shown(page, 'cuenta-logout').click();
      await shown(page, 'login-email').waitFor(WAIT);
      await until(() => stack.live.channelConnections() === before, 'the channel to close');
      // Loading the page again shows that the stored session is gone too; if it were kept, the
      // member would be signed in again here.
      await page.reload();
      await shown(page, 'login-email').waitFor(WAIT);
    },
  },
  {
    name: 'stack: a question in the organisation chat reaches every member and the AI answers it from the knowledge base',
    async run({ page, origin, stack, newContext }) {
      const other = await (await newContext()).newPage();
      await signInMember(page, origin, stack.accounts.viewer);
      await signInMember(other, origin, stack.accounts.host);
      await openConversation(page);
      await openConversation(other);
      // With one connection per page, two means that both members can receive events before the
      // question is asked. The second page does not reload, so it depends on its channel to see
      // it.
      await until(() => stack.live.channelConnections() >= 2, 'both channels');

      await shown(page, 'chat-input').fill('¿Cuántos días fermentó el lote 14?');
      await shown(page, 'chat-send').click();
      await other.getByText('¿Cuántos días fermentó el lote 14?', { exact: true }).waitFor(WAIT);
      for (const reader of [page, other]) {
        // The pattern is anchored at the start only, so the rest of the answer may vary. It has to
        // reach both the member who asked and the one who did not.
        await reader.getByText(/^El lote 14 fermentó seis días/).waitFor(WAIT);
      }
    },
  },
  {
    name: 'stack: a REST answer of 500, one that is not JSON and none at all each show their text and keep the message',
    async run({ page, origin, stack }) {
      await signInMember(page, origin, stack.accounts.viewer);
      await openConversation(page);
      // A failed check inside `failedSend` leaves its fault set on the shared server, so it is
      // cleared here whatever happens.
      try {
        await failedSend(page, stack, 500, 'Error interno del servidor');
        await failedSend(page, stack, 'malformed', 'La API devolvió una respuesta inválida');
        // No answer comes at all, so the text appears once the app's own time limit has run out,
        // and the wait is longer than for the other two.
        await failedSend(page, stack, 'silent', 'Tiempo de espera agotado', 20000);
      } finally {
        stack.faults.rest.clear();
      }
      // With the server back, the kept message goes out as it was typed.
      await shown(page, 'chat-send').click();
      // The input still holds the last message, the one ending in "(silent)", because each `fill`
      // replaced the one before. It empties when the send succeeds.
      await until(async () => (await inputValue(page, 'chat-input')) === '', 'the message to be sent');
      await page.getByText('Mensaje que no debe perderse (silent)').first().waitFor(WAIT);
    },
  },
  {
    name: 'stack: the live channel drops, refuses for a while and comes back, and events flow again',
    async run({ page, origin, stack }) {
      await signInMember(page, origin, stack.accounts.viewer);
      await shown(page, `feed-card-${MERCADO}`).waitFor(WAIT);
      await until(() => stack.live.channelConnections() > 0, 'the live channel');
      // The refusal is set before the sockets are dropped. In the other order the app could
      // reconnect at once, and the wait for zero connections might miss the gap.
      stack.faults.channel.refuseFor(3000);
      stack.faults.channel.dropAll();
      await until(() => stack.live.channelConnections() === 0, 'the sockets to drop');
      // Has a longer limit, because the app must first get through the refusals and then try
      // again.
      await until(() => stack.live.channelConnections() > 0, 'the channel to come back', 20000);
      // An open connection alone does not show that events arrive, so a new count is sent: 7700
      // has to appear as 7.7K.
      stack.live.setViewers(MERCADO, 7700);
      await expectText(shown(page, `feed-chat-${MERCADO}`), 'Chat · 7.7K');
    },
  },
];
