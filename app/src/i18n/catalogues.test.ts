import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { messages as compiledEn } from './locales/en';
import { messages as compiledEs } from './locales/es';

const LOCALES = path.join(__dirname, 'locales');

/** msgid → msgstr of a .po file (the catalogue of record; the .ts files are compiled from it). */
function readPo(file: string): Map<string, string> {
  const entries = new Map<string, string>();
  const text = readFileSync(file, 'utf8');
  const field = (block: string, name: string) => {
    const match = new RegExp(`^${name} ((?:".*"\\n?)+)`, 'm').exec(block);
    return match ? [...match[1]!.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => JSON.parse(`"${m[1]}"`) as string).join('') : null;
  };
  for (const block of text.split(/\n\s*\n/)) {
    const id = field(block, 'msgid');
    if (id) entries.set(id, field(block, 'msgstr') ?? '');
  }
  return entries;
}

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)[^}]*\}/g)].map((m) => m[1]).sort();
const english = readPo(path.join(LOCALES, 'en.po'));
const spanish = readPo(path.join(LOCALES, 'es.po'));

test('both catalogues hold the same keys, every Spanish text written, with the same placeholders', () => {
  expect([...spanish.keys()].sort()).toEqual([...english.keys()].sort());
  const problems = [...spanish].flatMap(([id, text]) => {
    if (text.trim() === '') return [`no Spanish for ${JSON.stringify(id)}`];
    if (placeholders(text).join() !== placeholders(id).join()) return [`placeholders differ: ${JSON.stringify(id)} / ${JSON.stringify(text)}`];
    return [];
  });
  expect(problems).toEqual([]);
});

test('the English catalogue is plain ASCII', () => {
  // Hermes keeps a string with a single character past ASCII in two bytes a character, and the
  // compiled catalogue is one string: such a character (a dot, a curly quote) doubles the English
  // catalogue in the native bundle. Keep it in the code beside the message instead.
  expect([...english.keys()].filter((id) => /[^\x00-\x7f]/.test(id))).toEqual([]);
});

test('the compiled catalogues are up to date with the .po files', () => {
  expect(Object.keys(compiledEn)).toHaveLength(english.size);
  expect(Object.keys(compiledEs).sort()).toEqual(Object.keys(compiledEn).sort());
});

test('every text marked in the code is in the catalogues, and no key is left unused', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'orbin-catalog-'));
  try {
    execFileSync(process.execPath, [path.join(path.dirname(require.resolve('@lingui/cli')), 'lingui.js'), 'extract', '--clean'], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, ORBIN_CATALOG_DIR: out },
      stdio: 'pipe',
    });
    const extracted = [...readPo(path.join(out, 'en.po')).keys()].sort();
    expect({ missing: extracted.filter((id) => !english.has(id)), unused: [...english.keys()].filter((id) => !extracted.includes(id)) }).toEqual({
      missing: [],
      unused: [],
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 60_000);

// Hermes keeps a string with one character past ASCII as UTF-16: one "·" in an English text would
// double the English catalogue in the native bundles. Such characters join parts in the code instead.
test('the English catalogue is ASCII', () => {
  expect([...english.keys()].filter((id) => /[^\x20-\x7e\n]/.test(id))).toEqual([]);
});

test('as built, each compiled catalogue is ASCII and reads back the same texts', () => {
  const { transformFileSync } = jest.requireActual<typeof import('@babel/core')>('@babel/core');
  for (const [language, compiled] of [['en', compiledEn], ['es', compiledEs]] as const) {
    const code = transformFileSync(path.join(LOCALES, `${language}.ts`), { cwd: path.join(__dirname, '..', '..') })!.code!;
    const read: string[] = [];
    const json = { parse: (text: string) => (read.push(text), JSON.parse(text) as unknown) };
    const built = { exports: {} as { messages?: unknown } };
    new Function('module', 'exports', 'require', 'JSON', code)(built, built.exports, () => ({}), json);
    expect(read).toHaveLength(1);
    expect(read[0]).not.toMatch(/[^\x00-\x7f]/);
    expect(built.exports.messages).toEqual(compiled);
  }
});
