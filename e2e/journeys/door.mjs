// The door against the sample staff API: sign in, choose the event, open the
// door and validate typed codes, one that passes and one that belongs to nobody.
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
      await shown(page, 'control-open-puerta').click({ timeout: 15000 });
      await shown(page, 'puerta').waitFor({ timeout: 15000 });
      await expectText(shown(page, 'puerta-result'), 'Acerca un brazalete al lector');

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
];
