// The RFID tools in the browser: the web build with the development double
// runs the simulated TSL 1128, whose wristbands the sample backends know, so a
// read made in the reader tool goes through the access test to the
// access-scan endpoint.
import { SAMPLE_EMAIL, expectText, shown, signInStaff } from '../lib/page.mjs';

/**
 * This address is built into the connect button's test id, so it must match the simulated device's
 * address character for character.
 */
const SIMULATED_READER = '00:05:A1:28:00:01';
/** The simulated phone's other paired device, which speaks no reader protocol. */
const SIMULATED_HEADPHONES = '00:1B:66:00:00:02';
/**
 * The tag the first inventory has to yield. The same value is looked for in the reading, the
 * reader's raw line and the access test's input.
 */
const FIRST_SIMULATED_TAG = 'E28011700000021A0B000001';

/** Waits until the element's text is `text` (it changes as answers arrive). */
async function waitForText(locator, text) {
  // The pattern is anchored at both ends, because "DESCONECTADO" contains "CONECTADO" and an open
  // pattern would end the wait before the reader had connected. The text goes into the pattern
  // unescaped, so a caller passing characters such as "(" or "." would have them read as pattern
  // syntax.
  await locator.filter({ hasText: new RegExp(`^${text}$`) }).waitFor({ timeout: 15000 });
  await expectText(locator, text);
}

/**
 * Leaves the page on the account tab, where the links to both RFID tools are. The feed must be up
 * before the tab is pressed, since the tabs belong to the signed-in app.
 */
async function openAccountTab(page, origin) {
  await page.goto(origin + '/');
  await shown(page, 'login-email').fill(SAMPLE_EMAIL);
  await shown(page, 'login-password').fill('una contraseña cualquiera');
  await shown(page, 'login-submit').click();
  await shown(page, 'live-feed-screen').waitFor({ timeout: 15000 });
  await shown(page, 'tab-Cuenta').click();
  await shown(page, 'cuenta-screen').waitFor({ timeout: 15000 });
}

/**
 * `fill` replaces what the field held, so several consults can follow each other on one screen. It
 * returns right after the press; the caller waits for the answer.
 */
async function consult(page, epc) {
  await shown(page, 'acceso-rfid-epc-input').fill(epc);
  await shown(page, 'acceso-rfid-scan').click();
}

