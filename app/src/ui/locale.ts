/** The one locale the app supports: English (United States). */
export const APP_LOCALE = 'en-US';

type Doc = { documentElement: { lang: string } };

/**
 * Web: the page declares the app's language (screen readers, hyphenation, browser
 * translation); the exported page template only says "en". Nothing to do on native.
 */
export function applyDocumentLocale(doc: Doc | undefined = typeof document !== 'undefined' ? document : undefined): void {
  if (doc && doc.documentElement.lang !== APP_LOCALE) doc.documentElement.lang = APP_LOCALE;
}
