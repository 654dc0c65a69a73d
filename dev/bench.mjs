// `npm run bench`: runs each benchmark file through jest (so TypeScript and the
// app's module setup apply) and prints its figures. Benchmark files end in
// ".bench.ts" or ".bench.tsx", which plain `npx jest` never picks up. Figures
// only, no budgets. `npm run bench -- queue` runs the files whose path holds
// "queue". The sample backends run on loopback beside them for the benchmarks
// that talk to a server.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { formatBytes, hermesBundle, withAndroidExport } from './android-check.mjs';

import { startSampleBackends } from './sample-backends/server.mjs';

const root = path.resolve(import.meta.dirname, '..');
const plural = (count, word) => `${count} ${word}${count === 1 ? '' : 's'}`;

// Each file with the line that prints one of the results it writes.
const BENCHMARKS = [
  {
    file: 'src/realtime/liveStore.bench.ts',
    line: (result) =>
      `${result.name}: ${result.events} events, median ${result.medianMs} ms ` +
      `(best ${result.bestMs} ms), ${result.eventsPerSecond.toLocaleString('en-US')} events/s`,
  },
  {
    file: 'src/ai/lists.bench.tsx',
    line: (result) =>
      `${result.name}: ${result.mounted} of ${plural(result.rows, 'row')} mounted; ` +
      `appending one rendered ${plural(result.rendered, 'row')} ` +
      `(the new row ${result.renderedNew}, rows already mounted ${result.renderedAgain}, ` +
      `rows shifted into the mounted range ${result.renderedEntering})`,
  },
  {
    file: 'src/control/accessQueue.bench.ts',
    line: (r) =>
      `${r.reads.toLocaleString('en-US')} queued reads: enqueue ${r.enqueueMs} ms ` +
      `(${r.perReadMs} ms a read, the last 1,000 ${r.tailPerReadMs} ms a read); ` +
      `largest stored value ${r.largestStoredKb} KB; restore ${r.restoreMs} ms ` +
      `(${r.restored} reads${r.inOrder ? ', in order' : ', OUT OF ORDER'}); ` +
      `replay ${r.replayMs} ms (${r.sent} sent, ${r.dropped ?? 0} dropped, ${r.left} left)`,
  },
];

/** The release Android bundle's size, as Hermes bytecode; false when the export fails. */
async function printAndroidBundleSize() {
  try {
    const bytes = await withAndroidExport((dist) => hermesBundle(dist).bytes, { echo: false });
    console.log(`android bundle\n  Hermes bytecode: ${formatBytes(bytes)}`);
    return true;
  } catch (error) {
    console.error(`android bundle failed: ${error.message}`);
    return false;
  }
}

/** Resolves with jest's exit code and its output. */
function runJest(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

const only = process.argv[2] ?? '';
const backends = await startSampleBackends();
const workDir = mkdtempSync(path.join(tmpdir(), 'brivano-bench-'));
let failed = false;
try {
  for (const { file, line } of BENCHMARKS.filter((b) => b.file.toLowerCase().includes(only.toLowerCase()))) {
    const out = path.join(workDir, `${path.basename(file)}.json`);
    const jest = await runJest(
      [
        path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--runInBand',
        '--silent',
        '--testMatch',
        `<rootDir>/${file}`,
      ],
      { ...process.env, BENCH_OUT: out, BENCH_STAFF_ORIGIN: backends.origin },
    );
    if (jest.status !== 0) {
      failed = true;
      console.error(`${file} failed:\n${jest.output}`);
      continue;
    }
    console.log(file);
    for (const result of JSON.parse(readFileSync(out, 'utf8'))) console.log(`  ${line(result)}`);
  }
} finally {
  await backends.close();
  rmSync(workDir, { recursive: true, force: true });
}
// The Android export takes a while: only a full run prints it.
if (only === '' && !(await printAndroidBundleSize())) failed = true;
process.exit(failed ? 1 : 0);
