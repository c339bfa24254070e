// node:test with tsx over every tests/*.test.ts, one file at a time (Node 20's --test takes no globs),
// then the secrecy check over the server logs and browser consoles the run left behind.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync(path.join(root, 'tests'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join('tests', f));
const traceDir = mkdtempSync(path.join(tmpdir(), 'orbin-e2e-trace-'));
try {
  const env = { ...process.env, ORBIN_E2E_TRACE_DIR: traceDir };
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
  } else {
    // A whole run must have left logs behind; a chosen file may drive no browser at all.
    const args = ['--import', 'tsx', 'scripts/check-trace.ts', traceDir, ...(only.length ? [] : ['--require-logs'])];
    process.exitCode = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' }).status ?? 1;
  }
} finally {
  rmSync(traceDir, { recursive: true, force: true });
}
