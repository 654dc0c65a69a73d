// What the journeys on the local stack share: signing a sample member in
// through cognito-local, and waiting on the stack's own state.
import { shown } from './page.mjs';

const WAIT = { timeout: 15000 };

/** Types the account's e-mail and `password` (its own by default) into the sign-in card and sends it. */
export async function submitSignIn(page, origin, account, password = account.password) {
  if (!(await shown(page, 'login-email').count())) await page.goto(origin + '/');
  await shown(page, 'login-email').fill(account.email);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
}

/** Signs the account in and waits for the members' feed. */
export async function signInMember(page, origin, account) {
  await page.goto(origin + '/');
  await submitSignIn(page, origin, account);
  await shown(page, 'live-feed-screen').waitFor(WAIT);
}

/** Polls `probe` (sync or async) until it gives true. */
export async function until(probe, what, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
