import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LANGUAGES } from '../src/i18n/languages';

type Config = {
  default: { locales?: Record<string, string> };
  PERMISSION_REASONS: Record<string, string>;
  REASON_KEYS: Record<string, string>;
  LOCALE_FILES: Record<string, string>;
};
const config = jest.requireActual<Config>('../app.config');
const { PERMISSION_REASONS, REASON_KEYS, LOCALE_FILES } = config;

const iosTexts = (language: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(__dirname, '..', LOCALE_FILES[language] ?? ''), 'utf8')).ios ?? {};

test('every language besides English has its file of phone texts, given to the native projects', () => {
  expect(Object.keys(LOCALE_FILES).sort()).toEqual(LANGUAGES.filter((l) => l !== 'en').sort());
  expect(config.default.locales).toBe(LOCALE_FILES);
});

test('every reason the phone shows has its iOS key', () => {
  expect(Object.keys(REASON_KEYS).sort()).toEqual(Object.keys(PERMISSION_REASONS).sort());
});

describe.each(Object.keys(LOCALE_FILES))('%s', (language) => {
  test.each(Object.keys(PERMISSION_REASONS))('the %s reason is translated', (reason) => {
    const text = iosTexts(language)[REASON_KEYS[reason] ?? ''];
    expect(typeof text).toBe('string');
    expect((text as string).trim()).not.toBe('');
    expect(text).not.toBe(PERMISSION_REASONS[reason]);
    // The SDK writes the .strings file without escaping: a quote, backslash or line break would break it.
    expect(text).not.toMatch(/["\\\n]/);
  });

  test('no text beyond the reasons (each one is held here)', () => {
    expect(Object.keys(iosTexts(language)).sort()).toEqual(Object.values(REASON_KEYS).sort());
  });
});
