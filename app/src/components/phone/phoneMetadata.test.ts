import { getCountryCallingCode, Metadata, type CountryCode } from 'libphonenumber-js/min';

import { PHONE_COUNTRIES } from './phoneCountries';

// The field runs on a cut of the metadata; every offered country must read as in the full set.
test.each(PHONE_COUNTRIES.map((c) => [c.code, c] as const))('%s has the dialling code and lengths of the full metadata', (code, country) => {
  const full = new Metadata();
  full.selectNumberingPlan(code as CountryCode);
  const lengths = full.numberingPlan?.possibleLengths() ?? [];
  expect(country.dialCode).toBe(getCountryCallingCode(code as CountryCode));
  expect([country.minLength, country.maxLength]).toEqual([Math.min(...lengths), Math.max(...lengths)]);
});
