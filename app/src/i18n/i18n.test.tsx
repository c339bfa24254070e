import { t } from '@lingui/core/macro';

import { captureBackendPerTest } from '../../test/captureServer';
import { installLoopbackFetch } from '../../test/loopbackFetch';
import { sendRequest } from '../net/request';
import { StorageUtils } from '../storage/StorageUtils';
import { activateLanguage, applyDocumentLanguage, currentLocale } from './i18n';
import { chooseLanguageNow, startLanguage } from './start';

// The device's languages, as expo-localization reports them (the phone's list, most preferred first).
let mockDeviceTags = ['en-US'];
jest.mock('expo-localization', () => ({ getLocales: () => mockDeviceTags.map((languageTag) => ({ languageTag })) }));

installLoopbackFetch();
const backend = captureBackendPerTest();

afterEach(async () => {
  mockDeviceTags = ['en-US'];
  await StorageUtils.clearAllStorage();
  await StorageUtils.setLanguage('');
  await activateLanguage('en');
});

test('Spanish: texts, locale and the Accept-Language of the next request change at once', async () => {
  expect(t`Continue`).toBe('Continue');
  expect(await activateLanguage('es')).toBe(true);
  expect(t`Continue`).toBe('Continuar');
  expect(currentLocale()).toBe('es-US');
  await sendRequest({ method: 'GET', path: '/api/stops' });
  await activateLanguage('en');
  await sendRequest({ method: 'GET', path: '/api/stops' });
  expect(backend.server.requests.map((r) => r.headers['accept-language'])).toEqual(['es-US,es;q=0.9,en;q=0.5', 'en-US,en;q=0.9']);
});

test.each([
  ['', 'en', 'en-US'],
  ['en', 'es', 'es-US'],
  ['es-US', 'en', 'en-US'],
] as const)('a page with lang %p shown in %p declares %p', (lang, language, declared) => {
  const doc = { documentElement: { lang } };
  applyDocumentLanguage(language, doc);
  expect(doc.documentElement.lang).toBe(declared);
});

test('a choice is stored, wins at the next start and outlives a sign-out', async () => {
  await chooseLanguageNow('es');
  expect(await StorageUtils.getLanguage()).toBe('es');
  await activateLanguage('en');
  await StorageUtils.clearAllStorage();
  await startLanguage();
  expect(t`Continue`).toBe('Continuar');
  expect(await StorageUtils.getLanguage()).toBe('es');
});

test.each([
  [['es-MX'], 'Continuar'],
  [['fr-FR'], 'Continue'],
])('first start on a device in %p, nothing stored: %p', async (tags, text) => {
  mockDeviceTags = tags;
  await startLanguage();
  expect(t`Continue`).toBe(text);
});

test('a Spanish catalogue that cannot be loaded leaves the texts in English and stores nothing', async () => {
  const { catalogues } = jest.requireMock<typeof import('./catalogues')>('./catalogues');
  const es = catalogues.es;
  catalogues.es = () => Promise.reject(new Error('offline'));
  try {
    expect(await chooseLanguageNow('es')).toBe(false);
  } finally {
    catalogues.es = es;
  }
  expect(t`Continue`).toBe('Continue');
  expect(currentLocale()).toBe('en-US');
  expect(await StorageUtils.getLanguage()).not.toBe('es');
});
