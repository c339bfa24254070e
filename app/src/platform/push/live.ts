import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushPort } from './types';

const messaging = () => getMessaging(getApp());

function toMessage(message: { notification?: { title?: string; body?: string } | null; data?: object }): PushMessage {
  const n = message.notification;
  return {
    notification: n ? { title: n.title, body: n.body } : null,
    data: message.data as Record<string, unknown> | undefined,
  };
}

// Firebase Cloud Messaging through the native SDK; the default app comes from the
// platform's google-services configuration.
export const livePush: PushPort = {
  async initialize() {
    getApp();
  },
  async requestPermission() {
    const status = await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async getToken() {
    return (await getToken(messaging())) || null;
  },
  async deleteToken() {
    await deleteToken(messaging());
  },
  onForegroundMessage(listener) {
    return onMessage(messaging(), (message) => listener(toMessage(message)));
  },
  onOpenedMessage(listener) {
    // From the background, and the one that started the app from a quit state.
    const unsubscribe = onNotificationOpenedApp(messaging(), (message) => listener(toMessage(message)));
    void getInitialNotification(messaging())
      .then((message) => message && listener(toMessage(message)))
      .catch(() => undefined);
    return unsubscribe;
  },
};
