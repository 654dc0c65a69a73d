// The live screens against the development double: the members' feed and
// mosaic show its two sample sessions, the guests' "En vivo" tab the public
// live screen. The double's streams point at a host that never answers, so
// playback fails by design: the screens must stay usable all the same.
import { expectText, shown, signIn } from '../lib/page.mjs';

/**
 * The feed opens on the newer session, while the mosaic and the public screen start with the older
 * one as the main picture. The checks below depend on that difference.
 */
const NEWER = 'ses_mercado002';
const OLDER = 'ses_cosecha001';

/** The number of video elements on the page that are shown. */
async function shownVideos(page) {
  // Hidden video elements are left out, so a player that stays in the document unseen does not
  // count. The number is taken at once, so callers first wait for the video they expect.
  return page.locator('video').filter({ visible: true }).count();
}

export const journeys = [
  {
    name: "live: a member's feed pages the sample sessions newest first and opens a session's chat",
    async run({ page, origin }) {
      await signIn(page, origin);
      await shown(page, `feed-card-${NEWER}`).waitFor({ timeout: 15000 });
      // An exact match compares the whole text and its case; a loose one would also accept "2
      // SALAS EN VIVO" or "2 salas conectadas".
      await page.getByText('2 SALAS', { exact: true }).waitFor();
      for (const testID of [`feed-mark-${NEWER}`, 'feed-open-mosaic', 'feed-go-live']) {
        await shown(page, testID).waitFor();
      }
      // The video is looked up inside the newer session's card because its test id names no
      // session. Waiting for it also keeps the count below from running before the player exists.
      await shown(page, `feed-card-${NEWER}`).getByTestId('feed-video').waitFor({ timeout: 15000 });
      if ((await shownVideos(page)) !== 1) throw new Error('the feed plays more than one stream');
      await expectText(shown(page, `feed-chat-${NEWER}`), 'Chat · 1.3K');

      await shown(page, `feed-chat-${NEWER}`).click();
      await shown(page, 'chat-sheet').waitFor({ timeout: 15000 });
      await page.getByText('Mercado y precio justo: preguntas abiertas').first().waitFor();
      await shown(page, 'chat-sheet-close').click();
      // The hidden state is met both when the sheet is gone from the document and when it is
      // merely invisible.
      await shown(page, 'chat-sheet').waitFor({ state: 'hidden', timeout: 15000 });
      // The failed stream left the page in place.
      await shown(page, `feed-card-${NEWER}`).waitFor();
    },
  },
  {
    name: 'live: the mosaic shows a principal and a cell, swaps them and goes back to the feed',
    async run({ page, origin }) {
      await signIn(page, origin);
      await shown(page, 'feed-open-mosaic').click();
      await shown(page, 'live-mosaic').waitFor({ timeout: 15000 });
      await page.getByText('2 SALAS EN VIVO', { exact: true }).waitFor();
      await page.getByText('2 salas conectadas', { exact: true }).waitFor();
      // A cell for the newer session means that the older one is the principal at the start.
      await shown(page, `mosaic-cell-${NEWER}`).waitFor();
      await shown(page, 'mosaic-principal-video').waitFor({ timeout: 15000 });

      await shown(page, 'mosaic-change-principal').click();
      // The older session getting a cell shows that the swap is done; only then does the immediate
      // count below say anything about the newer one's cell.
      await shown(page, `mosaic-cell-${OLDER}`).waitFor({ timeout: 15000 });
      if ((await shown(page, `mosaic-cell-${NEWER}`).count()) !== 0)
        throw new Error('the new principal still has a cell');

      // Choosing a cell is the second way to swap: the older session becomes the principal again
      // and the newer one returns to a cell, as at the start.
      await shown(page, `mosaic-cell-${OLDER}`).click();
      await shown(page, `mosaic-cell-${NEWER}`).waitFor({ timeout: 15000 });
      await shown(page, 'mosaic-back').click();
      await shown(page, 'live-feed').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'live: a guest watches the public sessions and enters the chat under a nickname',
    async run({ page, origin }) {
      await page.goto(origin + '/');
      await shown(page, 'login-watch-public').click();
      await shown(page, `public-live-card-${OLDER}`).waitFor({ timeout: 15000 });
      await shown(page, `public-live-video-${OLDER}`).waitFor({ timeout: 15000 });
      // The session that is not playing appears as a thumbnail, so two sessions are on offer while
      // one video is allowed.
      await shown(page, `public-live-thumb-${NEWER}`).waitFor();
      if ((await shownVideos(page)) !== 1) throw new Error('the public screen plays more than one stream');
      await shown(page, 'video-ask-panel').waitFor();
      await page.getByText('Directo', { exact: true }).waitFor();

      await shown(page, `public-live-chat-${OLDER}`).click();
      await shown(page, 'guest-name-prompt').waitFor({ timeout: 15000 });
      // The blanks around and between the names must not keep the nickname from being accepted.
      await shown(page, 'guest-name-input').fill('  Ana   María ');
      await shown(page, 'guest-name-confirm').click();
      await page.getByText('Entrando como Ana María', { exact: true }).waitFor({ timeout: 15000 });
      // The sheet has to close before the same card's chat button can be used a second time.
      await shown(page, 'public-chat-sheet-close').click();

      // The nickname is kept: the next chat opens without asking.
      await shown(page, `public-live-chat-${OLDER}`).click();
      // The greeting is awaited first, so that the missing prompt is checked once the chat has
      // opened and not while it is still on its way.
      await page.getByText('Entrando como Ana María', { exact: true }).waitFor({ timeout: 15000 });
      if ((await shown(page, 'guest-name-prompt').count()) !== 0)
        throw new Error('the nickname was asked again');
    },
  },
];
