import { eventually } from '../../test/eventually';
import { fakePermissions } from '../../test/fakes/permissions';
import type { PermissionAnswer } from '../platform/permissions/types';
import { setPortsForTest } from '../platform/ports';
import { SharedService } from './SharedService';

const denied: PermissionAnswer = { status: 'denied', canAskAgain: true };
const deniedForGood: PermissionAnswer = { status: 'denied', canAskAgain: false };
const granted: PermissionAnswer = { status: 'granted', canAskAgain: true };
const undetermined: PermissionAnswer = { status: 'undetermined', canAskAgain: true };

test.each([
  ['granted at once', [granted], 1, 0],
  ['denied twice, then granted', [denied, denied, granted], 3, 0],
  ['denied, then denied for good', [denied, deniedForGood], 2, 1],
  ['denied where the platform cannot ask again (web)', [deniedForGood], 1, 1],
  ['an answer that is neither', [undetermined], 1, 0],
] as const)('%s: %p requests, settings opened %p times', async (_name, answers, requests, settingsOpened) => {
  const { port, calls } = fakePermissions([...answers]);
  setPortsForTest({ permissions: port });
  await SharedService.requestPermission();
  // The repeats are started without waiting.
  await eventually(() => expect(calls).toEqual({ requestLocation: requests, openAppSettings: settingsOpened }));
});

test('a failing permission facility ends the request quietly', async () => {
  setPortsForTest({
    permissions: {
      requestLocation: () => Promise.reject(new Error('no facility')),
      locationStatus: () => Promise.reject(new Error('no facility')),
      openAppSettings: async () => {},
    },
  });
  await expect(SharedService.requestPermission()).resolves.toBeUndefined();
});
