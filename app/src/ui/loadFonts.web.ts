import { fonts } from './theme';

/**
 * index.html declares the four weights (WOFF2, Latin and Latin Extended, `font-display: swap`)
 * under the family names of `fonts`, so nothing waits for a font. This starts the Latin files
 * during the logo screen, which shows no text, so the first screen with text has them.
 */
export function loadFonts(): Promise<void> {
  if (typeof document !== 'undefined' && document.fonts?.load) {
    for (const family of Object.values(fonts)) void document.fonts.load(`16px ${family}`, 'a').catch(() => undefined);
  }
  return Promise.resolve();
}
