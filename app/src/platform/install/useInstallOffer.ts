import { useSyncExternalStore } from 'react';

import { installOffer } from '.';

/** True while the browser offers to install the app. */
export function useInstallOffer(): boolean {
  return useSyncExternalStore(installOffer.subscribe, installOffer.available, installOffer.available);
}
