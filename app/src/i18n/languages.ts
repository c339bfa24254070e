/** The languages the app is written in; the first is the source and the fallback. */
export const LANGUAGES = ['en', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language under its own name, as the rider who reads it looks for it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', es: 'Español' };

/** The locale that formats numbers and dates and that `<html lang>` declares (US riders). */
export const LOCALES: Record<Language, string> = { en: 'en-US', es: 'es-US' };

export function isLanguage(x: unknown): x is Language {
  return typeof x === 'string' && (LANGUAGES as readonly string[]).includes(x);
}

/**
 * The language to show: the rider's stored choice, else the first of the device's languages
 * the app is written in (es-MX reads Spanish), else English.
 */
export function chooseLanguage(stored: string | null | undefined, deviceTags: readonly string[]): Language {
  if (isLanguage(stored)) return stored;
  for (const tag of deviceTags) {
    const code = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isLanguage(code)) return code;
  }
  return 'en';
}

/** The Accept-Language value the backend reads: the language first, English after it. */
export function acceptLanguageFor(language: Language): string {
  return language === 'en' ? 'en-US,en;q=0.9' : `${LOCALES[language]},${language};q=0.9,en;q=0.5`;
}
