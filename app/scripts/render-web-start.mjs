// Writes public/index.html, the page of the web build. It paints a static copy of the logo
// screen before any script has loaded: the brand blue, the street texture, the logo (its
// wordmark as outlines, so no font is needed) and the loading circle turning by CSS alone.
// The app's own logo screen takes over in place (src/ui/bootScreen.web.ts). The page also
// declares the web fonts (public/fonts/fonts.json, made by make-web-fonts.mjs) and carries a
// small icon, so that the browser asks for nothing before the scripts.
// Everything comes from the sources in assets/: run again after changing one.
// Run: node --import tsx scripts/render-web-start.mjs
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { dash, loopFrame, outlineStart, strokesAt } from '../src/ui/lottieStrokes.ts';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => readFileSync(join(appDir, file), 'utf8');

function poppins(weight) {
  for (let dir = appDir; ; dir = dirname(dir)) {
    const file = join(dir, 'node_modules', '@expo-google-fonts', 'poppins', weight, `Poppins_${weight}.ttf`);
    if (existsSync(file)) return file;
    if (dirname(dir) === dir) throw new Error(`render-web-start: Poppins ${weight} is not installed`);
  }
}
const fontOptions = { loadSystemFonts: false, fontFiles: [poppins('600SemiBold')], defaultFontFamily: 'Poppins' };

// Shorter numbers and no layout whitespace; ids made unique on the page.
function compactSvg(svg, idPrefix) {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?xml[^>]*>/, '')
    .replace(/(\d+\.\d{2})\d+/g, '$1')
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ')
    .replace(/id="([^"]+)"/g, `id="${idPrefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${idPrefix}$1)`)
    .trim();
}

// The logo with its wordmark turned into outlines by the same renderer that makes the PNG.
function logoSvg() {
  const flat = new Resvg(read('assets/src/orbinlogo.svg'), { font: fontOptions }).toString();
  return compactSvg(flat, 'ob-').replace(/<svg[^>]*?(viewBox="[^"]+")[^>]*>/, '<svg $1 xmlns="http://www.w3.org/2000/svg" aria-hidden="true">');
}

// The street texture, scaled to cover like the app's background picture.
function backgroundSvg() {
  return compactSvg(read('assets/src/background.svg'), 'ob-bg-').replace(
    /<svg[^>]*?(viewBox="[^"]+")[^>]*>/,
    '<svg class="bg" $1 preserveAspectRatio="xMidYMid slice" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">',
  );
}

// The loading circle: its first frame as SVG, then CSS keyframes sampled from the animation
// file every other frame (the app draws every frame from the same file).
function loadingCircle() {
  const file = JSON.parse(read('assets/lottie/loading-circle.json'));
  const loopMs = ((file.op - file.ip) / file.fr) * 1000;
  const steps = Math.round((file.op - file.ip) / 2);
  const samples = Array.from({ length: steps + 1 }, (_, i) => strokesAt(file, loopFrame(file, (i / steps) * loopMs * 0.99999)));
  const shapes = [];
  const keyframes = [];
  const first = samples[0];
  first.forEach((s, n) => {
    const frames = samples.map((all) => all[n]);
    const turns = frames.some((f) => f.rotation !== s.rotation);
    const trims = frames.some((f) => f.from !== s.from || f.to !== s.to);
    const cx = s.x + s.cx;
    const cy = s.y + s.cy;
    const d = dash(s);
    const id = trims ? ' id="orbin-boot-arc"' : '';
    const strokeOpacity = d.visible ? s.opacity.toFixed(3) : '0';
    shapes.push(
      `<g${turns ? ` class="turn${n}"` : ''}><ellipse${id} cx="${cx}" cy="${cy}" rx="${s.rx}" ry="${s.ry}" fill="none" stroke="${s.color}" stroke-width="${s.width}"` +
        ` stroke-linecap="${s.roundCap ? 'round' : 'butt'}" stroke-opacity="${strokeOpacity}" pathLength="100" stroke-dasharray="${d.dasharray}" stroke-dashoffset="${d.dashoffset}"` +
        ` transform="${outlineStart({ ...s, cx, cy })}"${trims ? ` class="trim${n}"` : ''}/></g>`,
    );
    if (turns) {
      const at = frames.map((f, i) => `${((i / steps) * 100).toFixed(2)}%{transform:rotate(${f.rotation.toFixed(2)}deg)}`).join('');
      keyframes.push(`@keyframes ob-turn${n}{${at}}.turn${n}{transform-origin:${cx}px ${cy}px;animation:ob-turn${n} ${loopMs}ms linear infinite}`);
    }
    if (trims) {
      const at = frames
        .map((f, i) => {
          const fd = dash(f);
          return `${((i / steps) * 100).toFixed(2)}%{stroke-dasharray:${fd.dasharray};stroke-dashoffset:${fd.dashoffset};stroke-opacity:${fd.visible ? f.opacity.toFixed(3) : 0}}`;
        })
        .join('');
      keyframes.push(`@keyframes ob-trim${n}{${at}}.trim${n}{animation:ob-trim${n} ${loopMs}ms linear infinite}`);
    }
  });
  return {
    svg: `<svg viewBox="0 0 ${file.w} ${file.h}" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">${shapes.join('')}</svg>`,
    css: keyframes.join('\n'),
  };
}

