// Rewrites every PNG under assets/images in its smallest lossless form (scripts/png.mjs):
// the same pixels, fewer bytes. The render scripts write this form already.
// Run: node scripts/shrink-pngs.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { readPng, writePng } from './png.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

for (const file of files(join(appDir, 'assets', 'images')).filter((f) => f.endsWith('.png'))) {
  const before = readFileSync(file);
  let image;
  try {
    image = readPng(before);
  } catch {
    continue; // a kind this reader leaves alone
  }
  const after = writePng(image);
  if (after.length >= before.length) continue;
  if (!readPng(after).rgba.equals(image.rgba)) throw new Error(`shrink-pngs: ${file} would change`);
  writeFileSync(file, after);
  console.log(`${relative(appDir, file)}: ${before.length} -> ${after.length} bytes`);
}
