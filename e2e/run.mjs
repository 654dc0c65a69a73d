// Exports the web build, serves it on loopback and drives it with Chromium.
// Prints the main script's gzipped size and the time to the first rendered
// text as figures, then one line per journey and a closing count.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from './lib/chromium.mjs';
import { DEV_APP_ENV, runExpo } from './lib/expo.mjs';
import { serveDirectory } from './lib/staticServer.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const artifacts = path.join(root, 'e2e', 'artifacts');

async function loadJourneys() {
  const dir = path.join(root, 'e2e', 'journeys');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const all = [];
  for (const file of files) {
    const { journeys } = await import(path.join(dir, file));
    all.push(...journeys.map((j) => ({ ...j, file })));
  }
  return all;
}

function mainScriptGzipKb() {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const sizes = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => gzipSync(readFileSync(path.join(dir, f))).length);
  return Math.max(...sizes) / 1024;
}

async function firstRenderMs(browser, origin) {
  const page = await browser.newPage();
  await page.goto(origin + '/');
  await page.getByText('Brivano Live').first().waitFor({ timeout: 15000 });
  const ms = await page.evaluate(() => performance.now());
  await page.close();
  return ms;
}

async function main() {
  const only = process.argv[2];
  await runExpo(['export', '--platform', 'web', '--output-dir', 'dist', '--clear'], DEV_APP_ENV);
  mkdirSync(artifacts, { recursive: true });
  const site = await serveDirectory(dist);
  const browser = await launchChromium();
  const results = [];
  try {
    console.log(`figure: main script ${mainScriptGzipKb().toFixed(1)} KB gzipped`);
    console.log(
      `figure: first text rendered ${(await firstRenderMs(browser, site.origin)).toFixed(0)} ms after navigation start`,
    );
    for (const journey of await loadJourneys()) {
      if (only && !journey.name.includes(only)) continue;
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const started = Date.now();
      try {
        await journey.run({ page, origin: site.origin, artifacts });
        if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
        results.push({ name: journey.name, ok: true });
        console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        const shot = path.join(artifacts, `failed-${journey.name.replace(/\W+/g, '-')}.png`);
        await page.screenshot({ path: shot }).catch(() => undefined);
        results.push({ name: journey.name, ok: false, error: String(error?.message ?? error) });
        console.log(`FAIL ${journey.name}: ${error?.message ?? error}\n     screenshot: ${shot}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  writeFileSync(path.join(artifacts, 'results.json'), JSON.stringify({ passed, failed, results }, null, 2));
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
