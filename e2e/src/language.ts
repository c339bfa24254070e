/**
 * What a rider reading the app in another language must not meet: English texts the catalogue
 * holds a translation for. The app's own catalogues say which texts those are, so every screen
 * is covered as soon as its texts are in them.
 *
 *   const english = englishCatalogue('es');
 *   assert.deepEqual(await englishShown(page, english), []);
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { repoRoot } from './harness.ts';

const LOCALES = join(repoRoot, 'app', 'src', 'i18n', 'locales');

/** msgid → msgstr of a .po file. */
function readPo(file: string): Map<string, string> {
  const entries = new Map<string, string>();
  const field = (block: string, name: string) => {
    const match = new RegExp(`^${name} ((?:".*"\\n?)+)`, 'm').exec(block);
    return match ? Array.from(match[1]!.matchAll(/"((?:[^"\\]|\\.)*)"/g), (m) => JSON.parse(`"${m[1]}"`) as string).join('') : null;
  };
  for (const block of readFileSync(file, 'utf8').split(/\n\s*\n/)) {
    const id = field(block, 'msgid');
    if (id) entries.set(id, field(block, 'msgstr') ?? '');
  }
  return entries;
}

export type EnglishCatalogue = { exact: Set<string>; patterns: { id: string; regex: RegExp }[]; translations: Set<string> };

const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&');

/**
 * The English texts whose translation into `language` differs from them: whole texts, and texts
 * with values ("Seat {n}, free") as patterns. Plurals are left out, and so is a text whose
 * words beside its values are too few to tell it from another.
 */
export function englishCatalogue(language: string): EnglishCatalogue {
  const english = readPo(join(LOCALES, 'en.po'));
  const other = readPo(join(LOCALES, `${language}.po`));
  const exact = new Set<string>();
  const patterns: EnglishCatalogue['patterns'] = [];
  // A translation that keeps an English word ("Asientos del shuttle") is no English text.
  const translations = new Set(Array.from(other.values(), (text) => text.trim().replace(/\s+/g, ' ')));
  for (const id of english.keys()) {
    const translated = other.get(id);
    if (!translated || translated === id) continue;
    const text = id.trim().replace(/\s+/g, ' ');
    if (!/\{/.test(text)) {
      exact.add(text);
      continue;
    }
    if (/\{[^{}]*\{/.test(text)) continue;
    const parts = text.split(/\{\w+\}/);
    // "{from} to {to}" would take any text with " to " in it: the words around the values must say more.
    if (parts.join('').replace(/[^A-Za-z]/g, '').length < 4) continue;
    patterns.push({ id, regex: new RegExp(`^${parts.map(escape).join('.+?')}$`, 's') });
  }
  return { exact, patterns, translations };
}

// Every text a rider sees or hears on the page: text nodes, whole text boxes, labels and hints of
// the boxes that are drawn (passed as text: the test runner's transform adds helpers the page lacks).
const SHOWN = `(() => {
  const shown = (el) => {
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      if (e.hasAttribute('inert') || e.getAttribute('aria-hidden') === 'true') return false;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const out = new Set();
  const add = (text) => {
    const t = (text || '').trim().replace(/\\s+/g, ' ');
    if (t) out.add(t);
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.parentElement && shown(n.parentElement)) add(n.textContent);
  }
  for (const el of document.body.querySelectorAll('*')) {
    if (!shown(el)) continue;
    for (const name of ['aria-label', 'placeholder', 'title', 'alt']) add(el.getAttribute(name));
    if (el.getAttribute('dir') === 'auto') add(el.textContent);
  }
  return [...out];
})()`;

/** The English texts on the page that the catalogue translates: what a rider of the other language should not see. */
export async function englishShown(page: Page, english: EnglishCatalogue): Promise<string[]> {
  const texts = (await page.evaluate(SHOWN)) as string[];
  return texts
    .filter((text) => !english.translations.has(text) && (english.exact.has(text) || english.patterns.some(({ regex }) => regex.test(text))))
    .sort();
}
