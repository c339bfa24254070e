// Release bundles are tree-shaken because Expo CLI reads the switches from the app's production
// env file (in `expo export` and in the release builds' export:embed), read here by the same
// loader the CLI uses. Development bundling stays as it was.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const APP = join(__dirname, '..');
const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json'))] }));
const expoEnv = require(require.resolve('@expo/env', { paths: [cli] })) as {
  parseProjectEnv(root: string, options: { mode: string; systemEnv: Record<string, string> }): { env: Record<string, string> };
};

const SWITCHES = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

test.each([
  ['production', '1'],
  ['development', undefined],
])('%s mode: tree shaking %s', (mode, expected) => {
  const { env } = expoEnv.parseProjectEnv(APP, { mode, systemEnv: {} });
  for (const name of SWITCHES) expect([name, env[name]]).toEqual([name, expected]);
});

test('the committed env file carries bundler switches only', () => {
  const names = readFileSync(join(APP, '.env.production'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'))
    .map((line) => line.split('=')[0]!.trim());
  expect(names.sort()).toEqual([...SWITCHES].sort());
});
