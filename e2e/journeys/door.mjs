// The door against the sample staff API: sign in, choose the event and the
// station, open the door and validate typed codes: one that passes, one that
// belongs to nobody and text that is no code at all. The kiosk is locked on
// that door and left with its PIN.
import path from 'node:path';
import { expectText, shown, signInStaff } from '../lib/page.mjs';

// The sample server's values (see the README's sample values).
const LIVE_EVENT_ID = 501;
const PASSING_EPC = 'E28011700000021A0B00000D';
const NOBODYS_EPC = 'E28011700000021A0B0000F0';

async function validate(page, code) {
  await shown(page, 'puerta-manual').fill(code);
  await shown(page, 'puerta-manual-submit').click();
}

export const journeys = [
  {
    name: 'staff open the door and validate typed codes',
    async run({ page, origin, artifacts }) {
      await signInStaff(page, origin);
      await shown(page, `control-event-${LIVE_EVENT_ID}`).click({ timeout: 15000 });
      await shown(page, 'control-station').fill('Acceso norte');
      await shown(page, 'control-open-puerta').click({ timeout: 15000 });
      await shown(page, 'puerta').waitFor({ timeout: 15000 });
      await expectText(shown(page, 'puerta-result'), 'Acerca un brazalete al lector');
      // The header names the station chosen on the control home.
      await page.getByText('ACCESO NORTE', { exact: true }).filter({ visible: true }).waitFor();

      await validate(page, '');
      await page
        .getByText('Escribe el código del brazalete o del boleto.')
        .filter({ visible: true })
        .waitFor();
      await validate(page, 'hola');
      await page
        .getByText('Ese no es un código de brazalete ni de boleto. Revísalo.')
        .filter({ visible: true })
        .waitFor();

      await validate(page, PASSING_EPC);
      await expectText(shown(page, 'puerta-result-status'), 'PASA');
      await shown(page, 'puerta-history-row').first().waitFor();

      await validate(page, `EP: ${NOBODYS_EPC}`);
      await expectText(shown(page, 'puerta-result-status'), 'NO PASA');
      await page.getByText('Código sin dueño').filter({ visible: true }).first().waitFor();
      await shown(page, 'puerta-asignar').waitFor();
      await page.screenshot({ path: path.join(artifacts, 'door.png') });

      await shown(page, 'puerta-asignar').click();
      await shown(page, 'asignar').waitFor({ timeout: 15000 });
      await page.getByText('Elige de quién será el brazalete que termina en 0000F0.').waitFor();
    },
  },
  {
    name: 'staff lock the kiosk on the door and leave it with the PIN, back on the control home',
    async run({ page, origin }) {
      await signInStaff(page, origin);
      await shown(page, `control-event-${LIVE_EVENT_ID}`).click({ timeout: 15000 });
      await shown(page, 'kiosk-open').click({ timeout: 15000 });
      await shown(page, 'kiosk-pin').fill('2468');
      await shown(page, 'kiosk-pin-again').fill('2468');
      await shown(page, 'kiosk-start').click();
      await shown(page, 'puerta').waitFor({ timeout: 15000 });
      if ((await shown(page, 'kiosk-not-locked').count()) !== 0)
        throw new Error('the browser has no screen pinning to fail, yet the kiosk says it is not locked');

      await shown(page, 'kiosk-exit').click();
      await shown(page, 'kiosk-exit-input').fill('1111');
      await shown(page, 'kiosk-exit-submit').click();
      await page.getByText('Ese no es el PIN.').filter({ visible: true }).waitFor();
      await shown(page, 'kiosk-exit-input').fill('2468');
      await shown(page, 'kiosk-exit-submit').click();
      await shown(page, 'control-home').waitFor({ timeout: 15000 });
      if ((await shown(page, 'login-screen').count()) !== 0) throw new Error('the members sign-in shows');
    },
  },
];
