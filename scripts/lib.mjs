// Helpers shared by the start and test commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, accessSync, constants } from 'node:fs';
import { delimiter, join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Installs the workspace when node_modules is missing or older than the lock file; answers whether it did.
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return false;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
  return true;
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

// A native export as release builds compile it: the Hermes debug tables go to the source map, and
// app/.env.production turns on tree shaking as it does for the release builds' export:embed.
export function nativeCommands(platform, outDir, env = {}, extraArgs = []) {
  return [
    ['npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outDir, ...extraArgs], {
      cwd: join(root, 'app'),
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    }],
  ];
}

// Every export drops unused exports: Expo's tree shaking, set in app/.env.production where
// `expo export` and the release builds read it.
export function webCommands(outDir = join(root, 'app', 'dist'), env = {}, extraArgs = []) {
  return [
    ['node', ['scripts/copy-vendor.mjs'], { cwd: join(root, 'app') }],
    ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
      cwd: join(root, 'app'),
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    }],
    // index.html names the first route's files (after the export made them, before the worker lists it).
    ['node', ['scripts/prefetch-first-route.mjs', outDir], { cwd: join(root, 'app') }],
    // The worker lists the exported files, so it comes after the export and before compression.
    ['node', ['scripts/make-service-worker.mjs', outDir], { cwd: join(root, 'app') }],
    ['node', ['scripts/precompress-web.mjs', outDir]],
  ];
}

export function buildNative(platform, outDir, env = {}, extraArgs = []) {
  for (const [cmd, args, opts] of nativeCommands(platform, outDir, env, extraArgs)) run(cmd, args, opts);
}

export function buildWeb(outDir, env = {}, extraArgs = []) {
  for (const [cmd, args, opts] of webCommands(outDir, env, extraArgs)) run(cmd, args, opts);
}

// One command with its output kept: answers the output, or rejects with it.
function runKept(cmd, args, opts = {}) {
  return new Promise((resolvePromise, reject) => {
    const out = [];
    const child = spawn(cmd, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      cwd: root,
      ...opts,
      env: { ...process.env, ...opts.env },
    });
    child.stdout.on('data', (c) => out.push(c));
    child.stderr.on('data', (c) => out.push(c));
    child.on('error', (err) => reject(Object.assign(err, { output: Buffer.concat(out).toString() })));
    child.on('close', (code, signal) => {
      const output = Buffer.concat(out).toString();
      if (code === 0) resolvePromise(output);
      else reject(Object.assign(new Error(`${cmd} ${args.join(' ')} failed (${code ?? signal})`), { exitCode: code ?? 1, output }));
    });
  });
}

/**
 * Independent jobs at the same time, each its commands in order, each with its own temporary dir
 * under `scratch` (the bundler keeps its cache there: one build's --clear must not empty another's).
 * Each job's output is printed whole when it ends. Answers the seconds each took; when one fails,
 * the others are waited for and the first failure is thrown.
 */
export async function runAtOnce(list, scratch) {
  const results = await Promise.allSettled(
    list.map(async ({ name, commands }) => {
      const t0 = Date.now();
      const tmp = join(scratch, `tmp-${name.replace(/\W+/g, '-')}`);
      mkdirSync(tmp, { recursive: true });
      let output = '';
      try {
        for (const [cmd, args, opts = {}] of commands) {
          output += await runKept(cmd, args, { ...opts, env: { ...opts.env, TMPDIR: tmp } });
        }
      } catch (err) {
        process.stdout.write(`\n--- ${name}: failed ---\n${output}${err.output ?? ''}`);
        throw err;
      }
      const seconds = (Date.now() - t0) / 1000;
      process.stdout.write(`\n--- ${name}: done in ${seconds.toFixed(1)} s ---\n${output}`);
      return [name, seconds];
    }),
  );
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((r) => r.value);
}
