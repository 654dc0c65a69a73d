// Starts the local sample backends, exports the web build pointed at them,
// serves it on loopback and drives it with Chromium. Prints the main script's
// gzipped size and the time to the first rendered text as figures, then one
// line per journey and a closing count. Everything it starts, it stops.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { entryScriptGzipKb, firstTextMs } from '../dev/lib/webFigures.mjs';
import { BackendStartError } from '../dev/sample-backends/launch.mjs';
import { newPhoneContext, root, withBuiltApp } from './lib/builtApp.mjs';

const artifacts = path.join(root, 'e2e', 'artifacts');
const BACKEND_LOG_TAIL = 30;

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

async function firstRenderMs(browser, origin) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(origin + '/');
  // Any text at all: which screen comes first is the app's business, not the figure's.
  const ms = await firstTextMs(page);
  await context.close();
  return ms;
}

/** CI reads this file for its count, so every way out writes it. */
function writeResults(results) {
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  writeFileSync(path.join(artifacts, 'results.json'), JSON.stringify({ passed, failed, results }, null, 2));
  return { passed, failed };
}

function lastLines(text, n) {
  return text.split('\n').slice(-n).join('\n');
}

async function runJourneys(browser, context) {
  const only = process.argv[2];
  const results = [];
  for (const journey of await loadJourneys()) {
    if (only && !journey.name.includes(only)) continue;
    const browserContext = await newPhoneContext(browser);
    const page = await browserContext.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const started = Date.now();
    try {
      await journey.run({ page, ...context });
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      results.push({ name: journey.name, ok: true });
      console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
    } catch (error) {
      const shot = path.join(artifacts, `failed-${journey.name.replace(/\W+/g, '-')}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      results.push({ name: journey.name, ok: false, error: String(error?.message ?? error) });
      console.log(`FAIL ${journey.name}: ${error?.message ?? error}\n     screenshot: ${shot}`);
    } finally {
      await browserContext.close();
    }
  }
  return results;
}

async function main() {
  mkdirSync(artifacts, { recursive: true });
  let backendLog = () => '';
  const results = await withBuiltApp(async ({ browser, origin, backend, dist }) => {
    backendLog = () => backend.log();
    console.log(`figure: main script ${entryScriptGzipKb(dist).toFixed(1)} KB gzipped`);
    console.log(
      `figure: first text rendered ${(await firstRenderMs(browser, origin)).toFixed(0)} ms after navigation start`,
    );
    return runJourneys(browser, { origin, artifacts, backend: backend.origin });
  });
  const { passed, failed } = writeResults(results);
  if (failed > 0) {
    console.log(`--- last lines of the sample backends ---\n${lastLines(backendLog(), BACKEND_LOG_TAIL)}`);
  }
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  if (error instanceof BackendStartError) {
    console.error(`${error.message}\n--- sample backends output ---\n${error.log || '(nothing)'}`);
  } else {
    console.error(error);
  }
  writeResults([{ name: 'setup', ok: false, error: String(error?.message ?? error) }]);
  process.exit(1);
});
