// `npm run bench`: runs each benchmark file through jest (so TypeScript and the
// app's module setup apply) and prints its figures. Benchmark files end in
// ".bench.ts" or ".bench.tsx", which plain `npx jest` never picks up. Figures
// only, no budgets.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { formatBytes, hermesBundle, withAndroidExport } from './android-check.mjs';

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

const workDir = mkdtempSync(path.join(tmpdir(), 'brivano-bench-'));
let failed = false;
try {
  for (const { file, line } of BENCHMARKS) {
    const out = path.join(workDir, `${path.basename(file)}.json`);
    const jest = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--runInBand',
        '--silent',
        '--testMatch',
        `<rootDir>/${file}`,
      ],
      { cwd: root, env: { ...process.env, BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (jest.status !== 0) {
      failed = true;
      console.error(`${file} failed:\n${jest.stdout}${jest.stderr}`);
      continue;
    }
    console.log(file);
    for (const result of JSON.parse(readFileSync(out, 'utf8'))) console.log(`  ${line(result)}`);
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
if (!(await printAndroidBundleSize())) failed = true;
process.exit(failed ? 1 : 0);
