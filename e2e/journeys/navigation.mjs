// The navigator in the browser: the guests' tree at start, start links read
// from the address bar, and the tree staying usable for links it cannot follow.
import { expectShown, shown } from '../lib/page.mjs';

const EVENT_UUID = '3f2a9c1e-7b4d-4e8a-9f10-2c6d5e8b7a41';

async function expectSelectedTab(page, name) {
  const selected = await shown(page, `tab-${name}`).getAttribute('aria-selected');
  if (selected !== 'true') throw new Error(`tab ${name} is not selected (aria-selected=${selected})`);
}

export const journeys = [
  {
    name: "the web build starts on the guests' tree and reaches its tab bar",
    async run({ page, origin }) {
      await page.goto(origin + '/');
      await expectShown(page, 'login-screen');
      if ((await shown(page, 'tab-Eventos').count()) !== 0)
        throw new Error('the sign-in route shows a tab bar');
      await shown(page, 'login-watch-public').click();
      for (const tab of ['EnVivo', 'Eventos', 'Videos', 'Cuenta']) await expectShown(page, `tab-${tab}`);
      await expectSelectedTab(page, 'EnVivo');
      await shown(page, 'tab-Eventos').click();
      await expectShown(page, 'eventos-screen');
      await page.waitForURL((url) => url.pathname === '/eventos', { timeout: 15000 });
    },
  },
  {
    name: 'a start link to an event opens its detail on the Eventos tab, and back leads to the list',
    async run({ page, origin }) {
      await page.goto(`${origin}/evento/${EVENT_UUID}`);
      await expectShown(page, 'evento-detalle-screen');
      await expectSelectedTab(page, 'Eventos');
      if ((await shown(page, 'evento-publish').count()) !== 0)
        throw new Error('a guest is offered publishing');
      await shown(page, 'evento-detalle-back').click();
      await expectShown(page, 'eventos-screen');
      await page.waitForURL((url) => url.pathname === '/eventos', { timeout: 15000 });
    },
  },
  {
    name: 'a start link to a staff route shows the control sign-in',
    async run({ page, origin }) {
      await page.goto(origin + '/control/puerta');
      await expectShown(page, 'control-login');
    },
  },
  {
    name: "a start link to a members' route leaves the guests' tree on its first route",
    async run({ page, origin }) {
      await page.goto(origin + '/ia/doc/d-1');
      await expectShown(page, 'login-screen');
      await shown(page, 'login-watch-public').click();
      await expectShown(page, 'tab-Eventos');
    },
  },
];
