// Exports the web build, serves it on loopback and drives it with Chromium:
// the development double's build against the sample backends for most
// journeys, and the production-path build against the local stack for those
// named "stack: …". Prints the main script's gzipped size and the time to the
// first rendered text as figures, then one line per journey and a closing
// count. Everything it starts, it stops.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium, newPhoneContext } from '../dev/lib/chromium.mjs';
import { entryScriptGzipKb, firstTextMs } from '../dev/lib/webFigures.mjs';
import { BackendStartError } from '../dev/sample-backends/launch.mjs';
import { root, withBuiltApp, withStackApp } from './lib/builtApp.mjs';

const artifacts = path.join(root, 'e2e', 'artifacts');
const BACKEND_LOG_TAIL = 30;
const STACK_PREFIX = 'stack: ';

async function loadJourneys() {
  const dir = path.join(root, 'e2e', 'journeys');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const all = [];
  for (const file of files) {
    const { journeys } = await import(path.join(dir, file));
    // A journey runs on the stack's build when its name says so (or it asks with `stack: true`).
    all.push(
      ...journeys.map((j) => ({ ...j, file, stack: j.stack === true || j.name.startsWith(STACK_PREFIX) })),
    );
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

/**
 * Each journey gets a page of its own context, and `newContext()` for a second
 * person (another phone-sized context, closed with the journey).
 */
async function runJourneys(browser, context, journeys) {
  const results = [];
  for (const journey of journeys) {
    // A journey that needs flags of its own (a camera that films a code) gets its own browser.
    const ownBrowser = journey.browserArgs ? await launchChromium(journey.browserArgs(context)) : null;
    const opened = [];
    const newContext = async () => {
      const extra = await newPhoneContext(ownBrowser ?? browser);
      opened.push(extra);
      return extra;
    };
    const browserContext = await newPhoneContext(ownBrowser ?? browser);
    opened.push(browserContext);
    const page = await browserContext.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const started = Date.now();
    try {
      await journey.run({ page, newContext, ...context });
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      results.push({ name: journey.name, ok: true });
      console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
    } catch (error) {
      const shot = path.join(artifacts, `failed-${journey.name.replace(/\W+/g, '-')}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      results.push({ name: journey.name, ok: false, error: String(error?.message ?? error) });
      console.log(`FAIL ${journey.name}: ${error?.message ?? error}\n     screenshot: ${shot}`);
    } finally {
      for (const context of opened.splice(0)) await context.close();
      await ownBrowser?.close();
    }
  }
  return results;
}

async function main() {
  mkdirSync(artifacts, { recursive: true });
  const only = process.argv[2];
  const chosen = (await loadJourneys()).filter((journey) => !only || journey.name.includes(only));
  const results = [];
  let backendLog = () => '';
  const stackLines = [];
  const onDouble = chosen.filter((journey) => !journey.stack);
  const onStack = chosen.filter((journey) => journey.stack);
  if (onDouble.length > 0 || chosen.length === 0) {
    await withBuiltApp(async ({ browser, origin, backend, dist }) => {
      backendLog = () => backend.log();
      console.log(`figure: main script ${entryScriptGzipKb(dist).toFixed(1)} KB gzipped`);
      console.log(
        `figure: first text rendered ${(await firstRenderMs(browser, origin)).toFixed(0)} ms after navigation start`,
      );
      results.push(...(await runJourneys(browser, { origin, artifacts, backend: backend.origin }, onDouble)));
    });
  }
  if (onStack.length > 0) {
    const log = (line) => {
      stackLines.push(line);
      if (stackLines.length > 400) stackLines.shift();
    };
    await withStackApp(
      async ({ browser, origin, stack }) => {
        results.push(...(await runJourneys(browser, { origin, artifacts, stack }, onStack)));
      },
      { log },
    );
  }
  const { passed, failed } = writeResults(results);
  if (failed > 0) {
    console.log(`--- last lines of the sample backends ---\n${lastLines(backendLog(), BACKEND_LOG_TAIL)}`);
    if (onStack.length > 0) {
      console.log(`--- last lines of the stack ---\n${lastLines(stackLines.join('\n'), BACKEND_LOG_TAIL)}`);
    }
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
