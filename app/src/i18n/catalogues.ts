import type { Messages } from '@lingui/core';

import type { Language } from './languages';

// One chunk per language, loaded before the first screen (start-up waits for the rider's one):
// the entry carries no catalogue, and a language's texts reach only the riders who read it.
export const catalogues: Record<Language, () => Promise<Messages>> = {
  en: async () => (await import('./locales/en')).messages,
  es: async () => (await import('./locales/es')).messages,
};
