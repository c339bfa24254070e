// Renders the home map's drawn images (SVG sources in assets/svg/home) to the PNG names the
// app uses, at the widths the map expects. Run: node scripts/render-home-assets.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import { readPng, writePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = [
  ['van', 'images/mapIcons/van.png', 100],
  ['stop', 'images/mapIcons/stop.png', 120],
  ['selectedStop', 'images/mapIcons/selectedStop.png', 120],
  ['stopx', 'images/mapIcons/stopx.png', 70],
  ['mapiconred', 'images/mapiconred.png', 60],
  ['bottomline', 'images/bottomline.png', 600],
  ['line', 'images/line.png', 6],
  ['navbar', 'images/navbar.png', 1170],
  ['qrblack', 'images/qrblack.png', 128],
];
for (const [name, out, width] of images) {
  const svg = readFileSync(join(root, 'assets/svg/home', `${name}.svg`), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  // The same pixels in the smaller of the two forms (indexed colour mostly wins).
  const indexed = writePng(readPng(png));
  const small = indexed.length < png.length ? indexed : png;
  writeFileSync(join(root, 'assets', out), small);
  console.log(out, width, small.length, 'bytes');
}
