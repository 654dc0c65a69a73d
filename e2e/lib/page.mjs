// What the journeys share: finding shown elements by test id, comparing texts,
// and signing in, as a member with the development double's sample address or
// as staff with the sample server's account.

/** The double signs any password in for this address, as an admin of its sample organisation. */
export const SAMPLE_EMAIL = 'desarrollo@brivano.invalid';

/** The one shown element with this test id (stacks keep covered screens in the page). */
export const shown = (page, testID) => page.getByTestId(testID).filter({ visible: true });

export async function expectShown(page, testID) {
  await shown(page, testID).waitFor({ timeout: 15000 });
}

/** Waits until the element shows exactly this text: an answer may still be replacing the last one. */
export async function expectText(locator, text, timeout = 15000) {
  await locator.waitFor({ timeout });
  const until = Date.now() + timeout;
  let actual = '';
  for (;;) {
    actual = (await locator.innerText()).trim();
    if (actual === text || Date.now() > until) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (actual !== text) throw new Error(`expected "${text}", found "${actual}"`);
}

/** The sample server's staff account (see the README's sample values). */
export const STAFF_EMAIL = 'control@ejemplo.invalid';
export const STAFF_PASSWORD = 'muestra-2026';

/** Opens the control sign-in and sends it these values, the sample account's by default. */
export async function signInStaff(page, origin, { email = STAFF_EMAIL, password = STAFF_PASSWORD } = {}) {
  await page.goto(origin + '/control');
  await shown(page, 'control-login-email').fill(email);
  await shown(page, 'control-login-password').fill(password);
  await shown(page, 'control-login-submit').click();
}

/** Signs in with the sample address and waits for the members' feed. */
export async function signIn(page, origin) {
  await page.goto(origin + '/');
  await shown(page, 'login-email').fill(SAMPLE_EMAIL);
  await shown(page, 'login-password').fill('una contraseña cualquiera');
  await shown(page, 'login-submit').click();
  await shown(page, 'live-feed-screen').waitFor({ timeout: 15000 });
}
