import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { repoRoot } from '../src/harness.ts';
import { orderByDuration, workerCount } from '../src/workers.ts';

const GiB = 1024 ** 3;

describe('the browser-test workers', () => {
  const counts: [string, number, number, string | undefined, number, number][] = [
    // name, cores, files, ORBIN_E2E_WORKERS, memory, workers
    ['eight cores', 8, 19, undefined, 32 * GiB, 4],
    ['an odd count rounds down', 15, 19, undefined, 32 * GiB, 7],
    ['one core still runs', 1, 19, undefined, 32 * GiB, 1],
    ['no more workers than files', 64, 3, undefined, 256 * GiB, 3],
    ['little memory', 16, 19, undefined, 4 * GiB, 2],
    ['the setting decides', 8, 19, '1', 32 * GiB, 1],
    ['the setting, capped at the files', 8, 2, '6', 32 * GiB, 2],
    ['an empty setting is no setting', 8, 19, ' ', 32 * GiB, 4],
  ];
  for (const [name, cores, files, setting, memory, expected] of counts) {
    test(`worker count: ${name}`, () => assert.equal(workerCount(cores, files, setting, memory), expected));
  }

  for (const setting of ['0', '-2', '2.5', 'four']) {
    test(`worker count: "${setting}" is refused`, () => assert.throws(() => workerCount(8, 19, setting), /ORBIN_E2E_WORKERS/));
  }

  test('the longest known file starts first, an unknown one before all, ties in their order', () => {
    const files = ['tests/a.test.ts', 'tests/b.test.ts', 'tests/new.test.ts', 'tests/c.test.ts', 'tests/d.test.ts'];
    const known = { 'a.test.ts': 10, 'b.test.ts': 90, 'c.test.ts': 10, 'd.test.ts': 40 };
    assert.deepEqual(orderByDuration(files, known), ['tests/new.test.ts', 'tests/b.test.ts', 'tests/d.test.ts', 'tests/a.test.ts', 'tests/c.test.ts']);
  });

  // Files run at once write into one artifacts dir: a name two files share would be overwritten.
  test('no two test files save a screenshot under the same name', () => {
    const dir = join(repoRoot, 'e2e', 'tests');
    const owner = new Map<string, string>();
    const shared: string[] = [];
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.test.ts'))) {
      const names = new Set([...readFileSync(join(dir, file), 'utf8').matchAll(/saveScreenshot\(\w+, ['`]([^'`$]+)/g)].map((m) => m[1]!));
      for (const name of names) {
        const first = owner.get(name);
        if (first) shared.push(`${name}: ${first} and ${file}`);
        else owner.set(name, file);
      }
    }
    assert.ok(owner.size > 20, `only ${owner.size} screenshot names found: the pattern no longer matches the calls`);
    assert.deepEqual(shared, []);
  });
});
