// The publisher against the development double: the web build has no native
// RTMP view, so a simulated publisher stands in for it. A member of the double
// (an admin) opens it from the feed, goes live, watches the clock run, stops,
// and streams again from a fresh preview.
import { shown, signIn } from '../lib/page.mjs';

const WAIT = { timeout: 15000 };

async function waitForLabel(page, testID, label) {
  await shown(page, testID)
    .and(page.locator(`[aria-label="${label}"]`))
    .waitFor(WAIT);
}

/** "EN VIVO" takes presses only once the preview runs. */
async function waitForReadyGoLive(page) {
  await shown(page, 'publisher-go-live').and(page.locator(':not([aria-disabled="true"])')).waitFor(WAIT);
}

export const journeys = [
  {
    name: 'publisher: an admin goes live from the feed, the clock runs, and a stop brings the preview back',
    async run({ page, origin }) {
      // The session's local audio records through the browser's microphone.
      await page.context().grantPermissions(['microphone', 'camera'], { origin });
      await signIn(page, origin);
      await shown(page, 'feed-go-live').click();
      await shown(page, 'publisher-screen').waitFor(WAIT);
      await waitForLabel(page, 'publisher-status', 'PREVIEW');
      await shown(page, 'rtmp-publisher-view').waitFor(WAIT);
      await waitForReadyGoLive(page);

      await shown(page, 'publisher-go-live').click();
      await waitForLabel(page, 'publisher-status', 'EN VIVO');
      await shown(page, 'publisher-stop').waitFor(WAIT);
      for (const clock of ['00:01', '00:02']) await page.getByText(clock, { exact: true }).waitFor(WAIT);

      await shown(page, 'publisher-stop').click();
      await waitForLabel(page, 'publisher-status', 'TERMINADO');
      await page.getByText('Transmisión terminada', { exact: true }).waitFor(WAIT);
      if ((await shown(page, 'rtmp-publisher-view').count()) !== 0)
        throw new Error('the camera view outlived the stop');
      // "Transmitir de nuevo" waits for the audio upload to settle.
      await shown(page, 'publisher-again').and(page.locator(':not([aria-disabled="true"])')).waitFor(WAIT);

      await shown(page, 'publisher-again').click();
      await waitForLabel(page, 'publisher-status', 'PREVIEW');
      await shown(page, 'rtmp-publisher-view').waitFor(WAIT);
      await waitForReadyGoLive(page);
    },
  },
];
