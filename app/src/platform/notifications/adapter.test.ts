import { activateLanguage } from '../../i18n/i18n';
import { localNotifications } from './adapter';

// The SDK as far as the adapter uses it (no phone here): a granted permission, channels recorded.
const mockChannels: { id: string; name: string }[] = [];
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: { name: string }) => {
    mockChannels.push({ id, name: channel.name });
    return null;
  }),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { HIGH: 4 },
}));

afterAll(() => activateLanguage('en'));

test("the alerts' channel is named in the rider's language, and named again only when it changes", async () => {
  await localNotifications.requestPermission();
  await localNotifications.show('Title', 'Body');
  expect(mockChannels).toEqual([{ id: 'ride-alerts', name: 'Ride alerts' }]);

  await activateLanguage('es');
  await localNotifications.show('Título', 'Cuerpo');
  await localNotifications.requestPermission();
  expect(mockChannels).toEqual([
    { id: 'ride-alerts', name: 'Ride alerts' },
    { id: 'ride-alerts', name: 'Avisos de viaje' },
  ]);
});
