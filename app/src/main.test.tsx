import { captureLogForTest } from './log/log';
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
  const lines: string[] = [];
  const restore = captureLogForTest((line, level) => lines.push(`${level} ${line}`));
  try {
    await main();
  } finally {
    restore();
  }
  expect(order).toEqual(['settings', 'ports', 'payments', 'push', 'storage', 'preload', 'orientation', 'fonts']);
  expect(lines).toEqual(['warn start-up step "push and realtime" failed: push unavailable']);
});
