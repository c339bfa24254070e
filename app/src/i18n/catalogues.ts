import type { Messages } from '@lingui/core';

import { messages as english } from './locales/en';
import type { Language } from './languages';

// English ships with the entry (every screen needs it, offline too); another language's
// catalogue is a chunk of its own, loaded only for a rider who reads it.
export const catalogues: Record<Language, () => Promise<Messages>> = {
  en: async () => english,
  es: async () => (await import('./locales/es')).messages,
};

export { english };
