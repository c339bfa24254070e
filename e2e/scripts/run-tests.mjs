// node:test with tsx over every tests/*.test.ts (Node 20's --test takes no globs), then the secrecy
// check over the server logs and browser consoles the run left behind.
//
// Files run in parallel workers, one test process per file: each file starts its own server (free
// port, temporary data dir) and its own Chromium (temporary profile), so nothing is shared but the
// trace dir, whose file names carry the writing process's id, and e2e/artifacts, whose screenshot
// names are unique per file. The longest files start first.
//
//   node scripts/run-tests.mjs [tests/x.test.ts ...]
//   ORBIN_E2E_WORKERS=1 node scripts/run-tests.mjs      # one file after another
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir, totalmem } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const { orderByDuration, workerCount } = await tsImport('../src/workers.ts', import.meta.url);

const root = fileURLToPath(new URL('..', import.meta.url));

// Seconds per file, four workers on a busy machine (the table printed at the end of a run).
const KNOWN_SECONDS = {
  'layout.test.ts': 140,
  'bookingCycles.test.ts': 119,
  'rideFollowsBackend.test.ts': 99,
  'road.test.ts': 75,
  'a11y.test.ts': 69,
  'drawer.test.ts': 68,
  'auth.test.ts': 56,
  'history.test.ts': 55,
  'language.test.ts': 45,
  'conditions.test.ts': 42,
  'home.test.ts': 37,
  'homeSpanish.test.ts': 21,
  'scanner.test.ts': 36,
  'promotions.test.ts': 31,
  'dialogs.test.ts': 29,
  'bookedRide.test.ts': 27,
  'booking.test.ts': 26,
  'arrival.test.ts': 25,
  'help.test.ts': 25,
  'motion.test.ts': 25,
  'trip.test.ts': 20,
  'mapLeave.test.ts': 20,
  'tickets.test.ts': 20,
  'loads.test.ts': 19,
  'keyboard.test.ts': 16,
  'focus.test.ts': 16,
  'start.test.ts': 16,
  'wallet.test.ts': 15,
  'webStart.test.ts': 14,
  'appUpdate.test.ts': 14,
  'install.test.ts': 12,
  'changeNumber.test.ts': 11,
  'media.test.ts': 11,
  'offline.test.ts': 10,
  'headers.test.ts': 9,
  'resting.test.ts': 9,
  'secrets.test.ts': 6,
  'workers.test.ts': 1,
};

// A file that hangs (a browser that never closes, a server that never answers) is ended after this.
const FILE_DEADLINE_MS = Number(process.env.ORBIN_E2E_FILE_DEADLINE_S || 900) * 1000;

const only = process.argv.slice(2);
const files = orderByDuration(
  only.length
    ? only
    : readdirSync(path.join(root, 'tests'))
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => path.join('tests', f)),
  KNOWN_SECONDS,
);
const workers = workerCount(availableParallelism(), files.length, process.env.ORBIN_E2E_WORKERS, totalmem());

const traceDir = mkdtempSync(path.join(tmpdir(), 'orbin-e2e-trace-'));
const running = new Set();

// Each file in its own process group, so that its server and browser end with it.
function runFile(file) {
  return new Promise((done) => {
    const t0 = Date.now();
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', file], {
      cwd: root,
      env: { ...process.env, ORBIN_E2E_TRACE_DIR: traceDir },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    const out = [];
    child.stdout.on('data', (c) => out.push(c));
    child.stderr.on('data', (c) => out.push(c));
    let timedOut = false;
    const deadline = setTimeout(() => {
      timedOut = true;
      endGroup(child);
    }, FILE_DEADLINE_MS);
    const finish = (code, signal) => {
      clearTimeout(deadline);
      running.delete(child);
      const seconds = (Date.now() - t0) / 1000;
      const ok = code === 0 && !timedOut;
      const why = timedOut ? `ended after ${FILE_DEADLINE_MS / 1000} s` : ok ? 'passed' : `failed (${code ?? signal})`;
      process.stdout.write(`\n--- ${file}: ${why} in ${seconds.toFixed(1)} s ---\n${Buffer.concat(out).toString()}`);
      done({ file, ok, seconds });
    };
    child.on('close', finish);
    child.on('error', (err) => {
      out.push(Buffer.from(`${err.stack ?? err}\n`));
      finish(null, 'spawn error');
    });
  });
}

function endGroup(child, signal = 'SIGTERM') {
  try {
    process.kill(-child.pid, signal);
  } catch {
    return; // already gone
  }
  if (signal === 'SIGTERM') setTimeout(() => endGroup(child, 'SIGKILL'), 10_000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) endGroup(child);
    rmSync(traceDir, { recursive: true, force: true });
    process.exit(130);
  });
}

const started = Date.now();
console.log(`browser tests: ${files.length} files in ${workers} worker(s) (${availableParallelism()} cores)`);
const results = [];
const queue = [...files];
await Promise.all(
  Array.from({ length: workers }, async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) results.push(await runFile(file));
  }),
);
const wall = (Date.now() - started) / 1000;

console.log(`\nBrowser test files (s), ${workers} worker(s):`);
for (const r of [...results].sort((a, b) => b.seconds - a.seconds))
  console.log(`  ${path.basename(r.file)}: ${r.seconds.toFixed(1)}${r.ok ? '' : '  FAILED'}`);
const failed = results.filter((r) => !r.ok);
console.log(`${results.length - failed.length} of ${results.length} files passed in ${wall.toFixed(1)} s`);

try {
  if (failed.length > 0) {
    console.error(`failed: ${failed.map((r) => r.file).join(', ')}`);
    process.exitCode = 1;
  } else {
    // A whole run must have left logs behind; a chosen file may drive no browser at all.
    const args = ['--import', 'tsx', 'scripts/check-trace.ts', traceDir, ...(only.length ? [] : ['--require-logs'])];
    process.exitCode = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' }).status ?? 1;
  }
} finally {
  rmSync(traceDir, { recursive: true, force: true });
}
