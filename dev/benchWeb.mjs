// `npm run bench:web`: this app's web build beside a blank Expo app made from
// its npm template with the same versions. Both are exported, served on
// loopback and loaded alternately in headless Chromium; prints the entry
// script's gzipped size, all script the first screen downloads, and the
// median time to the first text, with the ratios of this app to the blank one.
// Figures only, no budgets.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchChromium, newPhoneContext } from './lib/chromium.mjs';
import { runExpo } from './lib/expo.mjs';
import { entryScriptGzipKb, firstTextMs, gzipKb } from './lib/webFigures.mjs';
import { serveDirectory } from './lib/staticServer.mjs';

const root = path.resolve(import.meta.dirname, '..');
const TEMPLATE = 'expo-template-blank-typescript@57.0.28';
/** Loads of each app; odd, so that the median is one of them. */
const LOADS = 15;
/** After the first text, how long the network must stay quiet for the first screen to count as loaded. */
const QUIET_MS = 500;

const ours = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies;
// The web packages the template leaves out, at this app's pins.
const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

/** The template's dependencies at this app's pins where it has them, plus the web packages. */
function blankDependencies(template) {
  const deps = {};
  for (const [name, range] of Object.entries(template)) deps[name] = ours[name] ?? range;
  for (const name of WEB_PACKAGES) deps[name] = ours[name];
  return deps;
}

function npm(args, cwd) {
  execFileSync('npm', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * The blank app installed in a cache folder outside the repository, kept
 * between runs and made again when the template or a pin changes.
 */
function blankApp() {
  const cache = path.join(tmpdir(), 'brivano-bench-blank');
  const app = path.join(cache, 'app');
  const stamp = path.join(app, '.bench-stamp');
  mkdirSync(cache, { recursive: true });
  const pack = path.join(cache, 'pack');
  if (!existsSync(pack)) {
    console.log(`fetching ${TEMPLATE} from the npm registry`);
    const tmp = mkdtempSync(path.join(cache, 'pack-'));
    npm(['pack', TEMPLATE, '--pack-destination', tmp, '--silent'], tmp);
    const tarball = readdirSync(tmp).find((name) => name.endsWith('.tgz'));
    execFileSync('tar', ['xzf', path.join(tmp, tarball), '-C', tmp]);
    renameSync(path.join(tmp, 'package'), pack);
    rmSync(tmp, { recursive: true, force: true });
  }
  const template = JSON.parse(readFileSync(path.join(pack, 'package.json'), 'utf8'));
  const dependencies = blankDependencies(template.dependencies ?? {});
  const want = JSON.stringify({ TEMPLATE, dependencies });
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return app;

  console.log('installing the blank app (once; kept in the cache folder)');
  rmSync(app, { recursive: true, force: true });
  cpSync(pack, app, { recursive: true });
  const pkg = { name: 'blank-reference', version: '1.0.0', private: true, main: template.main, dependencies };
  writeFileSync(path.join(app, 'package.json'), JSON.stringify(pkg, null, 2));
  npm(['install', '--no-audit', '--no-fund', '--loglevel=error'], app);
  writeFileSync(stamp, want);
  return app;
}

async function exportWeb(project, dist) {
  await runExpo(['export', '--platform', 'web', '--output-dir', dist, '--clear'], {}, { cwd: project });
}

/** One fresh load: the time to the first text and the gzipped size of every script it fetched. */
async function load(browser, origin) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const scripts = [];
  let lastResponse = Date.now();
  page.on('response', (response) => {
    lastResponse = Date.now();
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.body().then(gzipKb));
  });
  await page.goto(origin + '/');
  const ms = await firstTextMs(page);
  while (Date.now() - lastResponse < QUIET_MS) await page.waitForTimeout(100);
  const scriptKb = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, scriptKb, scripts: scripts.length };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function row(label, app, blank, digits) {
  const ratio = (app / blank).toFixed(2);
  return `${label.padEnd(34)}${app.toFixed(digits).padStart(10)}${blank.toFixed(digits).padStart(10)}${ratio.padStart(11)}`;
}

async function main() {
  const blankProject = blankApp();
  const work = mkdtempSync(path.join(tmpdir(), 'brivano-bench-web-'));
  const builds = [
    { name: 'app', project: root, dist: path.join(work, 'app') },
    { name: 'blank', project: blankProject, dist: path.join(work, 'blank') },
  ];
  const servers = [];
  let browser;
  try {
    for (const build of builds) {
      console.log(`exporting ${build.name}`);
      await exportWeb(build.project, build.dist);
    }
    for (const build of builds) {
      const site = await serveDirectory(build.dist);
      servers.push(site);
      Object.assign(build, { origin: site.origin, loads: [] });
    }
    browser = await launchChromium();
    // One load of each, untimed, so that neither pays for Chromium's start.
    for (const build of builds) await load(browser, build.origin);
    for (let i = 0; i < LOADS; i++) {
      for (const build of builds) build.loads.push(await load(browser, build.origin));
    }
  } finally {
    await browser?.close();
    for (const site of servers) await site.close();
  }
  const [app, blank] = builds.map((build) => ({
    mainKb: entryScriptGzipKb(build.dist),
    firstKb: median(build.loads.map((l) => l.scriptKb)),
    scripts: median(build.loads.map((l) => l.scripts)),
    textMs: median(build.loads.map((l) => l.ms)),
    spread: build.loads.map((l) => Math.round(l.ms)).sort((a, b) => a - b),
  }));
  rmSync(work, { recursive: true, force: true });

  console.log(`\n${LOADS} loads of each, alternating, headless Chromium on loopback`);
  console.log(`${''.padEnd(34)}${'app'.padStart(10)}${'blank'.padStart(10)}${'app/blank'.padStart(11)}`);
  console.log(row('main script, KB gzipped', app.mainKb, blank.mainKb, 1));
  console.log(row('first-screen script, KB gzipped', app.firstKb, blank.firstKb, 1));
  console.log(row('first-screen script files', app.scripts, blank.scripts, 0));
  console.log(row('first text, median ms', app.textMs, blank.textMs, 0));
  console.log(`first text, every load (ms): app ${app.spread.join(' ')}; blank ${blank.spread.join(' ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
