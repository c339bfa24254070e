import { log } from '../../log/log';
import type { KeepAwakePort } from './types';

// Fetched with the first video, not with the web entry.
let loaded: Promise<typeof import('expo-keep-awake')> | null = null;
// One promise, so an activate and the deactivate after it run in that order.
const keepAwake = () => (loaded ??= import('expo-keep-awake'));

// A display that may sleep is no failure worth showing (a browser without the wake lock, a
// tab in the background): it is logged and left.
export const liveKeepAwake: KeepAwakePort = {
  activate(tag) {
    keepAwake()
      .then((m) => m.activateKeepAwakeAsync(tag))
      .catch((err: unknown) => log.debug('keep-awake not available', err));
  },
  deactivate(tag) {
    keepAwake()
      .then((m) => m.deactivateKeepAwake(tag))
      .catch((err: unknown) => log.debug('keep-awake release failed', err));
  },
};
