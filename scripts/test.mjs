// `npm test`: install what is missing, then every check in order; stops at the first failure.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBudgets } from './bundle-sizes.mjs';
import { runDoctor } from './doctor.mjs';
import { runAtOnce, ensureInstalled, findChromium, nativeCommands, root, run, webCommands } from './lib.mjs';
import { prebuildCheck } from './prebuild-check.mjs';
import { checkUndeclaredWrites } from './undeclared-writes.cjs';

const started = Date.now();
const timings = [];

// A step's time goes before the times of its parts (which it may add while it runs).
async function step(name, fn) {
  const t0 = Date.now();
  console.log(`\n=== ${name} ===`);
  const at = timings.length;
  await fn();
  timings.splice(at, 0, [name, ((Date.now() - t0) / 1000).toFixed(1)]);
}

try {
  const t0 = Date.now();
  if (ensureInstalled()) timings.push(['install (npm ci)', ((Date.now() - t0) / 1000).toFixed(1)]);
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'Chromium was not found on PATH (or CHROMIUM_PATH). The browser tests need it.\n' +
        'Install it with: sudo apt-get install chromium   (or set CHROMIUM_PATH to a Chromium binary)',
    );
    process.exit(1);
  }
  const scratch = mkdtempSync(join(tmpdir(), 'orbin-test-'));
  // Server secrets set while the bundles build: a bundle that picked one up is caught by the check below.
  // The bundler's cache is cleared for these builds: it keeps the app config an earlier build inlined,
  // so a cached bundle would show neither a leak nor the settings it really ships with.
  const canary = () => randomBytes(24).toString('hex');
  const secrets = {
    STRIPE_SECRET_KEY: `sk_test_${canary()}`,
    ORBIN_STRIPE_SECRET_KEY: `sk_test_${canary()}`,
    EXPO_PUBLIC_STRIPE_SECRET_KEY: `sk_test_${canary()}`,
    ORBIN_JWT_SECRET: canary(),
    ORBIN_CODE_SECRET: canary(),
  };
  try {
    // Both only read the sources.
    await step('typecheck and lint (at once)', async () => {
      const done = await runAtOnce(
        [
          { name: 'typecheck', commands: [['npm', ['run', 'typecheck', '--workspaces', '--if-present']]] },
          { name: 'lint', commands: [['npm', ['run', 'lint', '--workspaces', '--if-present']]] },
        ],
        scratch,
      );
      for (const [name, secs] of done) timings.push([`  ${name}`, secs.toFixed(1)]);
    });
    await step('expo-doctor', () => {
      const result = runDoctor();
      if (!result.ok) throw new Error(result.reason);
      for (const title of result.skipped) console.log(`skipped offline: ${title}`);
    });
    await step('native projects from the config (prebuild)', prebuildCheck);
    // Three workers in four cores: a fresh clone's first run is bound by the transform.
    await step('app tests (jest: native, web, node)', () =>
      run('npx', ['jest', '--ci', '--maxWorkers=75%'], { cwd: join(root, 'app') }),
    );
    await step('server tests', () => run('npm', ['test', '-w', '@orbin/server']));
    const native = { android: join(scratch, 'android'), ios: join(scratch, 'ios') };
    const webDir = join(scratch, 'web');
    // The Android bundle as JS too (before Hermes), for the tree-shaking check below.
    const androidJs = join(scratch, 'android-js');
    // Independent bundler runs; the output of each is the same as when built one after another.
    await step('bundles (android, ios, web, android as JS at once)', async () => {
      const built = await runAtOnce(
        [
          { name: 'android bundle', commands: nativeCommands('android', native.android, secrets, ['--clear']) },
          { name: 'ios bundle', commands: nativeCommands('ios', native.ios, secrets, ['--clear']) },
          { name: 'web bundle', commands: webCommands(webDir, secrets, ['--clear']) },
          { name: 'android bundle as JS', commands: nativeCommands('android', androidJs, secrets, ['--clear', '--no-bytecode']) },
        ],
        scratch,
      );
      for (const [name, secs] of built) timings.push([`  ${name}`, secs.toFixed(1)]);
    });
    await step('tree shaking left no write to an undeclared name', () => {
      const { ok, lines } = checkUndeclaredWrites([androidJs, webDir]);
      for (const line of lines) console.log(line);
      if (!ok) throw new Error('a bundle writes to a name tree shaking removed (scripts/undeclared-writes.cjs)');
    });
    await step('no secret in the bundles', () =>
      run('node', ['--import', 'tsx', 'e2e/scripts/check-bundles.ts', native.android, native.ios, webDir], { env: secrets }),
    );
    await step('bundle size budgets', () => {
      const { ok, lines } = checkBudgets({ webDir, native });
      for (const line of lines) console.log(line);
      if (!ok) throw new Error('a bundle is over its size budget (scripts/bundle-sizes.mjs)');
    });
    await step('browser tests (Chromium)', () =>
      run('npm', ['test', '-w', '@orbin/e2e'], { env: { CHROMIUM_PATH: chromium, ORBIN_WEB_DIR: webDir } }),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  console.log('\nStep times (s):');
  for (const [name, secs] of timings) console.log(`  ${name}: ${secs}`);
  console.log(`All checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
} catch (err) {
  console.error(`\n${err.message}`);
  process.exit(err.exitCode || 1);
}