export const journeys = [
  {
    name: 'the reader tool reads a wristband with the simulated reader and the access test lets it pass',
    async run({ page, origin }) {
      await openAccountTab(page, origin);
      await shown(page, 'cuenta-link-lector-rfid').click();
      // Checked before the press, so that the later "CONECTADO" can be put down to it.
      await expectText(shown(page, 'lector-rfid-connection-badge'), 'DESCONECTADO');

      await shown(page, `lector-rfid-connect-${SIMULATED_READER}`).click();
      await waitForText(shown(page, 'lector-rfid-connection-badge'), 'CONECTADO');
      await expectText(shown(page, 'lector-rfid-status'), 'Conectado a TSL 1128 simulado');

      await shown(page, 'lector-rfid-inventory').click();
      await expectText(shown(page, 'lector-rfid-reading-epc'), FIRST_SIMULATED_TAG);
      // Waits for the button's whole label to be "Inventario"; a longer label containing that word
      // does not pass.
      await waitForText(shown(page, 'lector-rfid-inventory'), 'Inventario');
      // The tag also has to show in the reader's line list, behind its "EP: " prefix.
      await shown(page, 'lector-rfid-line-1')
        .filter({ hasText: `EP: ${FIRST_SIMULATED_TAG}` })
        .waitFor();
      await shown(page, 'lector-rfid-last-badge').waitFor();

      await shown(page, 'lector-rfid-open-access').click();
      await shown(page, 'acceso-rfid-screen').waitFor({ timeout: 15000 });
      // Read once, without retrying: the access test must already hold the tag when its screen
      // appears. Nothing is typed there before the scan below, so the scan sends the value carried
      // over from the reader tool.
      const value = await shown(page, 'acceso-rfid-epc-input').inputValue();
      if (value !== FIRST_SIMULATED_TAG) throw new Error(`the access test opened with "${value}"`);
      await expectText(shown(page, 'acceso-last-epc'), `Último leído: ${FIRST_SIMULATED_TAG}`);

      await shown(page, 'acceso-rfid-scan').click();
      await expectText(shown(page, 'acceso-result-status'), 'OK');
      await expectText(shown(page, 'acceso-result-code'), 'Código: granted');
      await shown(page, 'acceso-result-attendee-name').waitFor();

      await shown(page, 'acceso-rfid-back').click();
      await shown(page, 'lector-rfid-screen').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'the access test shows the warning and the refusal of the sample access-scan endpoint',
    async run({ page, origin }) {
      await openAccountTab(page, origin);
      await shown(page, 'cuenta-link-acceso-rfid').click();
      await shown(page, 'acceso-empty').waitFor({ timeout: 15000 });

      // Lower case, dashes and the "EP: " prefix are all accepted on input. Stripped of them, this
      // is E28011700000021A0B000065, 24 hexadecimal digits like the first simulated tag.
      await consult(page, 'EP: e2-80-11-70-00-00-02-1a-0b-00-00-65');
      await expectText(shown(page, 'acceso-result-status'), 'WARN');
      await expectText(shown(page, 'acceso-result-code'), 'Código: not_started');

      await consult(page, 'E28011700000021A0B0000F0');
      // The "WARN" of the previous consult can still be on screen here, so the status has to
      // change before the message and code are read.
      await waitForText(shown(page, 'acceso-result-status'), 'ERROR');
      await expectText(shown(page, 'acceso-result-message'), 'Brazalete no registrado en ningún evento.');
      await expectText(shown(page, 'acceso-result-code'), 'Código: http_404');

      // Letters such as "n" and "o" are not hexadecimal, so this input ends in the format message
      // and not in an access result.
      await consult(page, 'no es un EPC');
      await page.getByText('EPC inválido: escribe solo hexadecimal (o EP: …).').waitFor();
    },
  },
  {
    name: 'the reader tool says in Spanish what to do when a device does not answer, the phone’s words after it',
    async run({ page, origin }) {
      await openAccountTab(page, origin);
      await shown(page, 'cuenta-link-lector-rfid').click();
      // Pressing connect on a paired device that is no reader makes the connection fail. The
      // expected text puts the advice first and the phone's own error after "Detalle:", and the
      // badge must not be left as connected.
      await shown(page, `lector-rfid-connect-${SIMULATED_HEADPHONES}`).click({ timeout: 15000 });
      await expectText(
        shown(page, 'lector-rfid-error'),
        'El lector no responde. Enciéndelo (aprieta el gatillo), acércalo al teléfono y toca «Conectar». ' +
          'Detalle: read failed, socket might closed or timeout, read ret: -1',
      );
      await expectText(shown(page, 'lector-rfid-connection-badge'), 'DESCONECTADO');
    },
  },
  {
    name: 'the reader that the door connected shows as connected on the wristband screen',
    async run({ page, origin }) {
      await signInStaff(page, origin);
      await shown(page, 'control-event-501').click({ timeout: 15000 });
      // The wristband screen first, with no reader yet: it never connects one by itself.
      await shown(page, 'control-open-asignar').click({ timeout: 15000 });
      await expectText(shown(page, 'reader-status'), 'Lector desconectado');

      await shown(page, 'control-nav-puerta').click();
      // No connect button is pressed in this journey: opening the door screen is what connects the
      // reader.
      await expectText(shown(page, 'reader-status'), 'Lector conectado · TSL 1128 simulado');
      await shown(page, 'control-nav-brazaletes').click();
      await shown(page, 'asignar').waitFor({ timeout: 15000 });
      // The connection outlives the change of screen, so the wristband screen shows it without
      // connecting again.
      await expectText(shown(page, 'reader-status'), 'Lector conectado');

      // And through the door's own way there, for a wristband nobody holds.
      await shown(page, 'control-nav-puerta').click();
      // The access test's journey expects this same EPC to be unregistered. Here that makes the
      // door offer the way to the wristband screen.
      await shown(page, 'puerta-manual').fill('E28011700000021A0B0000F0');
      await shown(page, 'puerta-manual-submit').click();
      await shown(page, 'puerta-asignar').click({ timeout: 15000 });
      await shown(page, 'asignar').waitFor({ timeout: 15000 });
      await expectText(shown(page, 'reader-status'), 'Lector conectado');
    },
  },
];
