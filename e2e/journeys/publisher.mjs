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

/** Every element of the top bar lies inside the page's width: nothing is cut at the right edge. */
async function expectTopBarInside(page) {
  const width = page.viewportSize().width;
  for (const id of [
    'publisher-back',
    'publisher-status',
    'publisher-options-toggle',
    'publisher-quality-pill',
  ]) {
    const box = await shown(page, id).boundingBox();
    if (box === null || box.x < 0 || box.x + box.width > width)
      throw new Error(`${id} is cut at ${width} px: ${JSON.stringify(box)}`);
  }
  // The panels start below the bar, wrapped or not.
  const bar = await shown(page, 'publisher-top-bar').boundingBox();
  const bottom = await shown(page, 'publisher-bottom').boundingBox();
  if (bar === null || bottom === null || bottom.y < bar.y + bar.height)
    throw new Error(`the panels start under the top bar: ${JSON.stringify({ bar, bottom })}`);
}

async function expectNoText(page, pattern, where) {
  const body = await page.locator('#root').innerText();
  const found = body.match(pattern);
  if (found) throw new Error(`${where}: "${found[0]}" is on screen`);
}

/** Signs in, opens the publisher from the feed and goes live. */
async function goLiveFromFeed(page, origin) {
  await page.context().grantPermissions(['microphone', 'camera'], { origin });
  await signIn(page, origin);
  await shown(page, 'feed-go-live').click();
  await waitForReadyGoLive(page);
  await shown(page, 'publisher-go-live').click();
  await waitForLabel(page, 'publisher-status', 'EN VIVO');
}

/**
 * `leave` while live asks: "Seguir en vivo" keeps the broadcast, and asked
 * again, "Terminar la emisión" ends it and stays for the summary, on the same
 * address throughout.
 */
async function expectAskedToLeave(page, leave) {
  const address = page.url();
  await leave();
  await shown(page, 'publisher-leave-dialog').waitFor(WAIT);
  await page.getByText('¿Terminar la emisión?', { exact: true }).waitFor(WAIT);
  await shown(page, 'publisher-leave-stay').click();
  await waitForLabel(page, 'publisher-status', 'EN VIVO');
  await page.waitForURL(address, WAIT);

  await leave();
  await shown(page, 'publisher-leave-end').click();
  await waitForLabel(page, 'publisher-status', 'TERMINADO');
  await page.getByText('Transmisión terminada', { exact: true }).waitFor(WAIT);
  await page.waitForURL(address, WAIT);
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
  {
    name: 'publisher: in the browser the live screen fits 412 px, shows no library or secret text, and asks before "‹" ends it',
    async run({ page, origin }) {
      await goLiveFromFeed(page, origin);
      await shown(page, 'publisher-quality-pill').waitFor(WAIT);
      await expectTopBarInside(page);
      // The browser has no recorder: the app says so in its own words.
      await page.getByText(/este dispositivo no permite grabar audio/).waitFor(WAIT);
      await expectNoText(page, /is not a constructor|Wake Lock|_expoAudio|sk_\w+|Cámara simulada/, 'live');

      await expectAskedToLeave(page, () => shown(page, 'publisher-back').click());
      await expectNoText(page, /La emisión continúa/, 'the end summary');

      await shown(page, 'publisher-done').click();
      await shown(page, 'feed-go-live').waitFor(WAIT);
    },
  },
  {
    name: "publisher: the browser's back while live asks too, and a confirmed end stays for its summary",
    async run({ page, origin }) {
      await goLiveFromFeed(page, origin);
      // A held back puts the browser's history back where it was.
      await expectAskedToLeave(page, () => page.goBack());

      // Once it has ended, the browser's back leaves without asking.
      await page.goBack();
      await shown(page, 'feed-go-live').waitFor(WAIT);
    },
  },
];
