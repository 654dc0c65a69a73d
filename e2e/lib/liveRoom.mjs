// What the live journeys and pictures on the local stack share: a video that
// plays on, and a session's chat opened from the feed and written in.
import { shown } from './page.mjs';
import { until } from './stackPage.mjs';

const WAIT = { timeout: 15000 };

/** The playback position of the video in this element, in seconds (NaN while there is none). */
function videoTime(page, testID) {
  return shown(page, testID)
    .locator('video')
    .first()
    .evaluate((video) => video.currentTime)
    .catch(() => NaN);
}

/** Waits until the video in `testID` has played on by at least `seconds`. */
export async function videoAdvances(page, testID, seconds = 1.5) {
  let start = NaN;
  await until(async () => {
    const now = await videoTime(page, testID);
    if (Number.isNaN(start) && now > 0) start = now;
    return now - start >= seconds;
  }, `the video in ${testID} to play on by ${seconds} s`);
}

/** Sends `text` from the open chat panel and waits for it to show there. */
export async function say(page, text) {
  await shown(page, 'chat-input').fill(text);
  await shown(page, 'chat-send').click();
  // The composer still holds the text until the send settles: look for it in the list.
  await shown(page, 'chat-messages').getByText(text, { exact: true }).waitFor(WAIT);
}

/** Opens the session's chat from its feed card and waits until the room is connected. */
export async function openFeedChat(page, sessionId) {
  await shown(page, `feed-chat-${sessionId}`).click();
  await shown(page, 'chat-sheet').waitFor(WAIT);
  await shown(page, 'chat-panel').getByText('Conectado', { exact: true }).waitFor(WAIT);
}
