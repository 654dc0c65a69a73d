// `npm run screenshots`: pictures of the main screens at a phone size, for the
// README. Runs against the exported web build with the development double on
// and the sample backends behind it.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { newPhoneContext, root, withBuiltApp } from './lib/builtApp.mjs';
import { SAMPLE_EMAIL, shown, signIn, signInStaff } from './lib/page.mjs';

const out = path.join(root, 'docs', 'screenshots');
/** A sample event that has not started, with a countdown, videos and a playlist. */
const COSECHA_UUID = '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e06';
const VIDEO_SLUG = 'inauguracion-encuentro-cacao';
const DOC_ID = 'doc_digest001';
const LIVE_EVENT_ID = 501;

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
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
