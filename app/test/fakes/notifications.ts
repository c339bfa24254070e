import type { NotificationsPort } from '../../src/platform/notifications/types';

/** Records every notification shown and every permission request; `granted` scripts the answer. */
export function fakeNotifications(granted = true) {
  const state = { granted, asked: 0, shown: [] as { title: string; body: string }[] };
  const port: NotificationsPort = {
    async requestPermission() {
      state.asked += 1;
      return state.granted;
    },
    async show(title, body) {
      if (!state.granted) return false;
      state.shown.push({ title, body });
      return true;
    },
  };
  return { port, state };
}
