// The secrecy check of the built bundles: no card-payment secret key form, no private key and
// no server secret in any file of the given export directories (text and bytecode alike).
// Server secrets are the values of the secret settings in this environment (the test command sets
// canaries for the server's while it builds, so a bundle that picked one up shows it) and the keys
// a local server generated.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../src/harness.ts';
import { findInBundle } from '../src/secrets.ts';

// Every setting whose name speaks of a secret or a private key.
const SECRET_SETTING = /SECRET|PRIVATE_KEY/i;

function serverSecrets(): string[] {
  const values = Object.entries(process.env)
    .filter(([name, value]) => SECRET_SETTING.test(name) && (value?.trim().length ?? 0) >= 16)
    .map(([, value]) => value!.trim());
  for (const dataDir of [join(repoRoot, 'data'), join(repoRoot, 'server', 'data')]) {
    for (const file of ['jwt-secret', 'code-secret']) {
      const at = join(dataDir, file);
      if (existsSync(at)) values.push(readFileSync(at, 'utf8').trim());
    }
  }
  return values;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true }).map(String).map((f) => join(dir, f)).filter((f) => statSync(f).isFile());
}

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: check-bundles.ts <export dir>...');
  process.exit(2);
}
const secrets = serverSecrets();
let files = 0;
let bytes = 0;
let found = 0;
for (const dir of dirs) {
  for (const file of filesUnder(dir)) {
    // latin1 keeps every byte: the strings inside bytecode and binaries read as they are stored.
    const text = readFileSync(file).toString('latin1');
    files += 1;
    bytes += text.length;
    for (const finding of findInBundle(text, secrets)) {
      found += 1;
      console.error(`  ${file}:${finding.line}: ${finding.kind} ${finding.hint}`);
    }
  }
}
console.log(`bundle secrecy check: ${files} files (${(bytes / 1024 / 1024).toFixed(1)} MB) in ${dirs.length} bundle(s), ${secrets.length} server secrets looked for`);
if (found > 0) {
  console.error(`bundle secrecy check: ${found} secret(s) found`);
  process.exit(1);
}
