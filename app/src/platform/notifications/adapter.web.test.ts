import { localNotifications } from './adapter.web';

type Shown = { title: string; options?: NotificationOptions };

// The browser's Notification API as far as the adapter uses it.
function installBrowserApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: Shown[] = [];
  const api = class {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      api.permission = answer;
      return answer;
    });
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
  };
  Object.assign(globalThis, { Notification: api });
  return { api, shown };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

test.each<[NotificationPermission, NotificationPermission, boolean, number]>([
  ['default', 'granted', true, 1],
  ['default', 'denied', false, 1],
  ['granted', 'granted', true, 0],
  ['denied', 'denied', false, 0],
])('permission %s, answered %s: allowed %p, asked %i times', async (before, answer, allowed, asked) => {
  const { api } = installBrowserApi(before, answer);
  expect(await localNotifications.requestPermission()).toBe(allowed);
  expect(api.requestPermission).toHaveBeenCalledTimes(asked);
});

test('a notification shows only with permission; without the API nothing is shown', async () => {
  const granted = installBrowserApi('granted');
  expect(await localNotifications.show('Your stop is next', 'Get ready')).toBe(true);
  expect(granted.shown).toEqual([{ title: 'Your stop is next', options: { body: 'Get ready', tag: 'Your stop is next' } }]);
  const denied = installBrowserApi('denied');
  expect(await localNotifications.show('Your stop is next', 'Get ready')).toBe(false);
  expect(denied.shown).toEqual([]);
  delete (globalThis as { Notification?: unknown }).Notification;
  expect(await localNotifications.show('Your stop is next', 'Get ready')).toBe(false);
  expect(await localNotifications.requestPermission()).toBe(false);
});
