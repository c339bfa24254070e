import type { CountryCode } from 'libphonenumber-js/min';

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

// The picker's country names are not in the catalogues yet: they show in English in every language.
/* eslint-disable lingui/no-unlocalized-strings */
const OFFERED: [CountryCode, string][] = [
  ['US', 'United States'],
  ['PK', 'Pakistan'],
  ['ES', 'Spain'],
  ['CA', 'Canada'],
  ['MX', 'Mexico'],
  ['GB', 'United Kingdom'],
];
/* eslint-enable lingui/no-unlocalized-strings */

function countryOf(code: CountryCode, name: string): PhoneCountry {
  const lengths = METADATA[code]?.possibleLengths ?? [];
  return {
    code,
    name,
    dialCode: METADATA[code]?.dialCode ?? '',
    minLength: Math.min(...lengths),
    maxLength: Math.max(...lengths),
  };
}

/** The six countries the phone field offers, United States first. */
export const PHONE_COUNTRIES: PhoneCountry[] = OFFERED.map(([code, name]) => countryOf(code, name));

export function completeNumber(country: PhoneCountry, national: string): string {
  return `+${country.dialCode}${national}`;
}

export function isNationalLengthValid(country: PhoneCountry, national: string): boolean {
  return national.length >= country.minLength && national.length <= country.maxLength;
}

/** Countries whose name, code or dialling code contains the search text. */
export function searchCountries(text: string, countries = PHONE_COUNTRIES): PhoneCountry[] {
  const q = text.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return countries;
  return countries.filter(
    (c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q || c.dialCode.startsWith(q),
  );
}
