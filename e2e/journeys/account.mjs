// Sign-in, the account tab and the member screen against the development
// double, which signs every address in as an admin of its sample organisation.
import { SAMPLE_EMAIL, expectText, shown, signIn } from '../lib/page.mjs';

const SAMPLE_NAME = 'Usuario de desarrollo';

/**
 * Each journey opens the app by itself and reports a failure by throwing, so none needs another to
 * have run first.
 */
export const journeys = [
  {
    name: 'a guest sees the sign-in screen and the guest tabs',
    async run({ page, origin }) {
      await page.goto(origin + '/');
      for (const testID of [
        'login-logo',
        'login-email',
        'login-password',
        'login-submit',
        'enter-with-code',
      ]) {
        await shown(page, testID).waitFor({ timeout: 15000 });
      }
      // This notice says that the build runs on the double, on which the journeys here rely.
      await page.getByText('Desarrollo: doble de endpoints activo (sin AWS ni datos reales).').waitFor();

      await shown(page, 'login-watch-public').click();
      for (const tab of ['tab-EnVivo', 'tab-Eventos', 'tab-Videos', 'tab-Cuenta']) {
        await shown(page, tab).waitFor({ timeout: 15000 });
      }
      // count() answers at once without waiting. It comes after the waits for the other tabs,
      // since on a page not yet drawn it would be 0 and prove nothing.
      if ((await page.getByTestId('tab-Ia').count()) !== 0)
        throw new Error('a guest sees the members’ IA tab');
      await expectText(shown(page, 'tab-Cuenta'), 'Entrar');

      // The guests' "Cuenta" tab is the sign-in screen without the public-sessions action.
      await shown(page, 'tab-Cuenta').click();
      await shown(page, 'login-email').waitFor({ timeout: 15000 });
      await shown(page, 'login-open-control').waitFor();
      // Same order as above: the sign-in fields are waited for first, so that the missing action
      // is looked for on a drawn screen.
      if ((await shown(page, 'login-watch-public').count()) !== 0) {
        throw new Error('the "Cuenta" tab offers the public sessions');
      }
    },
  },
  {
    name: 'an empty sign-in is refused on the screen',
    async run({ page, origin }) {
      await page.goto(origin + '/');
      // Both fields are still empty when the button is pressed, so the message has to come from
      // the form's own check of its input.
      await shown(page, 'login-submit').click();
      await expectText(shown(page, 'login-error'), 'Escribe tu correo y tu contraseña');
    },
  },
  {
    name: 'signing in with the sample address reaches the members’ feed',
    async run({ page, origin }) {
      await signIn(page, origin);
      // The guests' four tabs plus the IA tab, which the guest journey requires to be absent.
      for (const tab of ['tab-EnVivo', 'tab-Eventos', 'tab-Videos', 'tab-Ia', 'tab-Cuenta']) {
        await shown(page, tab).waitFor({ timeout: 15000 });
      }
      // The way into the member screen shows here because the double makes the address an admin.
      await shown(page, 'feed-open-admin').waitFor();
    },
  },
  {
    name: 'the account tab shows the member and signs out back to the guests',
    async run({ page, origin }) {
      await signIn(page, origin);
      await shown(page, 'tab-Cuenta').click();
      await expectText(shown(page, 'cuenta-nombre'), SAMPLE_NAME);
      await expectText(shown(page, 'cuenta-email'), SAMPLE_EMAIL);
      await expectText(shown(page, 'cuenta-org'), 'Cooperativa Demo Brivano');
      // The version is written out, so a new app version needs a change here too.
      await expectText(shown(page, 'cuenta-version'), 'Versión 0.1.13');
      await page.getByLabel('Rol: Administrador').waitFor();

      await shown(page, 'cuenta-logout').click();
      await shown(page, 'login-email').waitFor({ timeout: 15000 });
      // getByTestId also counts elements that are present but hidden, so an account screen left
      // mounted behind the sign-in would fail.
      if ((await page.getByTestId('cuenta-screen').count()) !== 0)
        throw new Error('the account screen stayed');
    },
  },
  {
    name: 'an admin invites a member who then appears in the list',
    async run({ page, origin }) {
      await signIn(page, origin);
      await shown(page, 'feed-open-admin').click();
      await shown(page, 'admin-screen').waitFor({ timeout: 15000 });
      // A known member's row shows that the list has loaded. Counting earlier could give 0 and
      // make the later comparison meaningless.
      await shown(page, 'admin-member-ana.rivera@brivano.invalid').waitFor({ timeout: 15000 });
      // Counted rather than fixed, so the journey holds whatever the number of members at the
      // start.
      const before = await page.locator('[data-testid^="admin-member-"]').count();

      // Spaces and capitals are typed on purpose: the confirmation and the new row must both carry
      // the address trimmed and in lower case.
      await shown(page, 'admin-email').fill('  Nueva.Persona@Brivano.Invalid ');
      await shown(page, 'admin-name').fill('Nueva Persona');
      await shown(page, 'admin-role-host').click();
      await shown(page, 'admin-invite').click();

      await expectText(
        shown(page, 'admin-invite-ok'),
        'Invitación enviada a nueva.persona@brivano.invalid. Entrará con la contraseña temporal del correo.',
      );
      // The row's test id holds the cleaned address, so a row stored as it was typed would not be
      // found.
      const row = shown(page, 'admin-member-nueva.persona@brivano.invalid');
      await row.getByText('Nueva Persona').waitFor();
      // The new row is already visible at this point. Exactly one more row also rules out a
      // duplicate, or a member who was replaced.
      const after = await page.locator('[data-testid^="admin-member-"]').count();
      if (after !== before + 1) throw new Error(`expected ${before + 1} rows, found ${after}`);
      // After a success the form empties, ready for the next person. The refused invitation below
      // has to keep its text instead.
      if ((await shown(page, 'admin-email').inputValue()) !== '')
        throw new Error('the form kept the address');

      await shown(page, 'admin-back').click();
      await shown(page, 'live-feed-screen').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'an admin who types what cannot be an address is told so, and nobody is invited',
    async run({ page, origin }) {
      await signIn(page, origin);
      await shown(page, 'feed-open-admin').click();
      // Again the list has to be loaded before it is counted, or rows arriving late would look
      // like an invitation.
      await shown(page, 'admin-member-ana.rivera@brivano.invalid').waitFor({ timeout: 15000 });
      const before = await page.locator('[data-testid^="admin-member-"]').count();

      // There is no @ in this text, so it can't be an address.
      await shown(page, 'admin-email').fill('no-es-correo');
      await shown(page, 'admin-name').fill('Nadie');
      await shown(page, 'admin-invite').click();
      await expectText(
        shown(page, 'admin-invite-error'),
        'Ese correo no parece válido. Escríbelo completo, por ejemplo persona@tuorganizacion.com.',
      );
      // Checked once the error is on screen, when the outcome of the attempt is known. Checked
      // right after the click, it could pass too early.
      if ((await shown(page, 'admin-invite-ok').count()) !== 0)
        throw new Error('an invitation was announced');
      const after = await page.locator('[data-testid^="admin-member-"]').count();
      if (after !== before) throw new Error(`the list went from ${before} to ${after} rows`);
      // The text stays in the field so that the user can correct it rather than type it again.
      if ((await shown(page, 'admin-email').inputValue()) !== 'no-es-correo')
        throw new Error('the typed address was lost');
    },
  },
];
