// Writes the installable web app's manifest (public/manifest.webmanifest) and its icons
// (public/icons/), drawn from the app icon in assets/src. The maskable icon keeps the mark
// inside the central 80 % circle a launcher may cut to, on a full-bleed brand blue.
// Run after changing the icon or the colours: node scripts/render-web-manifest.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { readPng, writePng } from './png.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(appDir, 'public');

// The design's colours: the brand blue of the logo screen and of the status bar.
const THEME_COLOUR = '#016EFD';
const BACKGROUND_COLOUR = '#016EFD';

const icon = readFileSync(join(appDir, 'assets', 'src', 'icon.svg'), 'utf8');

// The whole icon drawn again at 80 % inside a blue square: the safe zone of a maskable icon.
function maskableSvg() {
  const inner = icon.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">' +
    `<rect width="1024" height="1024" fill="${BACKGROUND_COLOUR}"/>` +
    `<svg x="102.4" y="102.4" width="819.2" height="819.2" viewBox="0 0 1024 1024">${inner}</svg></svg>`
  );
}

function png(svg, width) {
  const raw = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
  const indexed = writePng(readPng(raw));
  return indexed.length < raw.length ? indexed : raw;
}

const icons = [
  { file: 'icons/icon-192.png', svg: icon, size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', svg: icon, size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', svg: maskableSvg(), size: 512, purpose: 'maskable' },
];

mkdirSync(join(publicDir, 'icons'), { recursive: true });
for (const { file, svg, size } of icons) {
  const data = png(svg, size);
  writeFileSync(join(publicDir, file), data);
  console.log(`public/${file}: ${data.length} bytes`);
}

const manifest = {
  id: '/',
  name: 'Orbin',
  short_name: 'Orbin',
  description: 'Book a seat on an Orbin shuttle and keep your ticket at hand.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: BACKGROUND_COLOUR,
  icons: icons.map(({ file, size, purpose }) => ({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
};
writeFileSync(join(publicDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log('public/manifest.webmanifest written');
