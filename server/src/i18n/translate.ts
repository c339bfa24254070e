import { MESSAGES, VALUES } from './catalogue.ts';
import type { Language } from './language.ts';

type Pattern = { regex: RegExp; names: string[]; es: string };

const exact = new Map<string, string>();
const patterns: Pattern[] = [];
const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

for (const [en, es] of MESSAGES) {
  const names = [...en.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!);
  if (names.length === 0) {
    exact.set(en, es);
    continue;
  }
  const source = en.split(/\{\w+\}/).map(escape).join('(.+?)');
  patterns.push({ regex: new RegExp(`^${source}$`, 's'), names, es });
}

function value(text: string): string {
  for (const [en, es] of VALUES) {
    if (typeof en === 'string' ? text === en : en.test(text)) return typeof en === 'string' ? es : text.replace(en, es);
  }
  return text;
}

const capitalised = (text: string) => text.charAt(0).toLocaleUpperCase('es') + text.slice(1);

/** A message in `language`; one the catalogue does not hold is kept as written. */
export function translate(message: string, language: Language): string {
  if (language === 'en') return message;
  const whole = exact.get(message);
  if (whole !== undefined) return whole;
  for (const { regex, names, es } of patterns) {
    const match = regex.exec(message);
    if (!match) continue;
    const values = new Map(names.map((name, i) => [name, value(match[i + 1]!)]));
    // A value ending in a period ("9:40 a.m.") at the end of a sentence takes the sentence's one.
    const filled = es.replace(/\{(\w+)\}/g, (whole, name: string, at: number) => {
      const text = values.get(name) ?? '';
      return text.endsWith('.') && es[at + whole.length] === '.' ? text.slice(0, -1) : text;
    });
    return capitalised(filled);
  }
  return message;
}
