import { AsyncLocalStorage } from 'node:async_hooks';

export type Language = 'en' | 'es';

/**
 * The rider's language from an Accept-Language header: the most preferred of the languages the
 * messages are written in ("es-MX" reads Spanish), English when none or nothing is said.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; q: number } | null = null;
  for (const part of text.split(",")) {
    const [tag = '', ...params] = part.trim().split(';');
    const code = tag.trim().toLowerCase().split('-')[0];
    if (code !== 'en' && code !== 'es') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0) continue;
    // Equal weights: the one named first wins.
    if (!best || q > best.q) best = { language: code, q };
  }
  return best?.language ?? 'en';
}

const current = new AsyncLocalStorage<Language>();

/** Runs the rest of this request's work in `language` (its messages, e-mails and texts). */
export function enterLanguage(language: Language): void {
  current.enterWith(language);
}

/** The language of the request being answered; English outside a request. */
export function requestLanguage(): Language {
  return current.getStore() ?? 'en';
}
