import type { NotificationsPort } from './types';

// The adapter (the vendor module on phones, the browser API on web) is fetched with the first
// use, not with the web entry; a chunk that did not arrive is fetched again next time.
let loaded: Promise<NotificationsPort> | null = null;
const adapter = () =>
  (loaded ??= import('./adapter').then(
    (m) => m.localNotifications,
    (err: unknown) => {
      loaded = null;
      throw err;
    },
  ));

// A notification that cannot be shown is no failure worth a bar: the card says the same.
export const liveNotifications: NotificationsPort = {
  requestPermission: () => adapter().then((a) => a.requestPermission()).catch(() => false),
  show: (title, body) => adapter().then((a) => a.show(title, body)).catch(() => false),
};
