import { getCountryCallingCode, Metadata, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';

// Only the offered countries (scripts/make-phone-metadata.mjs): the full set is most of the library.
import phoneMetadata from './phoneMetadata.json';

const metadataJson = phoneMetadata as unknown as MetadataJson;

export type PhoneCountry = {
  code: CountryCode;
  name: string;
  dialCode: string;
  minLength: number;
  maxLength: number;
};

const OFFERED: [CountryCode, string][] = [
  ['US', 'United States'],
  ['PK', 'Pakistan'],
  ['ES', 'Spain'],
  ['CA', 'Canada'],
  ['MX', 'Mexico'],
  ['GB', 'United Kingdom'],
];

function countryOf(code: CountryCode, name: string): PhoneCountry {
  const metadata = new Metadata(metadataJson);
  metadata.selectNumberingPlan(code);
  const lengths = metadata.numberingPlan?.possibleLengths() ?? [];
  return {
    code,
    name,
    dialCode: getCountryCallingCode(code, metadataJson),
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
