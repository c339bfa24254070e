import { getSettings } from '../../config/settings';
import type { PushListener, PushMessage, PushPort } from './types';

// Firebase Cloud Messaging for browsers, loaded only when first used and only when the
// deployment gives a Firebase web config; without one there is simply no push.
type WebMessaging = import('firebase/messaging').Messaging;
const loadSdk = () => import('../firebase/sdk');

let messagingPromise: Promise<{ messaging: WebMessaging; vapidKey?: string } | null> | null = null;

function loadMessaging() {
  messagingPromise ??= (async () => {
    const text = getSettings().firebaseWebConfig;
    if (!text) return null;
    const { vapidKey, ...config } = JSON.parse(text) as Record<string, string>;
    const { firebaseApp, firebaseMessaging: fm } = await loadSdk();
    const { initializeApp, getApps } = firebaseApp;
    if (!(await fm.isSupported())) return null;
    const app = getApps()[0] ?? initializeApp(config);
    return { messaging: fm.getMessaging(app), vapidKey };
  })().catch(() => null);
  return messagingPromise;
}

const toMessage = (payload: { notification?: { title?: string; body?: string }; data?: object }): PushMessage => ({
  notification: payload.notification ? { title: payload.notification.title, body: payload.notification.body } : null,
  data: payload.data as Record<string, unknown> | undefined,
});

export const livePush: PushPort = {
  async initialize() {},
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async getToken() {
    const loaded = await loadMessaging();
    if (!loaded) return null;
    const { getToken } = (await loadSdk()).firebaseMessaging;
    return (await getToken(loaded.messaging, { vapidKey: loaded.vapidKey })) || null;
  },
  async deleteToken() {
    const loaded = await loadMessaging();
    if (!loaded) return;
    const { deleteToken } = (await loadSdk()).firebaseMessaging;
    await deleteToken(loaded.messaging);
  },
  onForegroundMessage(listener: PushListener) {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    void loadMessaging().then(async (loaded) => {
      if (!loaded || cancelled) return;
      const { onMessage } = (await loadSdk()).firebaseMessaging;
      unsubscribe = onMessage(loaded.messaging, (payload) => listener(toMessage(payload)));
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  },
  // A notification clicked in the browser opens the page through the service worker.
  onOpenedMessage() {
    return () => undefined;
  },
};
