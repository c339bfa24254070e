import { main } from './main';
import { StorageUtils } from './storage/StorageUtils';

const order: string[] = [];

jest.mock('./config/settings', () => ({
  loadSettings: async () => {
    order.push('settings');
    return { adapters: 'dev', stripePublishableKey: 'pk_test_x' };
  },
}));
jest.mock('./ui/loadFonts', () => ({
  loadFonts: async () => void order.push('fonts'),
}));
jest.mock('./navigation/firstRoute', () => ({
  preloadFirstRoute: async () => void order.push('preload'),
}));
jest.mock('./platform/ports', () => {
  const record = (name: string, fail = false) => async () => {
    order.push(name);
    if (fail) throw new Error(`${name} unavailable`);
  };
  return {
    installPorts: () => order.push('ports'),
    ports: {
      payments: { init: record('payments') },
      push: { initialize: record('push', true) },
      orientation: { lockPortrait: record('orientation') },
    },
  };
});

test('start-up runs its steps in order and goes on past a failing one', async () => {
  jest.spyOn(StorageUtils, 'init').mockImplementation(async () => void order.push('storage'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await main();
  expect(order).toEqual(['settings', 'ports', 'payments', 'push', 'storage', 'preload', 'orientation', 'fonts']);
  expect(warn).toHaveBeenCalledTimes(1);
});
