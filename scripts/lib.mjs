// Helpers shared by the start and test commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync, accessSync, constants } from 'node:fs';
import { delimiter, join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Installs the workspace when node_modules is missing or older than the lock file.
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
}

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts, env: { ...process.env, ...opts.env } });
  if (res.status !== 0) {
    const err = new Error(`${cmd} ${args.join(' ')} failed (${res.status ?? res.signal})`);
    err.exitCode = res.status ?? 1;
    throw err;
  }
}

export function runAsync(cmd, args, opts = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts, env: { ...process.env, ...opts.env } });
    child.on('exit', (code, signal) =>
      code === 0 ? resolvePromise() : reject(new Error(`${cmd} ${args.join(' ')} failed (${code ?? signal})`)),
    );
    child.on('error', reject);
  });
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// Chromium from CHROMIUM_PATH or the PATH; never a downloaded browser.
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

// A native export as release builds compile it: the Hermes debug tables go to the source map.
export function buildNative(platform, outDir, env = {}, extraArgs = []) {
  run('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outDir, ...extraArgs], {
    cwd: join(root, 'app'),
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

// The web build drops unused exports (Expo's tree shaking, which needs the optimised graph).
// It removes a module-level `let` that only its own module reassigns: share such state
// through functions.
const WEB_TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function buildWeb(outDir = join(root, 'app', 'dist'), env = {}, extraArgs = []) {
  run('node', ['scripts/copy-vendor.mjs'], { cwd: join(root, 'app') });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
    cwd: join(root, 'app'),
    env: { ...WEB_TREE_SHAKING, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The worker lists the exported files, so it comes after the export and before compression.
  run('node', ['scripts/make-service-worker.mjs', outDir], { cwd: join(root, 'app') });
  run('node', ['scripts/precompress-web.mjs', outDir]);
}
