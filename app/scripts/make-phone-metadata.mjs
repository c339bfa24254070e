// Writes src/components/phone/phoneMetadata.json: the phone-number metadata of the countries
// the phone field offers, cut from the library's "min" set (which holds every country and is
// most of the library's size). Run again after adding a country or updating libphonenumber-js.
// Run: node scripts/make-phone-metadata.mjs [US,PK,ES,CA,MX,GB]
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const full = require('libphonenumber-js/metadata.min.json');
const countries = (process.argv[2] ?? 'US,PK,ES,CA,MX,GB').split(',');

const subset = { version: full.version, country_calling_codes: {}, countries: {} };
for (const [code, list] of Object.entries(full.country_calling_codes)) {
  const kept = list.filter((c) => countries.includes(c));
  if (kept.length) subset.country_calling_codes[code] = kept;
}
for (const c of countries) {
  if (!full.countries[c]) throw new Error(`make-phone-metadata: no metadata for ${c}`);
  subset.countries[c] = full.countries[c];
}
const out = join(appDir, 'src', 'components', 'phone', 'phoneMetadata.json');
writeFileSync(out, `${JSON.stringify(subset)}\n`);
console.log(`${countries.length} countries, ${JSON.stringify(subset).length} bytes (the full set: ${JSON.stringify(full).length})`);
