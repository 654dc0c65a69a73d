// The development web build shows the UI kit at /kit; the journey checks that
// its parts draw and keeps a full-length screenshot for judging the look.
import path from 'node:path';

export const journeys = [
  {
    name: 'the kit preview renders every component and icon',
    async run({ page, origin, artifacts }) {
      await page.goto(origin + '/kit');
      await page.getByText('Kit de interfaz').waitFor({ timeout: 15000 });

      await page.getByRole('button', { name: 'primary', exact: true }).waitFor();
      for (const id of [
        'kit-logo-190',
        'kit-button-accent',
        'kit-badge-live',
        'kit-input-email',
        'kit-empty',
      ]) {
        await page.getByTestId(id).waitFor();
      }
      if ((await page.getByRole('img', { name: 'Brivano Velto' }).count()) !== 3) {
        throw new Error('expected the brand logo at three widths');
      }
      const icons = await page.locator('[data-testid^="kit-icon-"]').count();
      if (icons !== 13) throw new Error(`expected 13 icons, found ${icons}`);
      // The capitals are a display transform: the text itself keeps its case.
      await page.getByText('Con transcripción').first().waitFor();
      if ((await page.getByLabel('Cargando', { exact: true }).count()) !== 5)
        throw new Error('expected a spinner per variant');

      // The preview scrolls inside its own view: grow the window to its full
      // length so that one screenshot holds everything.
      const height = await page.evaluate(() =>
        Math.max(...Array.from(document.querySelectorAll('div'), (el) => el.scrollHeight)),
      );
      await page.setViewportSize({ width: 412, height: Math.ceil(height) });
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: path.join(artifacts, 'kit.png'), fullPage: true });
    },
  },
];
