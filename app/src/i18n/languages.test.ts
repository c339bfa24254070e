import { acceptLanguageFor, chooseLanguage, LANGUAGES } from './languages';

test.each([
  ['device es-MX', null, ['es-MX'], 'es'],
  ['device es-US', null, ['es-US', 'en-US'], 'es'],
  ['device fr-FR', null, ['fr-FR'], 'en'],
  ['device en-US', null, ['en-US'], 'en'],
  ['device unknown', null, [], 'en'],
  ['French first, Spanish next', null, ['fr-FR', 'es-ES'], 'es'],
  ['underscore form, upper case', null, ['ES_mx'], 'es'],
  ['stored Spanish on an English device', 'es', ['en-US'], 'es'],
  ['stored English on a Spanish device', 'en', ['es-MX'], 'en'],
  ['stored value unknown: the device decides', 'fr', ['es-MX'], 'es'],
  ['stored empty text: the device decides', '', ['fr-FR'], 'en'],
] as const)('%s: %p + %p reads %p', (_case, stored, device, language) => {
  expect(chooseLanguage(stored, device)).toBe(language);
});

test.each([
  ['en', 'en-US,en;q=0.9'],
  ['es', 'es-US,es;q=0.9,en;q=0.5'],
] as const)('Accept-Language for %p is %p', (language, header) => {
  expect(acceptLanguageFor(language)).toBe(header);
});

test('the native projects declare the languages the app is written in', () => {
  const config = jest.requireActual<{ default: { plugins: unknown[] } }>('../../app.config').default;
  const plugin = config.plugins.find((p): p is [string, { supportedLocales: string[] }] => Array.isArray(p) && p[0] === 'expo-localization');
  expect(plugin?.[1].supportedLocales).toEqual([...LANGUAGES]);
});
