import { activateLanguage } from '../../i18n/i18n';
import { countryName, PHONE_COUNTRIES, searchCountries } from './phoneCountries';

const NAMES = {
  en: ['United States', 'Pakistan', 'Spain', 'Canada', 'Mexico', 'United Kingdom'],
  es: ['Estados Unidos', 'Pakistán', 'España', 'Canadá', 'México', 'Reino Unido'],
};

afterEach(() => activateLanguage('en'));

test.each(['en', 'es'] as const)('the six names in %s, from the engine and from the catalogue alike', async (language) => {
  await activateLanguage(language);
  expect(PHONE_COUNTRIES.map((c) => c.name)).toEqual(NAMES[language]);
  // Hermes has no Intl.DisplayNames: the catalogue writes the same names (a locale not met yet,
  // so nothing the engine named before is reused).
  const { DisplayNames } = Intl;
  try {
    delete (Intl as { DisplayNames?: unknown }).DisplayNames;
    expect(PHONE_COUNTRIES.map((c) => countryName(c.code, `${language}-419`))).toEqual(NAMES[language]);
  } finally {
    Object.assign(Intl, { DisplayNames });
  }
});

test('a search reads the names shown, accents or not', async () => {
  await activateLanguage('es');
  expect(searchCountries('mexico').map((c) => c.code)).toEqual(['MX']);
  expect(searchCountries('ESPAÑA').map((c) => c.code)).toEqual(['ES']);
  expect(searchCountries('reino').map((c) => c.code)).toEqual(['GB']);
  await activateLanguage('en');
  expect(searchCountries('méxico').map((c) => c.code)).toEqual(['MX']);
});
