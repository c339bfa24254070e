// node:test with tsx over every tests/*.test.ts, one file at a time (Node 20's --test takes no globs).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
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
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
