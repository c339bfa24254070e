import { i18n } from '@lingui/core';

import { log } from '../log/log';
import { catalogues } from './catalogues';
import { acceptLanguageFor, LOCALES, type Language } from './languages';

// A locale from the first line on, so that no text lookup can throw; the catalogue itself comes
// with startLanguage() before the first screen.
i18n.loadAndActivate({ locale: 'en', messages: {} });

type Doc = { documentElement: { lang: string } };

/** Web: the page declares the rider's language (screen readers, hyphenation, browser translation). */
export function applyDocumentLanguage(
  language: Language,
  doc: Doc | undefined = typeof document !== 'undefined' ? document : undefined,
): void {
  if (doc && doc.documentElement.lang !== LOCALES[language]) doc.documentElement.lang = LOCALES[language];
}

export function currentLanguage(): Language {
  return i18n.locale === 'es' ? 'es' : 'en';
}

/** The locale of the language shown, for Intl's number and date forms. */
export function currentLocale(): string {
  return LOCALES[currentLanguage()];
}

/** Sent with every backend request, so the backend answers in the rider's language. */
export function acceptLanguage(): string {
  return acceptLanguageFor(currentLanguage());
}

/**
 * Shows `language` from now on: every screen that reads its texts through the catalogue
 * renders again. A catalogue that cannot be loaded leaves the language shown as it was.
 */
export async function activateLanguage(language: Language): Promise<boolean> {
  try {
    const messages = await catalogues[language]();
    i18n.loadAndActivate({ locale: language, messages });
    applyDocumentLanguage(language);
    return true;
  } catch (err) {
    log.warn(`language: the "${language}" catalogue did not load`, err);
    // Nothing shown yet (start-up): English rather than no texts at all.
    if (Object.keys(i18n.messages).length === 0 && language !== 'en') return activateLanguage('en').then(() => false);
    applyDocumentLanguage(currentLanguage());
    return false;
  }
}

export { i18n };
