// Renders the brand art in this folder to the PNG files that app.json and the
// app's logo component use. Run it after changing an SVG: node dev/art/render.mjs
// It draws with Debian's Chromium (never a downloaded browser), embedding the
// installed DM Sans and Fraunces faces, so the same inputs give the same files.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../lib/chromium.mjs';

const here = import.meta.dirname;
const root = path.resolve(here, '..', '..');
const out = path.join(root, 'assets', 'images');

const read = (file) => readFileSync(path.join(here, file), 'utf8');
/** The drawing inside an SVG file's root element. */
const inner = (svg) => svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

const mark = inner(read('mark.svg'));
const logo = inner(read('logo.svg')).replace('<!-- mark -->', mark);

const svg = (width, height, body, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/** The mark's 100-unit drawing placed at (x, y), `size` pixels across. */
const placedMark = (x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${mark}</g>`;

// The launcher's navy field: primary brand navy, a touch lighter at the top left.
const field = (size, radius = 0) =>
  `<defs><linearGradient id="field" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="#14304f"/><stop offset="1" stop-color="#0b1f3a"/></linearGradient></defs>` +
  `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#field)"/>`;

const WHITE_MARK = { '--mark-stroke': '#ffffff', '--mark-dot': '#ffffff' };

// Android's adaptive layers are 108 units with a 66-unit circle that no mask
// cuts: at 1024 px that circle is 626 px across, and the mark's drawing keeps
// inside it at 560 px.
const LAYER = 1024;
const LAYER_MARK = 560;
const layerMarkAt = (LAYER - LAYER_MARK) / 2;

const targets = [
  { file: 'logo-velto.png', width: 800, height: 468, svg: svg(800, 468, logo, '0 0 200 117') },
  {
    file: 'splash.png',
    width: LAYER,
    height: LAYER,
    svg: svg(
      LAYER,
      LAYER,
      `<svg x="62" y="248.75" width="900" height="526.5" viewBox="0 0 200 117">${logo}</svg>`,
    ),
  },
  {
    file: 'icon.png',
    width: LAYER,
    height: LAYER,
    svg: svg(LAYER, LAYER, field(LAYER) + placedMark(212, 212, 600)),
  },
  { file: 'adaptive-background.png', width: LAYER, height: LAYER, svg: svg(LAYER, LAYER, field(LAYER)) },
  {
    file: 'adaptive-foreground.png',
    width: LAYER,
    height: LAYER,
    svg: svg(LAYER, LAYER, placedMark(layerMarkAt, layerMarkAt, LAYER_MARK)),
  },
  {
    file: 'adaptive-monochrome.png',
    width: LAYER,
    height: LAYER,
    svg: svg(LAYER, LAYER, placedMark(layerMarkAt, layerMarkAt, LAYER_MARK)),
    vars: WHITE_MARK,
  },
  { file: 'favicon.png', width: 48, height: 48, svg: svg(48, 48, field(48, 11) + placedMark(4, 4, 40)) },
];

const fontFace = (family, weight, file) => {
  const data = readFileSync(path.join(root, 'node_modules', '@expo-google-fonts', file)).toString('base64');
  return `@font-face{font-family:"${family}";font-weight:${weight};src:url(data:font/ttf;base64,${data}) format("truetype");}`;
};

const FONTS =
  fontFace('Fraunces', 600, 'fraunces/600SemiBold/Fraunces_600SemiBold.ttf') +
  fontFace('DM Sans', 700, 'dm-sans/700Bold/DMSans_700Bold.ttf');

function page({ svg: drawing, vars = {} }) {
  const custom = Object.entries(vars)
    .map(([name, value]) => `${name}:${value};`)
    .join('');
  return `<!doctype html><html><head><style>${FONTS}
    html,body{margin:0;padding:0;background:transparent;}
    svg{display:block;${custom}}
  </style></head><body>${drawing}</body></html>`;
}

const browser = await launchChromium();
try {
  for (const target of targets) {
    const context = await browser.newContext({
      viewport: { width: target.width, height: target.height },
      deviceScaleFactor: 1,
    });
    const tab = await context.newPage();
    await tab.setContent(page(target));
    await tab.evaluate(async () => {
      await Promise.all([
        document.fonts.load('600 34px Fraunces'),
        document.fonts.load('700 11px "DM Sans"'),
      ]);
      await document.fonts.ready;
    });
    await tab.screenshot({ path: path.join(out, target.file), omitBackground: true });
    await context.close();
    console.log(`wrote assets/images/${target.file} (${target.width}×${target.height})`);
  }
} finally {
  await browser.close();
}
