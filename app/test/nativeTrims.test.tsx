// The Android and iOS builds swap a few vendor modules (native-trims/, chosen in metro.config.js).
// Each trim is chosen for its one importer on the phone platforms only, and answers as the module
// it stands for, for all that importer reads.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as Reanimated from 'react-native-reanimated';

import * as gestureReanimatedModule from '../native-trims/gestureReanimated';
import * as reanimatedWebModule from '../native-trims/reanimatedWeb';

const gestureReanimated: Record<string, unknown> = { ...gestureReanimatedModule };
const reanimated: Record<string, unknown> = { ...Reanimated };
const reanimatedWeb: Record<string, unknown> = { ...reanimatedWebModule };

const APP = join(__dirname, '..');
const GESTURES = dirname(require.resolve('react-native-gesture-handler/package.json'));
const WRAPPER = join(GESTURES, 'src/handlers/gestures/reanimatedWrapper.ts');
const REANIMATED = join(dirname(require.resolve('react-native-reanimated/package.json')), 'src');

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );

// The app's Metro config as the bundler loads it (plain Node, outside the test runtime): where
// each request resolves, the vendor's own resolution standing for what is not swapped.
function resolveAll(requests: [platform: string, origin: string, moduleName: string][]): (string | undefined)[] {
  const script = `
    const config = require(${JSON.stringify(join(APP, 'metro.config.js'))});
    const requests = JSON.parse(process.argv[1]);
    const out = requests.map(([platform, origin, name]) => config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: (_c, n) => ({ type: 'vendor', filePath: n }) }, name, platform).filePath);
    process.stdout.write(JSON.stringify(out));`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script, JSON.stringify(requests)], { cwd: APP, encoding: 'utf8' }));
}

describe("gesture handler's reanimated", () => {
  const trim = join(APP, 'native-trims', 'gestureReanimated.js');

  test('chosen for the wrapper on Android and iOS only', () => {
    const cases: [string, string, string][] = [
      ['android', WRAPPER, trim],
      ['ios', WRAPPER, trim],
      ['web', WRAPPER, 'react-native-reanimated'],
      ['android', join(APP, 'src/ui/Anything.tsx'), 'react-native-reanimated'],
      ['android', join(GESTURES, 'src/handlers/gestures/gesture.ts'), 'react-native-reanimated'],
      ['android', trim, 'react-native-reanimated'],
    ];
    const got = resolveAll(cases.map(([platform, origin]) => [platform, origin, 'react-native-reanimated']));
    expect(got).toEqual(cases.map(([, , expected]) => expected));
  });

  test("the trim's parts are reanimated's own", () => {
    expect(Object.keys(gestureReanimated).sort()).toEqual(['default', 'setGestureState', 'useEvent', 'useSharedValue']);
    for (const [name, part] of Object.entries(gestureReanimated)) expect([name, part]).toEqual([name, reanimated[name]]);
  });

  test('every part gesture handler reads through its wrapper is in the trim', () => {
    const read = new Set<string>();
    for (const file of filesUnder(join(GESTURES, 'src'))) {
      const text = readFileSync(file, 'utf8');
      if (file !== WRAPPER && !/from '(\.\.?\/)+reanimatedWrapper'/.test(text)) continue;
      for (const m of text.matchAll(/\bReanimated\??\.(\w+)/g)) read.add(m[1]!);
    }
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((name) => !(name in gestureReanimated))).toEqual([]);
    expect(typeof gestureReanimatedModule.default.createAnimatedComponent).toBe('function');
  });
});

describe("reanimated's browser parts", () => {
  const stub = join(APP, 'native-trims', 'reanimatedWeb.js');
  const WEB_ENTRIES = ['layoutReanimation/web', 'layoutReanimation/web/domUtils', 'ReanimatedModule/js-reanimated', 'common/web'];
  // Files in a folder named web (or in the JS implementation) are the browser's own.
  const inWebFolder = (file: string) => /\/(web|js-reanimated)\//.test(file.slice(REANIMATED.length));

  test('a stand-in on Android and iOS for what the shared files import', () => {
    const updateProps = join(REANIMATED, 'updateProps/updateProps.ts');
    const component = join(REANIMATED, 'createAnimatedComponent/AnimatedComponent.tsx');
    const cases: [string, string, string, string][] = [
      ['android', updateProps, '../common/web', stub],
      ['ios', updateProps, '../ReanimatedModule/js-reanimated', stub],
      ['android', join(REANIMATED, 'ReanimatedModule/reanimatedModuleInstance.ts'), './js-reanimated', stub],
      ['ios', component, '../layoutReanimation/web', stub],
      ['android', component, '../layoutReanimation/web/domUtils', stub],
      ['web', updateProps, '../common/web', '../common/web'],
      ['android', updateProps, '../common', '../common'],
      ['android', join(REANIMATED, 'layoutReanimation/web/index.ts'), './domUtils', './domUtils'],
      ['android', join(APP, 'src/ui/Anything.tsx'), '../common/web', '../common/web'],
    ];
    const got = resolveAll(cases.map(([platform, origin, name]) => [platform, origin, name]));
    expect(got).toEqual(cases.map(([, , , expected]) => expected));
  });

  test('every name the shared files import from those parts is stood in for', () => {
    const imported = new Set<string>();
    for (const file of filesUnder(REANIMATED).filter((f) => !inWebFolder(f) && !/\.web\.tsx?$/.test(f))) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'(\.[^']+)'/g)) {
        const target = join(dirname(file), m[3]!).slice(REANIMATED.length + 1);
        if (m[1] || !WEB_ENTRIES.includes(target)) continue;
        for (const spec of m[2]!.split(',').map((x) => x.trim()).filter((x) => x && !x.startsWith('type '))) {
          imported.add(spec.split(/\s+as\s+/)[0]!);
        }
      }
    }
    expect(imported.size).toBeGreaterThan(0);
    expect([...imported].filter((name) => !(name in reanimatedWeb))).toEqual([]);
  });

  test('a stand-in called on a phone says which part it is', () => {
    for (const [name, part] of Object.entries(reanimatedWeb)) {
      expect(part).toThrow(`react-native-reanimated: ${name} is for the web; it was called on a phone`);
    }
  });
});
