import { t } from '@lingui/core/macro';
import type { CountryCode } from 'libphonenumber-js/min';

import { currentLocale } from '../../i18n/i18n';

// What the field reads per offered country, from libphonenumber-js's metadata
// (scripts/make-phone-metadata.mjs); the library with all countries stays out of the app.
import phoneMetadata from './phoneMetadata.json';

const METADATA: Record<string, { dialCode: string; possibleLengths: number[] }> = phoneMetadata;

export type PhoneCountry = {
  code: CountryCode;
  name: string;
  dialCode: string;
  minLength: number;
  maxLength: number;
};

// The catalogue's names, for engines without Intl.DisplayNames (Hermes has none).
const CATALOGUE_NAMES: Record<string, () => string> = {
  US: () => t`United States`,
  PK: () => t`Pakistan`,
  ES: () => t`Spain`,
  CA: () => t`Canada`,
  MX: () => t`Mexico`,
  GB: () => t`United Kingdom`,
};
const OFFERED: CountryCode[] = ['US', 'PK', 'ES', 'CA', 'MX', 'GB'];

type RegionNames = { of(code: string): string | undefined };
const regionNames = new Map<string, RegionNames | null>();

function displayNames(locale: string): RegionNames | null {
  if (!regionNames.has(locale)) {
    const DisplayNames = (Intl as { DisplayNames?: new (locales: string[], options: { type: 'region'; fallback: 'none' }) => RegionNames }).DisplayNames;
    let names: RegionNames | null = null;
    try {
      names = DisplayNames ? new DisplayNames([locale], { type: 'region', fallback: 'none' }) : null;
    } catch {
      names = null;
    }
    regionNames.set(locale, names);
  }
  return regionNames.get(locale)!;
}

/** A country's name in the rider's language: the engine's own where it has one, else the catalogue's. */
export function countryName(code: CountryCode, locale = currentLocale()): string {
  let name: string | undefined;
  try {
    name = displayNames(locale)?.of(code);
  } catch {
    name = undefined;
  }
  return name && name !== code ? name : (CATALOGUE_NAMES[code]?.() ?? code);
}

function countryOf(code: CountryCode): PhoneCountry {
  const lengths = METADATA[code]?.possibleLengths ?? [];
  return {
    code,
    // Read when shown, so the list follows a change of language.
    get name() {
      return countryName(code);
    },
    dialCode: METADATA[code]?.dialCode ?? '',
    minLength: Math.min(...lengths),
    maxLength: Math.max(...lengths),
  };
}

/** The six countries the phone field offers, United States first. */
export const PHONE_COUNTRIES: PhoneCountry[] = OFFERED.map(countryOf);

export function completeNumber(country: PhoneCountry, national: string): string {
  return `+${country.dialCode}${national}`;
}

export function isNationalLengthValid(country: PhoneCountry, national: string): boolean {
  return national.length >= country.minLength && national.length <= country.maxLength;
}

// "México" is found by "mexico": accents do not count in a search (where the engine can take them apart).
function folded(text: string): string {
  try {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a Unicode form's name
    return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  } catch {
    return text.toLowerCase();
  }
}

/** Countries whose name (in the language shown), code or dialling code contains the search text. */
export function searchCountries(text: string, countries = PHONE_COUNTRIES): PhoneCountry[] {
  const q = folded(text.trim()).replace(/^\+/, '');
  if (q === '') return countries;
  return countries.filter((c) => folded(c.name).includes(q) || c.code.toLowerCase() === q || c.dialCode.startsWith(q));
}
