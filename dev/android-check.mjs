// `node dev/android-check.mjs`: the part of the Android build that runs without
// an Android SDK. Prebuild generates the native project (config plugins,
// manifest, resources) in a temporary folder and must print no warning; the
// manifest must ask for exactly the permissions in android-permissions.json; the
// Android bundle is exported as Hermes bytecode; and a release bundle with the
// development double on must be refused. Exits 1 on any failure.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { QUIET_EXPO_ENV } from './lib/expo.mjs';

const root = path.resolve(import.meta.dirname, '..');
const PERMISSIONS = JSON.parse(
  readFileSync(path.join(import.meta.dirname, 'android-permissions.json'), 'utf8'),
);
// What prebuild reads: the manifest, its plugins' packages and the pictures it names.
const PREBUILD_INPUTS = ['package.json', 'app.json', 'assets'];
// Config plugins report through Expo's warning aggregator ("» android: …").
const WARNING_LINE = /^\s*»|\bwarn(ing)?\b/i;
const DEV_DOUBLE_REFUSAL = 'EXPO_PUBLIC_DEV_STUB is on in a release Android bundle';

/** Runs Expo CLI from `cwd`, echoing its output unless told not to; resolves with the exit code and the output. */
function expo(args, { cwd = root, env = {}, echo = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(cwd, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...QUIET_EXPO_ENV, CI: '1', ...env },
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      if (echo) process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    // 'close', not 'exit': the last warning may still be in the pipe at exit.
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** The release environment: the double off, whatever the shell says. */
const RELEASE_ENV = { EXPO_PUBLIC_DEV_STUB: '' };

/** `uses-permission` entries of a manifest: those it asks for and those it removes from libraries. */
export function manifestPermissions(xml) {
  const requested = [];
  const removed = [];
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : requested).push(name);
  }
  return { requested: requested.sort(), removed: removed.sort() };
}

/** What differs between a generated manifest and the list: one line per fault. */
export function permissionFaults(xml, list = PERMISSIONS) {
  const { requested, removed } = manifestPermissions(xml);
  const wanted = Object.keys(list.requested);
  return [
    ...requested.filter((p) => !wanted.includes(p)).map((p) => `asks for ${p}, which is not on the list`),
    ...wanted.filter((p) => !requested.includes(p)).map((p) => `does not ask for ${p}`),
    ...Object.keys(list.blocked)
      .filter((p) => !removed.includes(p))
      .map((p) => `does not block ${p}`),
  ];
}

export function warningLines(output) {
  return output.split('\n').filter((line) => WARNING_LINE.test(line));
}

/** Prebuild in a temporary copy; gives the faults found. */
async function prebuild() {
  const work = mkdtempSync(path.join(tmpdir(), 'brivano-prebuild-'));
  try {
    for (const name of PREBUILD_INPUTS)
      cpSync(path.join(root, name), path.join(work, name), { recursive: true });
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const { code, output } = await expo(['prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      env: RELEASE_ENV,
    });
    if (code !== 0) return [`prebuild exited ${code}`];
    const android = path.join(work, 'android');
    const manifest = readFileSync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const gradle = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    const strings = readFileSync(
      path.join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      'utf8',
    );
    return [
      ...warningLines(output).map((line) => `prebuild warned: ${line.trim()}`),
      ...permissionFaults(manifest).map((fault) => `manifest ${fault}`),
      ...(/^edgeToEdgeEnabled=true$/m.test(gradle) ? [] : ['the window is not drawn edge to edge']),
      ...(/expo_system_ui_user_interface_style[^>]*>light</.test(strings)
        ? []
        : ['the light style is not applied']),
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The Hermes bytecode file of an Android export. */
export function hermesBundle(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!file) throw new Error(`no .hbc file in ${dir}`);
  return { file: path.join(dir, file), bytes: statSync(path.join(dir, file)).size };
}

export function formatBytes(bytes) {
  return `${(bytes / 1e6).toFixed(2)} MB (${bytes.toLocaleString('en-US')} bytes)`;
}

/** Exports the release Android bundle into a temporary folder and hands it to `work`. */
export async function withAndroidExport(work, { echo = true } = {}) {
  const dist = mkdtempSync(path.join(tmpdir(), 'brivano-android-'));
  try {
    const { code, output } = await expo(['export', '--platform', 'android', '--output-dir', dist], {
      env: RELEASE_ENV,
      echo,
    });
    if (code !== 0) {
      const tail = echo ? '' : `:\n${output.split('\n').slice(-20).join('\n')}`;
      throw new Error(`expo export --platform android exited ${code}${tail}`);
    }
    return await work(dist);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

async function devDoubleRefused() {
  const dist = mkdtempSync(path.join(tmpdir(), 'brivano-android-double-'));
  try {
    const { code, output } = await expo(['export', '--platform', 'android', '--output-dir', dist], {
      env: { EXPO_PUBLIC_DEV_STUB: '1' },
    });
    return code !== 0 && output.includes(DEV_DOUBLE_REFUSAL)
      ? []
      : ['a release Android export with EXPO_PUBLIC_DEV_STUB=1 was not refused'];
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

async function main() {
  const faults = [...(await prebuild())];
  try {
    await withAndroidExport(async (dist) => {
      const { bytes } = hermesBundle(dist);
      console.log(`android bundle: ${formatBytes(bytes)} of Hermes bytecode`);
    });
  } catch (error) {
    faults.push(error.message);
  }
  console.log('a release Android bundle with the development double on must be refused:');
  faults.push(...(await devDoubleRefused()));
  if (faults.length) {
    console.log(['android check failed:', ...faults.map((f) => `  ${f}`)].join('\n'));
    process.exit(1);
  }
  console.log('android check: prebuild without warnings, manifest permissions as listed, bundle exported');
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  await main();
}
