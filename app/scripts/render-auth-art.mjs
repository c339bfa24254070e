// Renders the sign-in screens' pictures from their SVG sources (assets/art) to the PNGs the app uses.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import { readPng, writePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
for (const name of ['bus', 'forgotpass1']) {
  const svg = readFileSync(join(root, 'assets/art', `${name}.svg`), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 800 }, font: { loadSystemFonts: true } }).render().asPng();
  // The same pixels in the smaller of the two forms (indexed colour mostly wins).
  const indexed = writePng(readPng(png));
  const small = indexed.length < png.length ? indexed : png;
  writeFileSync(join(root, 'assets/images', `${name}.png`), small);
  console.log(`assets/images/${name}.png`, small.length, 'bytes');
}
