// Shared set-up of the sign-in screen tests: fake ports, the bar and overlay hosts, and
// recorded navigation. The services themselves are tested against a loopback server.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setPortsForTest } from '../../src/platform/ports';
import { StorageUtils } from '../../src/storage/StorageUtils';
import { isLoadingShown, LoadingOverlayHost } from '../../src/ui/LoadingOverlay';
import { hideMessageBar, MessageBarHost } from '../../src/ui/MessageBar';
import { fakePermissions } from '../fakes/permissions';
import { fakePush } from '../fakes/push';
import { fakeSocialAuth } from '../fakes/socialAuth';

export const envelope = (statusCode: number, message = 'backend says', data: unknown = null) => ({
  statusCode,
  message: [message],
  data,
});

export async function resetAuthWorld(extra: Parameters<typeof setPortsForTest>[0] = {}) {
  hideMessageBar();
  setPortsForTest({
    push: fakePush({ token: 'device-1' }).port,
    permissions: fakePermissions().port,
    socialAuth: fakeSocialAuth().port,
    ...extra,
  });
  StorageUtils.resetForTest();
  await StorageUtils.init();
  await StorageUtils.clearAllStorage();
}

export function renderScreen(element: ReactElement) {
  return render(
    <>
      {element}
      <LoadingOverlayHost />
      <MessageBarHost />
    </>,
  );
}

/** Lets pending promises (service answers, storage writes) settle. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The text of the bar on screen, or null. */
export function barText(): string | null {
  const bar = screen.queryByTestId('message-bar');
  return bar ? (bar.props.accessibilityLabel as string) : null;
}

export { isLoadingShown };

/** Moves the fake clock (the 3-second button lock, bar durations) inside act. */
export async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
