import { StorageUtils } from '../storage/StorageUtils';
import { deviceLanguages } from './deviceLanguages';
import { catalogues } from './catalogues';
import { activateLanguage } from './i18n';
import { chooseLanguage, type Language } from './languages';

/** Start-up, at once: the device's language's catalogue downloads while the other steps run. */
export function preloadLanguage(): void {
  catalogues[chooseLanguage(null, deviceLanguages())]().catch(() => undefined);
}

/** Start-up: the stored choice, else the device's language. */
export async function startLanguage(): Promise<void> {
  await activateLanguage(chooseLanguage(await StorageUtils.getLanguage(), deviceLanguages()));
}

/** The rider's choice in the settings: shown at once and kept for the next start. */
export async function chooseLanguageNow(language: Language): Promise<boolean> {
  const shown = await activateLanguage(language);
  if (shown) await StorageUtils.setLanguage(language);
  return shown;
}
