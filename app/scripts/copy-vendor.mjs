// Copies the runtime files that libraries would otherwise fetch from a CDN into
// public/vendor/, so the web build works offline and serves them itself. Each copy's name
// carries a hash of its content, so the server lets browsers keep it for good (like the
// app's own chunks); the names go to src/platform/vendorFiles.ts, where the app reads them.
// Add an entry per file; the app points the library at `/vendor/<name>`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(appDir, 'public', 'vendor');
const namesFile = join(appDir, 'src', 'platform', 'vendorFiles.ts');

export const vendorFiles = [
  // MapLibre's worker (MapLibreMap.web.tsx calls setWorkerUrl with it) and its style sheet
  { key: 'maplibreWorker', pkg: 'maplibre-gl', file: 'dist/maplibre-gl-worker.mjs', as: 'maplibre-gl-worker.mjs' },
  { key: 'maplibreCss', pkg: 'maplibre-gl', file: 'dist/maplibre-gl.css', as: 'maplibre-gl.css' },
];

/** `name.ext` -> `name.<first 20 hex digits of the content's SHA-256>.ext` */
export function hashedName(as, content) {
  const ext = extname(as);
  return `${as.slice(0, -ext.length)}.${createHash('sha256').update(content).digest('hex').slice(0, 20)}${ext}`;
}

// Workspaces hoist packages, so look in app/node_modules and then upwards.
function packageDir(pkg) {
  for (let dir = appDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', pkg);
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) throw new Error(`copy-vendor: package ${pkg} is not installed`);
  }
}

export function vendorNames() {
  const names = {};
  const contents = {};
  for (const { key, pkg, file, as } of vendorFiles) {
    const from = join(packageDir(pkg), file);
    if (!existsSync(from)) throw new Error(`copy-vendor: ${from} is missing`);
    const content = readFileSync(from);
    names[key] = hashedName(as, content);
    contents[key] = content;
  }
  return { names, contents };
}

export function namesModule(names) {
  const lines = Object.entries(names).map(([key, name]) => `  ${key}: '${name}',`);
  return `// Written by scripts/copy-vendor.mjs (run by every web build): the vendor files under /vendor/,
// named by their content.
export const vendorFiles = {
${lines.join('\n')}
} as const;
`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { names, contents } = vendorNames();
  mkdirSync(outDir, { recursive: true });
  const keep = new Set(Object.values(names));
  // Copies of older versions (and the unhashed names of older builds) would be served and precached.
  for (const old of readdirSync(outDir)) if (!old.startsWith('.') && !keep.has(old)) rmSync(join(outDir, old), { force: true });
  for (const { key, pkg, file } of vendorFiles) {
    writeFileSync(join(outDir, names[key]), contents[key]);
    console.log(`vendor/${names[key]} <- ${pkg}/${file}`);
  }
  const module = namesModule(names);
  if (!existsSync(namesFile) || readFileSync(namesFile, 'utf8') !== module) writeFileSync(namesFile, module);
}
