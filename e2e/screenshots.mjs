// `npm run screenshots`: pictures of the main screens at a phone size, for the
// README. Runs against the exported web build with the development double on.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { newPhoneContext, root, withBuiltApp } from './lib/builtApp.mjs';

const out = path.join(root, 'docs', 'screenshots');
const SAMPLE_EMAIL = 'desarrollo@brivano.invalid';

const shown = (page, testID) => page.getByTestId(testID).filter({ visible: true });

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

    await page.goto(origin + '/');
    await shown(page, 'login-email').fill(SAMPLE_EMAIL);
    await shown(page, 'login-password').fill('una contraseña cualquiera');
    await shown(page, 'login-submit').click();
    await picture(page, 'member-feed', 'live-feed-screen');

    await shown(page, 'feed-open-admin').click();
    await shown(page, 'admin-member-' + SAMPLE_EMAIL)
      .waitFor({ timeout: 15000 })
      .catch(() => undefined);
    await picture(page, 'member-admin', 'admin-screen');

    await shown(page, 'tab-Cuenta').click();
    await picture(page, 'account', 'cuenta-screen');
    await context.close();
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
