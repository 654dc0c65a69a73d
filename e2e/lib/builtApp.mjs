// Exports the web build, serves it on loopback and opens Chromium; hands all
// of it to `work` and stops everything it started, however `work` ends. Two
// builds: the development double's with the sample backends behind it, and the
// production-path one against the local stack.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchSampleBackends } from '../../dev/sample-backends/launch.mjs';
import { launchChromium } from '../../dev/lib/chromium.mjs';
import { runExpo, sampleAppEnv } from '../../dev/lib/expo.mjs';
import { startStack } from '../../dev/stack/stack.mjs';
import { serveDirectory } from '../../dev/lib/staticServer.mjs';

export const root = path.resolve(import.meta.dirname, '..', '..');

/** Exports the build with `env`, serves it and opens Chromium for `work`. */
async function withExport(env, work) {
  // Each run exports into a folder of its own, so two runs never share a build.
  const dist = mkdtempSync(path.join(tmpdir(), 'brivano-web-'));
  try {
    await runExpo(['export', '--platform', 'web', '--output-dir', dist, '--clear'], env);
    const site = await serveDirectory(dist);
    const browser = await launchChromium();
    try {
      return await work({ browser, origin: site.origin, dist });
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

/** The development double's build, with the sample backends behind it. */
export async function withBuiltApp(work) {
  // The portal and access base URLs are fixed at build time: the server comes first.
  const backend = await launchSampleBackends();
  const stopBackend = () => backend.stop().then(() => process.exit(130));
  process.on('SIGINT', stopBackend);
  process.on('SIGTERM', stopBackend);
  try {
    console.log(`sample backends at ${backend.origin}`);
    return await withExport(sampleAppEnv(backend.origin), (built) => work({ ...built, backend }));
  } finally {
    process.off('SIGINT', stopBackend);
    process.off('SIGTERM', stopBackend);
    await backend.stop();
  }
}

/**
 * The production-path build against the local stack (which stops itself on
 * SIGINT and SIGTERM). `log` takes the stack's lines.
 */
export async function withStackApp(work, { log = () => undefined } = {}) {
  const stack = await startStack({ log });
  try {
    console.log(`stack: live REST API at ${stack.origins.api}, channel at ${stack.origins.channel}`);
    return await withExport(stack.env, (built) => work({ ...built, stack }));
  } finally {
    await stack.close();
  }
}
