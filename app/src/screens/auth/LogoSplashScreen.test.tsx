import { act, render, screen } from '@testing-library/react-native';

import { setPortsForTest } from '../../platform/ports';
import { StorageUtils } from '../../storage/StorageUtils';
import { MessageBarHost } from '../../ui/MessageBar';
import { fakePermissions } from '../../../test/fakes/permissions';
import { fakePush } from '../../../test/fakes/push';
import { LogoSplashScreen, resetPushSubscriptionForTest, ROUTING_DELAY_MS } from './LogoSplashScreen';

const mockPush = jest.fn();
jest.mock('../../navigation/navigationRef', () => ({
  push: (...args: unknown[]) => mockPush(...args),
  resetTo: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => false },
}));

function setUp() {
  const push = fakePush();
  const permissions = fakePermissions([{ status: 'granted', canAskAgain: true }]);
  setPortsForTest({ push: push.port, permissions: permissions.port });
  render(
    <>
      <LogoSplashScreen />
      <MessageBarHost />
    </>,
  );
  return { push, permissions };
}

beforeEach(async () => {
  jest.useFakeTimers();
  mockPush.mockClear();
  resetPushSubscriptionForTest();
  StorageUtils.resetForTest();
  await StorageUtils.init();
  await StorageUtils.clearAllStorage();
});
afterEach(() => jest.useRealTimers());

describe('routing by the stored access token', () => {
  test.each([
    ['no token', 'SplashScreen', null],
    ['an empty token', 'BottomBarView', ''],
    ['a token', 'BottomBarView', 'token-1'],
  ])('%s opens %s after 2800 ms', async (_label, expected, token) => {
    if (token !== null) void StorageUtils.setAuthToken(token);
    setUp();
    await act(async () => {
      jest.advanceTimersByTime(ROUTING_DELAY_MS - 1);
    });
    expect(mockPush).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith(expected);
  });
});

describe('push messages', () => {
  test('foreground and opening messages show as 3-second success bars; data-only ones show nothing', async () => {
    const { push } = setUp();
    await act(async () => push.deliver({ data: { rideId: 3 } }));
    expect(screen.queryByTestId('message-bar')).toBeNull();

    await act(async () => push.deliver({ notification: { title: 'Booking confirmed', body: 'Seat 5 is yours' } }));
    expect(screen.getByText('Booking confirmed')).toBeTruthy();
    expect(screen.getByText('Seat 5 is yours')).toBeTruthy();

    await act(async () => push.open({ notification: { title: 'Shuttle near', body: 'Two minutes away' } }));
    expect(screen.queryByText('Booking confirmed')).toBeNull();
    expect(screen.getByText('Shuttle near')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('asks for notification permission and location at once, without waiting for routing', async () => {
    const { push, permissions } = setUp();
    await act(async () => {});
    expect(push.state.permissionAsked).toBe(1);
    expect(permissions.calls.requestLocation).toBe(1);
  });
});
