import type { PushListener, PushMessage, PushPort } from '../../src/platform/push/types';

/** A push service in memory: `deliver` / `open` send a message to the subscribed listeners. */
export function fakePush(options: { token?: string | null; granted?: boolean } = {}) {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const state = { token: options.token === undefined ? 'fake-device-token' : options.token, deleted: 0, permissionAsked: 0 };
  const port: PushPort = {
    async initialize() {},
    async requestPermission() {
      state.permissionAsked += 1;
      return options.granted ?? true;
    },
    async getToken() {
      return state.token;
    },
    async deleteToken() {
      state.deleted += 1;
      state.token = null;
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onOpenedMessage(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
  };
  return {
    port,
    state,
    deliver: (message: PushMessage) => foreground.forEach((listener) => listener(message)),
    open: (message: PushMessage) => opened.forEach((listener) => listener(message)),
  };
}
