// Shared set-up of the sign-in screen tests: fake ports, the bar and overlay hosts, and
// what the screens stored. Requests go to the loopback capture server (real timers).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';

import { setPortsForTest } from '../../src/platform/ports';
import { StorageUtils } from '../../src/storage/StorageUtils';
import { LoadingOverlayHost } from '../../src/ui/LoadingOverlay';
import { hideMessageBar, MessageBarHost } from '../../src/ui/MessageBar';
import type { CapturedRequest, CaptureServer, ScriptedAnswer } from '../captureServer';
import { fakePermissions } from '../fakes/permissions';
import { fakePush } from '../fakes/push';
import { fakeSocialAuth } from '../fakes/socialAuth';
import { fakeNotifications } from '../fakes/notifications';
import { items as secureItems } from './secureStoreFake';

export const envelope = (statusCode: number, message = 'backend says', data: unknown = null) => ({
  statusCode,
  message: [message],
  data,
});

/** A scripted envelope answer of the capture server. */
export const answer = (statusCode: number, message = 'backend says', data: unknown = null) => ({
  json: envelope(statusCode, message, data),
});

export const googleAccount = { email: 'nia@orbin.test', idToken: 'h.p.s', name: 'Nia New', id: 'dev-1', photoUrl: null };

export async function resetAuthWorld(extra: Parameters<typeof setPortsForTest>[0] = {}) {
  hideMessageBar();
  setPortsForTest({
    push: fakePush({ token: 'device-1' }).port,
    permissions: fakePermissions().port,
    socialAuth: fakeSocialAuth({ account: googleAccount }).port,
    notifications: fakeNotifications().port,
    ...extra,
  });
  secureItems.clear();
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

/**
 * Animations jump to their end. Under the real clock (the loopback tests) their frames would
 * land outside act; what the tests look at is where they end.
 */
export function instantAnimations() {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(Animated, 'timing').mockImplementation(((value: Animated.Value, config: Animated.TimingAnimationConfig) => ({
      start: (done?: Animated.EndCallback) => {
        value.setValue(config.toValue as number);
        done?.({ finished: true });
      },
      stop: () => undefined,
      reset: () => undefined,
    })) as unknown as typeof Animated.timing);
  });
  afterEach(() => spy?.mockRestore());
}

/** Lets pending promises (storage writes, fake-clock continuations) settle. */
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

/** Waits (with a deadline) until a bar reads `text`. */
export async function barReads(text: string | null, timeout = 4000) {
  await waitFor(() => expect(barText()).toBe(text), { timeout, interval: 20 });
}

export { isLoadingShown } from '../faults';

/** Moves the fake clock (the 3-second button lock, bar durations) inside act. */
export async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The button's 3 s lock on a fake clock, everything else (sockets, microtasks, immediates) on
 * real time. Wait for requests with `server.arrived`, not `waitFor`, until `jest.useRealTimers()`.
 */
export const buttonLockClock = () =>
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'Date', 'performance', 'hrtime', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setInterval', 'clearInterval'],
  });

/**
 * `waitFor` for a test whose fake clock must stay put: retries `check` between real turns of the
 * event loop (sockets are served meanwhile), at most `turns` of them, not for a time.
 */
export async function settles(check: () => void, turns = 20_000) {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i >= turns) throw error;
    }
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** One real turn of the event loop inside act: whatever a tap started has run as far as it can. */
export const nextTurn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** An answer the server holds until the test calls `release()`. */
export function heldAnswer(then: ScriptedAnswer): { answer: ScriptedAnswer; release: () => void } {
  let release: () => void = () => undefined;
  const after = new Promise<void>((resolve) => (release = resolve));
  return { answer: { after, then }, release: () => release() };
}

/** Presses `times` times inside one act: no re-render between the taps, as in one frame. */
export function burst(times: number, press: () => void) {
  act(() => {
    for (let i = 0; i < times; i++) press();
  });
}

/** Real time passing inside act: the rider waits this long before the next tap. */
export async function pause(ms: number) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** The tokens the sign-in left in the secure store. */
export function storedTokens() {
  return { access: secureItems.get('auth_token') ?? null, refresh: secureItems.get('refresh_token') ?? null };
}

/** Presses the button once it has unlocked (its 3 s lock and its request over). */
export async function pressWhenReady(name: string, timeout = 5000) {
  await waitFor(() => expect(screen.getByRole('button', { name }).props.accessibilityState?.busy).toBe(false), {
    timeout,
    interval: 50,
  });
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Requests to `path` the server has seen. */
export const requestsTo = (server: CaptureServer, path: string): CapturedRequest[] =>
  server.requests.filter((r) => r.path === path);

/** Waits until `count` requests to `path` have arrived. */
export async function requestsArrive(server: CaptureServer, path: string, count: number, timeout = 4000) {
  await waitFor(() => expect(requestsTo(server, path)).toHaveLength(count), { timeout, interval: 20 });
}

export const bodyOf = (req: CapturedRequest | undefined): unknown => (req ? JSON.parse(req.body) : undefined);
