/*
 * Shows browser notifications once permission is granted; a permission already decided is answered
 * without asking again.
 */
import type { NotificationsPort } from './types';

// The browser's Notification API; a browser without it answers false.
const api = (): typeof Notification | undefined => (typeof Notification === 'undefined' ? undefined : Notification);

export const localNotifications: NotificationsPort = {
  async requestPermission() {
    const N = api();
    if (!N) return false;
    if (N.permission !== 'default') return N.permission === 'granted';
    return (await N.requestPermission()) === 'granted';
  },
  async show(title, body) {
    const N = api();
    if (N?.permission !== 'granted') return false;
    // The title doubles as the tag, so a second notification with the same title replaces the
    // first.
    new N(title, { body, tag: title });
    return true;
  },
};
