import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, resetAuthWorld, settle } from '../../../test/screens/authScreenSetup';
import type { PermissionAnswer } from '../../platform/permissions/types';
import { setPortsForTest } from '../../platform/ports';
import { askLocationPermission } from '../../session/locationPermission';
import { SplashScreen } from './SplashScreen';
import { SuccessAnimated } from './SuccessAnimated';
import { elasticOut } from './SuccessCheck';

jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
const mockNav = { push: jest.fn(), resetTo: jest.fn(), goBack: jest.fn() };
jest.mock('../../navigation/navigationRef', () => ({
  push: (...a: unknown[]) => mockNav.push(...a),
  resetTo: (...a: unknown[]) => mockNav.resetTo(...a),
  goBack: () => mockNav.goBack(),
}));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await resetAuthWorld();
});
afterEach(() => jest.useRealTimers());

const granted: PermissionAnswer = { status: 'granted', canAskAgain: true };
const denied: PermissionAnswer = { status: 'denied', canAskAgain: true };
const forever: PermissionAnswer = { status: 'denied', canAskAgain: false };

test.each([
  ['granted: no request', granted, [], 0],
  ['denied, granted when asked: one request', denied, [granted], 1],
  ['denied, denied again: asked once more', denied, [denied, granted], 2],
  ['permanently denied: not asked, the platform would not show it', forever, [forever], 0],
  ['denied, then permanently: asked once', denied, [forever, forever], 1],
] as const)('location permission %s', async (_label, status, answers, asked) => {
  const script = [...answers];
  let requests = 0;
  setPortsForTest({
    permissions: {
      locationStatus: async () => status,
      requestLocation: async () => {
        requests += 1;
        return script.shift() ?? granted;
      },
      openAppSettings: async () => undefined,
    },
  });
  await askLocationPermission();
  expect(requests).toBe(asked);
});

test('before "Get Started" only it can be reached; after it the choices and links, each leading on', async () => {
  renderScreen(<SplashScreen />);
  await settle();
  expect(screen.getByText('Ride to change America')).toBeTruthy();
  for (const name of ['SIGNUP', 'LOGIN', 'Sign in with Google']) expect(screen.queryByRole('button', { name })).toBeNull();
  expect(screen.queryByText('Privacy Policy')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  expect(screen.queryByRole('button', { name: 'Get Started' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'SIGNUP' }));
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  fireEvent.press(screen.getByText('Privacy Policy'));
  fireEvent.press(screen.getByText('Terms of Service'));
  expect(mockNav.push.mock.calls.map(([route]) => route)).toEqual(['SignUpFormScreen', 'LoginScreen', 'PrivacyScreen', 'TermsScreen']);
});

test('the success curve overshoots and settles; LOGIN leads to the login screen', () => {
  expect([elasticOut(0), elasticOut(1)]).toEqual([0, 1]);
  expect(Math.max(...Array.from({ length: 100 }, (_, i) => elasticOut(i / 100)))).toBeGreaterThan(1);
  renderScreen(<SuccessAnimated />);
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  expect(mockNav.push).toHaveBeenCalledWith('LoginScreen');
});
