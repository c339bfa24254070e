import { log } from '../../log/log';
import type { NotificationsPort } from './types';

// The adapter (the vendor module on phones, the browser API on web) is fetched with the first
// use, not with the web entry.
let loaded: Promise<NotificationsPort> | null = null;
const adapter = () =>
  (loaded ??= import('./adapter').then(
    (m) => m.localNotifications,
    (err: unknown) => {
      loaded = null;
      throw err;
    },
  ));

// A notification that cannot be shown is no failure worth a bar: the card shows the same.
export const liveNotifications: NotificationsPort = {
  requestPermission: () =>
    adapter()
      .then((a) => a.requestPermission())
      .catch((err: unknown) => (log.debug('notification permission not asked', err), false)),
  show: (title, body) =>
    adapter()
      .then((a) => a.show(title, body))
      .catch((err: unknown) => (log.debug('notification not shown', err), false)),
};
