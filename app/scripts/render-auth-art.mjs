// Renders the sign-in screens' pictures from their SVG sources (assets/art) to the PNGs the app uses.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
for (const name of ['bus', 'forgotpass1']) {
  const svg = readFileSync(join(root, 'assets/art', `${name}.svg`), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 800 }, font: { loadSystemFonts: true } }).render().asPng();
  writeFileSync(join(root, 'assets/images', `${name}.png`), png);
  console.log(`assets/images/${name}.png`, png.length, 'bytes');
}
