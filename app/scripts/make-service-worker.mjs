// Writes the web build's service worker (DIR/sw.js) with Workbox: it precaches the app shell
// (index.html, the scripts of the rider's road, fonts, pictures, the map's worker and the QR
// decoder's WebAssembly) and keeps what the map draws from our server as the rider sees it.
// Backend answers are never answered from a cache: the worker does not handle /api/ at all.
// A new worker waits until the rider chooses "Reload" (the app asks it to take over).
// Usage: node scripts/make-service-worker.mjs DIR   (buildWeb runs it after the export)
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);

// Chunks off the rider's road that need the network anyway (or only run with live vendor
// keys): fetched when first used, then kept by the chunk cache below.
export const OFF_ROAD_CHUNKS = ['sdk', 'StripeWebSheet', 'LiveVideoPlayer', 'mediaScreens'];

// The server serves the decoder's WebAssembly under its version (server/src/wasm/routes.ts).
export function zxingWasmPath() {
  const wasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const { version } = JSON.parse(readFileSync(join(dirname(wasm), '..', '..', 'package.json'), 'utf8'));
  return `/wasm/zxing-wasm@${version}/zxing_reader.wasm`;
}

// Paths the page never navigates to: a navigation there goes to the server, not to index.html.
const NOT_PAGES = /^\/(api|dev|maps|v1|uploads|media|wasm)\//;

export async function makeServiceWorker(dir) {
  const offRoad = OFF_ROAD_CHUNKS.map((name) => `_expo/static/js/web/${name}-*.js`);
  const result = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      '_expo/static/js/web/*.js',
      'fonts/*.woff2',
      'assets/**/*.png',
      'icons/*.png',
      'vendor/*.{mjs,css}',
    ],
    globIgnores: [...offRoad, '**/*.br', '**/*.gz'],
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/,
    additionalManifestEntries: [{ url: zxingWasmPath(), revision: null }],
    // The map's script is about 1.1 MB; nothing else is near this.
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    swDest: join(dir, 'sw.js'),
    // One same-origin file: no Workbox runtime file beside it, nothing from a CDN.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [NOT_PAGES],
    runtimeCaching: [
      {
        // The settings of the serving backend: answered from the cache at once, refreshed behind.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/app-settings.json',
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'orbin-settings', expiration: { maxEntries: 1 } },
      },
      {
        // The map's street layer (and any style or tile our server adds): kept as seen, capped.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && (url.pathname === '/dev/streets.geojson' || /^\/(map-style|tiles)\//.test(url.pathname)),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'orbin-map', expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true } },
      },
      {
        // Chunks left out of the precache: immutable names, kept once fetched.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/_expo/static/'),
        handler: 'CacheFirst',
        options: { cacheName: 'orbin-chunks', expiration: { maxEntries: 60, purgeOnQuotaError: true } },
      },
    ],
  });
  for (const warning of result.warnings) console.warn(`service worker: ${warning}`);
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/make-service-worker.mjs DIR');
  const { count, size } = await makeServiceWorker(dir);
  console.log(`sw.js: ${count} files precached, ${(size / 1024).toFixed(0)} KB (the wasm counted apart)`);
}