function fontFaces() {
  const faces = JSON.parse(read('public/fonts/fonts.json'));
  return faces
    .map((f) => `@font-face{font-family:"${f.family}";src:url(${f.file}) format("woff2");font-display:swap;unicode-range:${f.unicodeRange}}`)
    .join('\n');
}

function iconDataUri() {
  const png = new Resvg(read('assets/src/icon.svg'), { fitTo: { mode: 'width', value: 48 }, font: fontOptions }).render().asPng();
  return `data:image/png;base64,${png.toString('base64')}`;
}

// Sizes as the app lays them out: the logo screen is as high as the window, its logo 35 % of
// that high and 80 % wide, the circle 8 % square below it; in a wide window the app sits in a
// phone frame (src/ui/PhoneFrame.web.tsx, phoneFrameSize.ts).
const bootCss = `#orbin-boot{position:fixed;inset:0;z-index:100;display:flex;align-items:center;justify-content:center;background:#016EFD}
#orbin-boot-frame{width:100%;height:100%}
#orbin-boot-screen{position:relative;box-sizing:border-box;width:100%;height:100%;overflow:hidden;background:#016EFD;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:env(safe-area-inset-top) 0 env(safe-area-inset-bottom)}
#orbin-boot .bg{position:absolute;left:0;top:0;width:100%;height:100%}
#orbin-boot .logo{position:relative;height:35%;width:80%}
#orbin-boot .circle{position:relative;height:8%;aspect-ratio:1}
#orbin-boot .logo svg,#orbin-boot .circle svg{display:block;width:100%;height:100%}
@media (min-width:600.5px){#orbin-boot{background:#E9EEF5}#orbin-boot-frame{width:auto;height:auto;padding:7px;border-radius:38px;background:#11151C;box-shadow:0 18px 50px rgba(17,21,28,.35)}#orbin-boot-screen{width:min(430px,calc(100vw - 56px));height:max(320px,min(932px,calc(100vh - 56px)));border-radius:31px}}`;

const circle = loadingCircle();
const html = `<!DOCTYPE html>
<!-- Made by scripts/render-web-start.mjs: edit that script, not this file. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <meta name="theme-color" content="#016EFD" />
    <title>%WEB_TITLE%</title>
    <link rel="icon" type="image/png" href="${iconDataUri()}" />
    <!-- The installable app (scripts/render-web-manifest.mjs). -->
    <link rel="manifest" href="/manifest.webmanifest" />
    <link rel="apple-touch-icon" href="/icons/icon-192.png" />
    <!-- react-native-web's root element set-up: full height, no body scrolling. -->
    <style id="expo-reset">html,body{height:100%}body{overflow:hidden;margin:0}#root{display:flex;height:100%;flex:1}</style>
    <style id="orbin-fonts">
${fontFaces()}
    </style>
    <style id="orbin-boot-style">
${bootCss}
${circle.css}
    </style>
    <!-- Without scripts the app cannot start: say so instead of showing the logo for ever. -->
    <noscript><style>#orbin-boot{display:none}</style></noscript>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
    <div id="orbin-boot" aria-hidden="true"><div id="orbin-boot-frame"><div id="orbin-boot-screen">${backgroundSvg()}<div class="logo">${logoSvg()}</div><div class="circle">${circle.svg}</div></div></div></div>
    <script>performance.mark('orbin-boot')</script>
  </body>
</html>
`;

writeFileSync(join(appDir, 'public', 'index.html'), html);
console.log(`public/index.html: ${html.length} bytes`);
