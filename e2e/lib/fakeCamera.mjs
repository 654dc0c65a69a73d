// A camera that films one code: Chromium plays a video file as its camera, and
// the page gets a BarcodeDetector (Chromium on Linux has none) whose
// WebAssembly comes from node_modules, answered at the page's own origin.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import QRCode from 'qrcode';

const require = createRequire(import.meta.url);

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE = 4;
const DARK = 16;
const LIGHT = 235;
const NO_COLOUR = 128;

/**
 * One YUV4MPEG2 frame (4:2:0) of `text`'s QR code, black on white and centred:
 * Chromium loops it as the camera's picture.
 */
export function qrVideoFrame(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / side);
  const left = Math.floor((WIDTH - side * scale) / 2);
  const top = Math.floor((HEIGHT - side * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET_ZONE) * scale;
      const y0 = top + (row + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(DARK, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NO_COLOUR);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
    luma,
    chroma,
  ]);
}

/** Writes the code's video into `folder`; gives Chromium's flags that film it. */
export function fakeCameraArgs(folder, text) {
  const file = path.join(folder, `camera-${text.replace(/\W+/g, '-')}.y4m`);
  writeFileSync(file, qrVideoFrame(text));
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

const WASM_PATH = '/__journey/zxing/';

/** Before the app's scripts run: a BarcodeDetector that fetches its WebAssembly from the page's origin. */
export async function installBarcodeDetector(page) {
  // The package exports no path to its self-contained build: it sits beside the CommonJS one.
  const polyfillFile = path.join(
    path.dirname(require.resolve('barcode-detector')),
    '..',
    'iife',
    'polyfill.js',
  );
  const polyfill = readFileSync(polyfillFile, 'utf8');
  await page.route(`**${WASM_PATH}*.wasm`, (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    const file = require.resolve(
      name === 'zxing_full.wasm' ? 'zxing-wasm/full/zxing_full.wasm' : 'zxing-wasm/reader/zxing_reader.wasm',
    );
    return route.fulfill({ path: file, contentType: 'application/wasm' });
  });
  await page.addInitScript(
    `${polyfill}
BarcodeDetectionAPI.prepareZXingModule({
  overrides: {
    locateFile: (file, prefix) => (file.endsWith('.wasm') ? location.origin + '${WASM_PATH}' + file : prefix + file),
  },
});`,
  );
}
