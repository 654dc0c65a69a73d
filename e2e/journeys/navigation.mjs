// The navigator in the browser: the guests' tree at start, start links read
// from the address bar, the tree staying usable for links it cannot follow,
// and screens whose code loads when they are first opened.
import { expectShown, expectText, SAMPLE_EMAIL, shown } from '../lib/page.mjs';

/**
 * These ids only fill in start links; the journeys check which screen opens and under which
 * address, not the record's contents.
 */
const EVENT_UUID = '3f2a9c1e-7b4d-4e8a-9f10-2c6d5e8b7a41';
const DOC_ID = 'doc_digest001';
/** The chunk that holds every screen but the sign-in. */
const SCREENS_CHUNK = '**/_expo/static/js/web/screens-*.js';

/**
 * The attribute is read once, so the tab bar must have settled. The error carries the value found,
 * which reads "null" when the attribute is missing.
 */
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
      // The sign-in screen is already drawn here, so finding no tab means the route has no tab bar
      // and not that the page is still loading.
      if ((await shown(page, 'tab-Eventos').count()) !== 0)
        throw new Error('the sign-in route shows a tab bar');
      await shown(page, 'login-watch-public').click();
      for (const tab of ['EnVivo', 'Eventos', 'Videos', 'Cuenta']) await expectShown(page, `tab-${tab}`);
      await expectSelectedTab(page, 'EnVivo');
      await shown(page, 'tab-Eventos').click();
      await expectShown(page, 'eventos-screen');
      // Only the path is compared, so a query or a fragment in the address would not matter.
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
      // The list was not opened before the detail in this journey, so there is no earlier page of
      // the app to return to: back itself has to lead to the tab's list.
      await shown(page, 'evento-detalle-back').click();
      await expectShown(page, 'eventos-screen');
      await page.waitForURL((url) => url.pathname === '/eventos', { timeout: 15000 });
    },
  },
  {
    name: 'a start link to a staff route shows the control sign-in',
    async run({ page, origin }) {
      // Nobody signs in during this journey, so the door's own screen must give way to the
      // sign-in.
      await page.goto(origin + '/control/puerta');
      await expectShown(page, 'control-login');
    },
  },
  {
    name: "a guest's link to a members' route opens the sign-in with a word, and the route after signing in",
    async run({ page, origin }) {
      await page.goto(`${origin}/ia/doc/${DOC_ID}`);
      await expectShown(page, 'login-member-link');
      // The address changes to /login here, yet the check after signing in expects the document's
      // path again. The app therefore has to remember the link while the sign-in is open.
      await page.waitForURL((url) => url.pathname === '/login', { timeout: 15000 });
      await shown(page, 'login-email').fill(SAMPLE_EMAIL);
      await shown(page, 'login-password').fill('una contraseña cualquiera');
      await shown(page, 'login-submit').click();
      await expectShown(page, 'ia-doc-screen');
      await page.waitForURL((url) => url.pathname === `/ia/doc/${DOC_ID}`, { timeout: 15000 });
    },
  },
  {
    name: 'a link that matches no route says so and leads to the first route',
    async run({ page, origin }) {
      await page.goto(origin + '/no/existe');
      await expectShown(page, 'not-found-screen');
      await page.getByText('Ir al inicio').click();
      await expectShown(page, 'login-screen');
      // The notice about a members' link belongs to routes that exist. An unknown path such as
      // /no/existe must reach the sign-in without it, unlike the link in the journey above.
      if ((await shown(page, 'login-member-link').count()) !== 0)
        throw new Error("a link that leads nowhere is called a members' link");
    },
  },
  {
    name: 'a start link to the control home leads back to the first route from the staff sign-in',
    async run({ page, origin }) {
      await page.goto(origin + '/control');
      await expectShown(page, 'control-login');
      // The control sign-in was the first page opened, so this also covers leaving it with no
      // earlier route behind it.
      await shown(page, 'control-login-back').click();
      await expectShown(page, 'login-screen');
    },
  },
  {
    name: 'a screen whose code fails to load says so, and loads on retry',
    async run({ page, origin }) {
      // The route handler below reads this variable on every request, so changing it later is
      // enough to let the chunk through.
      let offline = true;
      // Has to be in place before the page opens, or the chunk could load before it is blocked.
      // While offline the request is aborted as a lost connection; afterwards fallback() hands it
      // on to any other handler or to the network.
      await page.route(SCREENS_CHUNK, (route) =>
        offline ? route.abort('internetdisconnected') : route.fallback(),
      );
      await page.goto(`${origin}/evento/${EVENT_UUID}`);
      await expectShown(page, 'lazy-load-failed');
      await expectText(page.getByText('No se pudo cargar esta pantalla'), 'No se pudo cargar esta pantalla');
      // Must change before the retry is pressed, since the retry asks for the chunk again and
      // would be aborted too.
      offline = false;
      await page.getByText('Reintentar').click();
      await expectShown(page, 'evento-detalle-screen');
    },
  },
];
