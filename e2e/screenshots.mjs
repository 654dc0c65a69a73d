// `npm run screenshots`: pictures of the main screens at a phone size, for the
// README. Most come from the exported web build with the development double on
// and the sample backends behind it; the moving video and a chat between two
// members come from the build against the local stack.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { newPhoneContext } from '../dev/lib/chromium.mjs';
import { root, withBuiltApp, withStackApp } from './lib/builtApp.mjs';
import { openFeedChat, say, videoAdvances } from './lib/liveRoom.mjs';
import { SAMPLE_EMAIL, shown, signIn, signInStaff } from './lib/page.mjs';
import { signInMember } from './lib/stackPage.mjs';

const out = path.join(root, 'docs', 'screenshots');
/** A sample event that has not started, with a countdown, videos and a playlist. */
const COSECHA_UUID = '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e06';
const VIDEO_SLUG = 'inauguracion-encuentro-cacao';
const DOC_ID = 'doc_digest001';
const LIVE_EVENT_ID = 501;
/** A live sample session of the stack, whose stream the video server loops. */
const LIVE_SESSION_ID = 'ses_mercado002';

async function picture(page, name, testID) {
  await shown(page, testID).waitFor({ timeout: 15000 });
  // Let fonts and images settle before the picture.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(out, `${name}.png`) });
  console.log(`saved docs/screenshots/${name}.png`);
}

async function main() {
  mkdirSync(out, { recursive: true });
  await withBuiltApp(async ({ browser, origin }) => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(origin + '/');
    await picture(page, 'sign-in', 'login-screen');

    await shown(page, 'login-watch-public').click();
    await shown(page, 'tab-Eventos').click();
    await picture(page, 'guest-tabs', 'tab-Eventos');

    await page.goto(`${origin}/evento/${COSECHA_UUID}`);
    await shown(page, 'evento-countdown').waitFor({ timeout: 15000 });
    await picture(page, 'event-detail', 'evento-detalle-screen');

    await page.goto(`${origin}/video/${VIDEO_SLUG}`);
    await shown(page, 'video-detail-chapters').waitFor({ timeout: 15000 });
    await picture(page, 'video-detail', 'video-detail-screen');

    await signIn(page, origin);
    await picture(page, 'member-feed', 'live-feed-screen');

    await shown(page, 'feed-open-admin').click();
    await shown(page, 'admin-member-' + SAMPLE_EMAIL)
      .waitFor({ timeout: 15000 })
      .catch(() => undefined);
    await picture(page, 'member-admin', 'admin-screen');

    await shown(page, 'tab-Cuenta').click();
    await picture(page, 'account', 'cuenta-screen');

    await page.goto(`${origin}/ia/doc/${DOC_ID}`);
    await shown(page, 'doc-diagram-svg').waitFor({ timeout: 15000 });
    await picture(page, 'ai-document', 'ia-doc-screen');

    await signInStaff(page, origin);
    await shown(page, `control-event-${LIVE_EVENT_ID}`).click({ timeout: 15000 });
    await shown(page, 'control-open-puerta').click({ timeout: 15000 });
    await picture(page, 'door', 'puerta');
    await context.close();
  });

  await withStackApp(async ({ browser, origin, stack }) => {
    const { admin, viewer } = stack.accounts;
    const member = await (await newPhoneContext(browser)).newPage();
    await signInMember(member, origin, viewer);
    await videoAdvances(member, `feed-card-${LIVE_SESSION_ID}`, 2);
    await picture(member, 'live-viewer', 'live-feed-screen');

    const other = await (await newPhoneContext(browser)).newPage();
    await signInMember(other, origin, admin);
    await openFeedChat(other, LIVE_SESSION_ID);
    await openFeedChat(member, LIVE_SESSION_ID);
    await say(other, '¡Bienvenidos! En un momento empezamos con las preguntas.');
    await say(member, 'Hola, ¿se podrá ver la grabación después?');
    await say(other, 'Sí, queda en la sección de videos al terminar.');
    await member.getByText('Sí, queda en la sección de videos al terminar.', { exact: true }).waitFor();
    await picture(member, 'chat-two-members', 'chat-sheet');
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
