import type { InstallOffer } from './types';

// Chromium's event: kept until used, since it can be shown only once.
type PromptEvent = Event & { prompt(): Promise<void> };

const state: { offer: PromptEvent | null; watching: boolean } = { offer: null, watching: false };
const listeners = new Set<() => void>();

function setOffer(offer: PromptEvent | null): void {
  state.offer = offer;
  for (const listener of listeners) listener();
}

export const installOffer: InstallOffer = {
  watch() {
    if (state.watching || typeof window === 'undefined') return;
    state.watching = true;
    window.addEventListener('beforeinstallprompt', (event) => {
      // The browser's own mini bar stays away; the drawer offers it instead.
      event.preventDefault();
      setOffer(event as PromptEvent);
    });
    window.addEventListener('appinstalled', () => setOffer(null));
  },
  available: () => state.offer !== null,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async prompt() {
    const offer = state.offer;
    if (!offer) return false;
    setOffer(null);
    try {
      await offer.prompt();
      return true;
    } catch {
      return false;
    }
  },
};
