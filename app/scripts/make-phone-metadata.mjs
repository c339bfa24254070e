// Writes src/components/phone/phoneMetadata.json: what the phone field reads for each country
// it offers (dialling code and possible national lengths), taken from libphonenumber-js's
// metadata. The field ships these few records instead of the library with its metadata of
// every country. Run again after adding a country or updating libphonenumber-js; a test
// checks the records against the library.
// Run: node scripts/make-phone-metadata.mjs [US,PK,ES,CA,MX,GB]
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const { getCountryCallingCode, Metadata } = require('libphonenumber-js/min');
const countries = (process.argv[2] ?? 'US,PK,ES,CA,MX,GB').split(',');

const records = {};
for (const code of countries) {
  const metadata = new Metadata();
  metadata.selectNumberingPlan(code);
  records[code] = { dialCode: getCountryCallingCode(code), possibleLengths: metadata.numberingPlan.possibleLengths() };
}
const out = join(appDir, 'src', 'components', 'phone', 'phoneMetadata.json');
writeFileSync(out, `${JSON.stringify(records, null, 2)}\n`);
console.log(`src/components/phone/phoneMetadata.json: ${countries.join(', ')}`);
