import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const appDir = join(__dirname, '..', '..');

// The names the app asks for are the ones the build copies: same content, same name.
test('the vendor file names follow the installed files\' content', () => {
  const expected = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', "import('./scripts/copy-vendor.mjs').then((m) => process.stdout.write(m.namesModule(m.vendorNames().names)))"],
    { cwd: appDir, encoding: 'utf8' },
  );
  expect(readFileSync(join(__dirname, 'vendorFiles.ts'), 'utf8')).toBe(expected);
});

test('a hashed name changes with the content and keeps the extension', () => {
  const names = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', "import('./scripts/copy-vendor.mjs').then((m) => process.stdout.write(JSON.stringify([m.hashedName('w.mjs', 'a'), m.hashedName('w.mjs', 'b'), m.hashedName('s.css', 'a')])))"],
    { cwd: appDir, encoding: 'utf8' },
  );
  const [a, b, css] = JSON.parse(names) as string[];
  expect(a).toMatch(/^w\.[0-9a-f]{20}\.mjs$/);
  expect(b).not.toBe(a);
  expect(css).toMatch(/^s\.[0-9a-f]{20}\.css$/);
});
