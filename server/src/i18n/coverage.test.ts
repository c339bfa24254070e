import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { VALUES } from './catalogue.ts';
import { translate } from './translate.ts';

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

// Where the rider-visible messages are written: the modules' routes, rules and services, and the
// request checks. The payment provider's webhook answers the provider, never a rider.
const FOLDERS = ['modules', 'http', 'messenger'];
const NOT_RIDERS = new Set(['modules/wallet/webhook.ts']);
// The help page's messages go to the team as the rider wrote them.
const TO_THE_TEAM = /^Contact message from rider /;
// Built from parts at run time: their forms are checked by example below.
const BY_EXAMPLE = new Set(["You can upload X X a day. Please try again tomorrow."]);

function sources(folder: string): string[] {
  return readdirSync(path.join(SRC, folder), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !/seed\.ts$/.test(e.name))
    .map((e) => path.relative(SRC, path.join(e.parentPath, e.name)))
    .filter((file) => !NOT_RIDERS.has(file));
}

const LITERAL = String.raw`'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|` + '`(?:[^`\\\\]|\\\\.)*`';
const CHAIN = new RegExp(`(?:${LITERAL})(?:\\s*\\+\\s*(?:${LITERAL}|[\\w.]+))*`, 'g');

/** Each sentence-like string of a file, chains of `+` joined and inserted values read as "X". */
function sentences(text: string): string[] {
  const found: string[] = [];
  // Comments quote messages too (zod's own wording, for one); only code counts.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const [chain] of code.matchAll(CHAIN)) {
    const parts = [...chain.matchAll(new RegExp(`${LITERAL}|(?<=\\+\\s*)[\\w.]+`, 'g'))].map(([part]) =>
      /^['"`]/.test(part) ? part.slice(1, -1).replace(/\\(.)/g, '$1') : 'X',
    );
    const sentence = parts.join('').replace(/\$\{(?:[^{}]|\{[^{}]*\})*\}/g, 'X');
    // Words a rider reads: a capital, then a lower-case word and at least two more words.
    if (/^[A-Z][a-z']* [a-z]\S* \S/.test(sentence)) found.push(sentence);
  }
  return found;
}

test('every message the modules and request checks write is in the Spanish catalogue', () => {
  const values = new Set(VALUES.map(([en]) => en).filter((en) => typeof en === 'string'));
  const found = FOLDERS.flatMap(sources).map((file) => [file, sentences(readFileSync(path.join(SRC, file), 'utf8'))] as const);
  // The sign-in rules and its route files are read as much as the rest.
  assert.ok(found.some(([file, list]) => file === 'modules/auth/rules.ts' && list.includes('Please wait a moment before asking for another code')));
  assert.ok(found.some(([file, list]) => file === 'modules/auth/signUpRoutes.ts' && list.some((s) => s.startsWith('Someone tried to sign up'))));
  const missing = found.flatMap(([file, list]) =>
    list
      .filter((sentence) => !TO_THE_TEAM.test(sentence) && !BY_EXAMPLE.has(sentence) && !values.has(sentence) && translate(sentence, 'es') === sentence)
      .map((sentence) => `${file}: ${sentence}`),
  );
  assert.deepEqual(missing, []);
});

test('the messages built from parts, by example', () => {
  assert.equal(translate('You can upload 1 picture a day. Please try again tomorrow.', 'es'), 'Puedes subir 1 foto al día. Inténtalo de nuevo mañana.');
  assert.equal(translate('You can upload 3 pictures a day. Please try again tomorrow.', 'es'), 'Puedes subir 3 fotos al día. Inténtalo de nuevo mañana.');
});
