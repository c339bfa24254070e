import { t } from '@lingui/core/macro';
import * as Notifications from 'expo-notifications';

import type { NotificationsPort } from './types';

const CHANNEL = 'ride-alerts';

// Shown while the app is open as well: the alerts matter most then.
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

// Android wants a channel before it asks for the permission; elsewhere this resolves to null.
// Its name shows in the phone's notification settings: set again (same id) when the rider's
// language has changed it.
let channel: { name: string; set: Promise<unknown> } | null = null;
const ensureChannel = () => {
  const name = t`Ride alerts`;
  if (channel?.name !== name) {
    const set = Notifications.setNotificationChannelAsync(CHANNEL, { name, importance: Notifications.AndroidImportance.HIGH }).catch(() => null);
    channel = { name, set };
  }
  return channel.set;
};

export const localNotifications: NotificationsPort = {
  async requestPermission() {
    await ensureChannel();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async show(title, body) {
    await ensureChannel();
    if (!(await Notifications.getPermissionsAsync()).granted) return false;
    await Notifications.scheduleNotificationAsync({ content: { title, body }, trigger: { channelId: CHANNEL } });
    return true;
  },
};
