// Copies the runtime files that libraries would otherwise fetch from a CDN into
// public/vendor/, so the web build works offline and serves them itself.
// Add an entry per file; the app points the library at `/vendor/<as>`.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(appDir, 'public', 'vendor');

export const vendorFiles = [
  // MapLibre's worker (MapLibreMap.web.tsx calls setWorkerUrl with it)
  { pkg: 'maplibre-gl', file: 'dist/maplibre-gl-worker.mjs', as: 'maplibre-gl-worker.mjs' },
  { pkg: 'maplibre-gl', file: 'dist/maplibre-gl.css', as: 'maplibre-gl.css' },
];

// Workspaces hoist packages, so look in app/node_modules and then upwards.
function packageDir(pkg) {
  for (let dir = appDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', pkg);
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) throw new Error(`copy-vendor: package ${pkg} is not installed`);
  }
}

mkdirSync(outDir, { recursive: true });
for (const { pkg, file, as } of vendorFiles) {
  const from = join(packageDir(pkg), file);
  if (!existsSync(from)) throw new Error(`copy-vendor: ${from} is missing`);
  copyFileSync(from, join(outDir, as));
  console.log(`vendor/${as} <- ${pkg}/${file}`);
}
