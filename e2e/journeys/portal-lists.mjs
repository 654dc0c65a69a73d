// The guests' Eventos and Videos tabs against the sample portal: the lists
// load, a search narrows them, and a card opens its detail route.
import { expectShown, shown } from '../lib/page.mjs';

/**
 * The coffee fair is an upcoming event and the single match for the search below, so it must be
 * listed under that filter.
 */
const FERIA_UUID = '8e3d1a2b-6c5f-4e0d-9b8a-1c2d3e4f5a03';

/** The test ids of the shown cards whose ids start with `prefix`, in page order. */
function cardIds(page, prefix) {
  // Takes a snapshot without waiting and gives an empty array when nothing matches. The prefix
  // also catches longer ids: "clip-card-" matches clip-card-status-304 as well as clip-card-301.
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
}

/** Waits until the shown cards are exactly `expected` (the list may still be loading). */
async function expectCards(page, prefix, expected) {
  // `expected` is a function that judges the ids found, not a list of them. It is tried about
  // every 100 ms for up to 15 seconds, and the first ids it accepts are returned. On failure the
  // error names the last ids seen, or "none".
  const deadline = Date.now() + 15000;
  let ids = [];
  while (Date.now() < deadline) {
    ids = await cardIds(page, prefix);
    if (expected(ids)) return ids;
    await page.waitForTimeout(100);
  }
  throw new Error(`unexpected cards: ${ids.join(', ') || 'none'}`);
}

/**
 * Loads the app from the start and goes in as a guest, so a journey that begins here does not
 * depend on the tab or search an earlier one left.
 */
async function openGuestTab(page, origin, tab) {
  await page.goto(origin + '/');
  await shown(page, 'login-watch-public').click();
  await shown(page, `tab-${tab}`).click();
}

export const journeys = [
  {
    name: "the guests' event list shows the portal's upcoming events, a search narrows it, a card opens the event",
    async run({ page, origin }) {
      await openGuestTab(page, origin, 'Eventos');
      await expectShown(page, 'eventos-screen');
      const upcoming = await expectCards(page, 'evento-card-', (ids) => ids.length >= 3);
      if (!upcoming.includes(`evento-card-${FERIA_UUID}`))
        throw new Error(`the coffee fair is not listed: ${upcoming.join(', ')}`);

      // Typed without the accent of "café". The check below waits until the fair is the one card
      // left, so the three or more cards from before the search cannot satisfy it.
      await shown(page, 'eventos-search').fill('cafe');
      await expectCards(
        page,
        'evento-card-',
        (ids) => ids.length === 1 && ids[0] === `evento-card-${FERIA_UUID}`,
      );

      // The search text stays when the filter changes. No past event matches "cafe", hence the
      // notice for an empty search; clearing the text brings past events back.
      await shown(page, 'eventos-filtro-pasados').click();
      await expectShown(page, 'eventos-empty-search');
      await shown(page, 'eventos-search-clear').click();
      await expectCards(page, 'evento-card-', (ids) => ids.length >= 1);

      // The fair is still to come, so its card is missing until the filter returns to upcoming
      // events.
      await shown(page, 'eventos-filtro-proximos').click();
      await shown(page, `evento-card-${FERIA_UUID}`).click();
      await expectShown(page, 'evento-detalle-screen');
      await page.waitForURL((url) => url.pathname === `/evento/${FERIA_UUID}`, { timeout: 15000 });
    },
  },
  {
    name: "the guests' catalogue pages through the videos, a search narrows it, and the cards open a video and a clip",
    async run({ page, origin }) {
      await openGuestTab(page, origin, 'Videos');
      await expectShown(page, 'videos-screen');
      // A page holds 12 videos. Loading more adds the last 3 below them, so the list then has 12 +
      // 3 = 15 cards and does not start over.
      await expectCards(page, 'video-card-', (ids) => ids.length === 12);
      await shown(page, 'videos-load-more').click();
      await expectCards(page, 'video-card-', (ids) => ids.length === 15);

      await shown(page, 'videos-search').fill('secado');
      await expectCards(
        page,
        'video-card-',
        (ids) => ids.length === 1 && ids[0] === 'video-card-secado-solar-del-grano',
      );
      await shown(page, 'video-card-secado-solar-del-grano').click();
      await expectShown(page, 'video-detail-screen');
      await page.waitForURL((url) => url.pathname === '/video/secado-solar-del-grano', { timeout: 15000 });

      // Uses the browser's own history, unlike the back buttons inside the app's screens.
      await page.goBack();
      await expectShown(page, 'videos-screen');
      await shown(page, 'videos-tab-clips').click();
      // Looks for one id rather than a number of cards, because the status marks share this prefix
      // and would be counted too.
      await expectCards(page, 'clip-card-', (ids) => ids.includes('clip-card-301'));
      await shown(page, 'clip-card-301').click();
      await expectShown(page, 'clip-detail-screen');
      await page.waitForURL((url) => url.pathname === '/clip/301', { timeout: 15000 });
    },
  },
  {
    name: "the catalogue's clips mark those that can't play yet, and such a clip opens to say why",
    async run({ page, origin }) {
      await openGuestTab(page, origin, 'Videos');
      await shown(page, 'videos-tab-clips').click();
      await expectShown(page, 'clip-card-301');
      // The patterns cover the whole text, so a longer notice would not pass, and they ignore
      // case, so capitals do not matter.
      for (const [id, notice] of [
        ['304', /^en preparación$/i],
        ['305', /^no disponible$/i],
      ]) {
        await shown(page, `clip-card-status-${id}`).getByText(notice).waitFor({ timeout: 15000 });
      }
      // The marks on clips 304 and 305 have been seen by now, so a mark on 301 would be drawn too
      // if it had one.
      if ((await shown(page, 'clip-card-status-301').count()) !== 0)
        throw new Error('a ready clip is marked');

      // A clip that failed still opens its detail page, which gives the reason.
      await shown(page, 'clip-card-305').click();
      await shown(page, 'clip-detail-not-ready')
        .getByText('La generación del clip falló. Vuelve a intentarlo más tarde.')
        .waitFor({ timeout: 15000 });
    },
  },
];
