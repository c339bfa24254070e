import { useSyncExternalStore } from 'react';

import { i18n } from './i18n';
import type { Language } from './languages';

const subscribe = (onChange: () => void) => i18n.on('change', onChange);
const snapshot = () => (i18n.locale === 'es' ? 'es' : 'en') as Language;

/**
 * The language shown; a component that reads its texts with `t` calls this so that it renders
 * again, in the new language, the moment the rider changes it.
 */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
