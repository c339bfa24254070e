import { setPortsForTest } from '../platform/ports';
import type { PermissionAnswer } from '../platform/permissions/types';
import { askLocationPermission } from './locationPermission';

const granted: PermissionAnswer = { status: 'granted', canAskAgain: true };
const denied: PermissionAnswer = { status: 'denied', canAskAgain: true };
const forever: PermissionAnswer = { status: 'denied', canAskAgain: false };

test.each([
  ['granted: no request', granted, [], 0, granted],
  ['not asked yet, granted', { status: 'undetermined', canAskAgain: true } as PermissionAnswer, [granted], 1, granted],
  ['denied twice: two requests, then it stops', denied, [denied, denied, granted], 2, denied],
  ['denied for good: no request', forever, [], 0, forever],
  ['denied, then for good: one request', denied, [forever, granted], 1, forever],
] as const)('%s', async (_name, status, answers, requests, final) => {
  const script = [...answers];
  let asked = 0;
  setPortsForTest({
    permissions: {
      locationStatus: async () => status,
      requestLocation: async () => (asked++, script.shift()!),
      openAppSettings: async () => undefined,
    },
  });
  await expect(askLocationPermission()).resolves.toEqual(final);
  expect(asked).toBe(requests);
});

test('a platform that fails reads as undetermined and never rejects', async () => {
  setPortsForTest({
    permissions: {
      locationStatus: async () => Promise.reject(new Error('no location service')),
      requestLocation: async () => granted,
      openAppSettings: async () => undefined,
    },
  });
  await expect(askLocationPermission()).resolves.toEqual({ status: 'undetermined', canAskAgain: false });
});
