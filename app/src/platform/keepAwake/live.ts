import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '../../log/log';
import type { KeepAwakePort } from './types';

// A display that may sleep is no failure worth showing (a browser without the wake lock, a
// tab in the background): it is logged and left.
export const liveKeepAwake: KeepAwakePort = {
  activate(tag) {
    activateKeepAwakeAsync(tag).catch((err: unknown) => log.debug('keep-awake not available', err));
  },
  deactivate(tag) {
    deactivateKeepAwake(tag).catch((err: unknown) => log.debug('keep-awake release failed', err));
  },
};
