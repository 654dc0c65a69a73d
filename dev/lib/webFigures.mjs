// Figures of an exported web build, shared by the journeys' run and the web
// benchmark: which script is the entry, its gzipped size, and when the page
// first shows text.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const gzipKb = (bytes) => gzipSync(bytes).length / 1024;

/**
 * The path of the entry script: the last script index.html loads (those before
 * it are the shared chunks it needs; the lazy chunks are loaded by it).
 */
export function entryScriptPath(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]).at(-1);
  if (entry === undefined) throw new Error(`no script in ${path.join(dist, 'index.html')}`);
  return entry;
}

export function entryScriptGzipKb(dist) {
  return gzipKb(readFileSync(path.join(dist, entryScriptPath(dist).replace(/^\//, ''))));
}

/** performance.now() at the first animation frame where #root holds any text. */
export async function firstTextMs(page, timeout = 15000) {
  const handle = await page.waitForFunction(
    () => ((document.getElementById('root')?.innerText ?? '').trim() !== '' ? performance.now() : false),
    null,
    { timeout, polling: 'raf' },
  );
  return handle.jsonValue();
}
