// Renders the brand artwork in assets/src/*.svg to the PNG files the app uses.
// Run after editing a source: `node scripts/render-assets.mjs`. The PNGs are committed.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { readPng, writePng } from './png.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The wordmark is set in Poppins, the app's own font.
function poppins(weight) {
  for (let dir = appDir; ; dir = dirname(dir)) {
    const file = join(dir, 'node_modules', '@expo-google-fonts', 'poppins', weight, `Poppins_${weight}.ttf`);
    if (existsSync(file)) return file;
    if (dirname(dir) === dir) throw new Error(`render-assets: Poppins ${weight} is not installed`);
  }
}

const outputs = [
  // Shown at about 35 % of the screen height: wide enough for a 3x phone.
  { src: 'orbinlogo.svg', out: 'images/orbinlogo.png', width: 1024 },
  // A faint texture: two thirds of a 1080-wide screen is sharp enough and a third of the bytes.
  { src: 'background.svg', out: 'images/background.png', width: 720 },
  { src: 'icon.svg', out: 'images/icon.png', width: 1024 },
  // Android draws it at 24 dp: 96 px covers the densest screens.
  { src: 'notification-icon.svg', out: 'images/notification-icon.png', width: 96 },
];

for (const { src, out, width } of outputs) {
  const svg = readFileSync(join(appDir, 'assets', 'src', src), 'utf8');
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: [poppins('600SemiBold')], defaultFontFamily: 'Poppins' },
  })
    .render().asPng();
  // The same pixels in the smaller of the two forms (indexed colour mostly wins).
  const indexed = writePng(readPng(png));
  const small = indexed.length < png.length ? indexed : png;
  writeFileSync(join(appDir, 'assets', out), small);
  console.log(`assets/${out}: ${small.length} bytes`);
}
