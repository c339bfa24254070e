import { getLocales } from 'expo-localization';

/** The device's (or browser's) languages as BCP 47 tags, most preferred first; none when unknown. */
export function deviceLanguages(): string[] {
  try {
    return (getLocales() ?? []).map((locale) => locale.languageTag).filter((tag): tag is string => typeof tag === 'string');
  } catch {
    return [];
  }
}
