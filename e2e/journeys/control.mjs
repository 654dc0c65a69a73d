// Staff access control against the sample staff API: the control sign-in,
// choosing the event, door and station on the control home, and the talks.
import path from 'node:path';
import { expectText, shown, signInStaff, STAFF_EMAIL } from '../lib/page.mjs';

/** The sample event that is on now, with three talks (ids 11, 12, 13). */
const LIVE_EVENT_ID = 501;
/**
 * The public API knows the event by this UUID, while the control screens put the numeric id in
 * their test ids. The last journey uses it to fetch the event's start time.
 */
const LIVE_EVENT_UUID = 'c2a7e0f4-5b1d-4e8a-9f3c-7d2e1a6b4c01';

/**
 * Reads the attribute once and does not wait for it to change, so the choice must already have
 * taken effect when this is called. An element without the attribute gives null, which fails like
 * 'false'.
 */
async function expectSelected(locator, what) {
  if ((await locator.getAttribute('aria-selected')) !== 'true')
    throw new Error(`${what} is not marked as chosen`);
}

/** With blanks around the address, which the sign-in trims. */
const signIn = (page, origin, password) =>
  signInStaff(page, origin, { email: `  ${STAFF_EMAIL} `, password });

/**
 * A journey fails by throwing, either from its own checks or from a Playwright wait that runs out
 * of time.
 */
export const journeys = [
  {
    name: 'staff who type a wrong password stay on the control sign-in',
    async run({ page, origin }) {
      await signIn(page, origin, 'otra-cosa');
      await expectText(shown(page, 'control-login-error'), 'Correo o contraseña incorrectos.');
      // The message alone would not prove that the form is still there to try again.
      await shown(page, 'control-login').waitFor();
    },
  },
  {
    name: 'staff sign in, choose the event, door and station, and follow the talks',
    async run({ page, origin, artifacts }) {
      await signIn(page, origin);
      await shown(page, 'control-home').waitFor({ timeout: 15000 });
      await page.getByText('Marta Solís').filter({ visible: true }).waitFor();
      await shown(page, `control-event-${LIVE_EVENT_ID}`).waitFor({ timeout: 15000 });
      await shown(page, 'control-event-502').waitFor();

      await shown(page, `control-event-${LIVE_EVENT_ID}`).click();
      await shown(page, 'control-station').waitFor({ timeout: 15000 });
      // count() answers at once, without waiting. The station field awaited above shows that the
      // choice has taken effect, so a zero here is not just a page that has yet to draw.
      if ((await shown(page, 'control-event-502').count()) !== 0)
        throw new Error('the other event stays listed once one is chosen');
      // The two numbers in a scope's id are the talk and its slot: 0-0 is the general entrance,
      // 12-121 is slot 121 of talk 12, and 12-0 is talk 12 with no slot.
      await expectSelected(shown(page, 'control-scope-0-0'), 'the general entrance');
      await shown(page, 'control-scope-12-121').click();
      await expectSelected(shown(page, 'control-scope-12-121'), 'the chosen slot');
      await shown(page, 'control-station').fill('Acceso norte');
      // Lets pending requests finish before the picture is taken and the page is reloaded.
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: path.join(artifacts, 'control-home.png') });

      // The session survives a reload: it was stored with the event and the door.
      await page.reload();
      // No event is chosen again after the reload, so this scope can appear only if the event was
      // restored along with the door.
      await expectSelected(shown(page, 'control-scope-12-121'), 'the chosen slot after a reload');

      await shown(page, 'control-nav-ponencias').click();
      await shown(page, 'ponencias').waitFor({ timeout: 15000 });
      await shown(page, 'ponencia-11').waitFor({ timeout: 15000 });
      await shown(page, 'ponencia-13').waitFor();
      // The pattern picks the text ending in "llegaron" inside the counter, and the whole phrase
      // is then compared.
      await expectText(shown(page, 'ponencia-13-conteo').getByText(/llegaron$/), '0 de 8 llegaron');

      await shown(page, 'ponencia-12').click();
      await shown(page, 'turno-121-puerta').waitFor({ timeout: 15000 });
      // One person must be listed before the count below, which does not wait and could otherwise
      // find none.
      await shown(page, 'ponencia-persona').first().waitFor({ timeout: 15000 });
      // Shows everybody, so that the count of 6 does not depend on which filter the list opens
      // with.
      await shown(page, 'ponencia-filtro-todos').click();
      const people = await shown(page, 'ponencia-persona').count();
      if (people !== 6) throw new Error(`expected the 6 people of the workshop, found ${people}`);
      await page.screenshot({ path: path.join(artifacts, 'control-ponencias.png') });

      await shown(page, 'ponencia-12-puerta').click();
      await shown(page, 'control-nav-puerta').waitFor();
      await shown(page, 'control-nav-evento').click();
      // Opening the door from the talk replaces the slot chosen earlier: the choice moves from
      // 12-121 to 12-0.
      await expectSelected(shown(page, 'control-scope-12-0'), 'the talk whose door was opened');
    },
  },
  {
    name: 'staff without events are told so, and sign out back to the sign-in',
    async run({ page, origin }) {
      // Calls signInStaff directly because the local signIn fills in STAFF_EMAIL.
      await signInStaff(page, origin, { email: 'sin-eventos@ejemplo.invalid' });
      await shown(page, 'control-no-events').waitFor({ timeout: 15000 });
      await shown(page, 'control-logout').click();
      await shown(page, 'control-login-email').waitFor({ timeout: 15000 });
    },
  },
  {
    name: "the talks' times read in the same local time as the event they belong to",
    async run({ page, origin, backend }) {
      // This request runs in Node, outside the page, so it needs no staff session in the browser.
      const { event } = await (await fetch(`${backend}/api/events/${LIVE_EVENT_UUID}`)).json();
      await signIn(page, origin);
      await shown(page, `control-event-${LIVE_EVENT_ID}`).click({ timeout: 15000 });
      await shown(page, 'control-nav-ponencias').click();
      // The keynote runs from 30 to 90 minutes into the event, read as the app reads event times.
      const expected = await page.evaluate((startsAt) => {
        // Formatting happens inside the browser because its time zone can differ from Node's. For
        // a start at 18:00 local time the result is "18:30 a 19:30"; the h23 cycle writes midnight
        // as 00 rather than 24.
        const clock = (ms) =>
          new Date(ms).toLocaleTimeString('es-MX', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
        const start = Date.parse(startsAt);
        return `${clock(start + 30 * 60_000)} a ${clock(start + 90 * 60_000)}`;
      }, event.starts_at);
      await shown(page, 'ponencia-11').getByText(`${expected}, Auditorio`).waitFor({ timeout: 15000 });
    },
  },
];
