import { applyDocumentLocale } from './locale';

test.each(['', 'en', 'de-DE', 'en-US'])('a page with lang %p ends up with lang "en-US"', (lang) => {
  const doc = { documentElement: { lang } };
  applyDocumentLocale(doc);
  expect(doc.documentElement.lang).toBe('en-US');
});

test('without a document (native) nothing happens', () => {
  expect(() => applyDocumentLocale(undefined)).not.toThrow();
});
