/**
 * The fault table: every way an answer can go wrong between the app and the backend. A screen
 * test runs each of its requests through all of them in one `test.each(FAULTS)`.
 *
 *   const backend = captureBackendPerTest();
 *   test.each(FAULTS)('login: %s', async (fault) => {
 *     await injectFault(backend.server, fault, (req) => req.path === '/api/auth/signIn');
 *     ... tap ...
 *     await expectSoundFailure(fault);
 *   });
 */
import { screen, waitFor } from '@testing-library/react-native';

import { changeSettingsForTest } from '../src/config/settings';
import { setOnline } from '../src/net/connectivity';
import { watchNetwork } from '../src/platform/network';
import { NO_ANSWER_TEXT, NOT_ANSWERING_TEXT, OFFLINE_TEXT, needsConnectionText } from '../src/session/failureText';
import { isLoadingShown as overlayShown } from '../src/ui/LoadingOverlay';
import { closedPortUrl, type CapturedRequest, type CaptureServer, type ScriptedAnswer } from './captureServer';

/**
 * The request timeout that the table runs under; the slow answer comes well after it. A loaded
 * machine can take several hundred ms for a loopback answer, which must not read as no answer.
 */
export const FAULT_TIMEOUT_MS = 1000;
const SLOW_MS = 2500;

export const BACKEND_FAILURE_MESSAGE = 'The server fell over';

export type Fault = {
  name: string;
  /** Connection refused: nothing listens at the backend address. */
  refused?: true;
  /** The phone reports no network (through its network-state module): nothing is sent. */
  offline?: true;
  answer?: ScriptedAnswer;
  /** The text the failure bar shows, when it is the backend's own. */
  message?: string;
  toString(): string;
};

const fault = (f: Omit<Fault, 'toString'>): Fault => ({ ...f, toString: () => f.name });

export const FAULTS: Fault[] = [
  fault({ name: 'connection refused', refused: true }),
  fault({ name: 'connection reset', answer: { destroy: true } }),
  fault({ name: 'a 200 whose body is not JSON', answer: { text: 'OK then', status: 200 } }),
  fault({ name: 'an HTML page with 502', answer: { html: true, status: 502 } }),
  fault({
    name: 'a 500 with a JSON envelope',
    answer: { json: { statusCode: 500, message: [BACKEND_FAILURE_MESSAGE], data: null }, status: 500 },
    message: BACKEND_FAILURE_MESSAGE,
  }),
  fault({ name: 'an empty 200', answer: { text: '', status: 200 } }),
  fault({
    name: 'an envelope with wrong member types',
    answer: { json: { statusCode: '200', message: 42, data: { accessToken: {}, id: 'x', list: 7 } } },
  }),
  fault({
    name: 'an answer slower than the request timeout',
    answer: { delayMs: SLOW_MS, then: { json: { statusCode: 200, message: ['late'], data: null } } },
  }),
];

/**
 * The phone without a network. Kept out of FAULTS, whose cases all reach the wire: a test adds
 * it where the screen should answer at once and send nothing (`[...FAULTS, OFFLINE]`).
 */
export const OFFLINE: Fault = fault({ name: 'the phone is offline', offline: true });

export const THROTTLED_MESSAGE = 'Too many requests. Please try again in 1 second.';

/**
 * The backend's rate limit: a 429 envelope that says when to ask again. Kept out of FAULTS like
 * OFFLINE (the screens that send a code give 429 a meaning of their own): a load adds it.
 */
export const THROTTLED: Fault = fault({
  name: 'a 429 with Retry-After',
  answer: { json: { statusCode: 429, message: [THROTTLED_MESSAGE], data: null }, status: 429, headers: { 'retry-after': '1' } },
  message: THROTTLED_MESSAGE,
});

/** The texts a sound failure may show: the app's no-answer texts, or the backend's message. */
export function expectedBarTexts(f: Fault): string[] {
  if (f.offline) return [OFFLINE_TEXT, ...['Booking', 'Top-up', 'Boarding'].map(needsConnectionText)];
  return f.message ? [f.message] : [NO_ANSWER_TEXT, NOT_ANSWERING_TEXT];
}

/**
 * Makes the requests that `which` picks (all when absent) meet the fault; the others get
 * `otherwise` (the default envelope unless given). Sets the short request timeout and keeps
 * every other setting the test made.
 */
export async function injectFault(
  server: CaptureServer,
  f: Fault,
  which: (req: CapturedRequest) => boolean = () => true,
  otherwise: (req: CapturedRequest) => ScriptedAnswer = () => ({ json: { statusCode: 200, message: ['ok'], data: null } }),
): Promise<void> {
  // Only the address and the timeout change: the rest of the test's settings stay as they were set.
  changeSettingsForTest({ apiBaseUrl: server.url, requestTimeoutMs: FAULT_TIMEOUT_MS });
  setOnline(true);
  if (f.offline) {
    // Through the phone's adapter, as the module reports it; a request that still went out
    // would get a success here and fail the test.
    watchNetwork();
    require('./fakes/netinfo').emitNetInfo({ isConnected: false });
    server.answer(() => ({ json: { statusCode: 200, message: ['sent while offline'], data: null } }));
    return;
  }
  if (f.refused) {
    changeSettingsForTest({ apiBaseUrl: await closedPortUrl() });
    return;
  }
  server.answer((req) => (which(req) ? f.answer! : otherwise(req)));
}

/** The blocking overlay, or a screen's own load cover, is up. */
export function isLoadingShown(): boolean {
  if (overlayShown()) return true;
  try {
    return screen.queryByTestId('load-cover') !== null;
  } catch {
    // Nothing rendered yet.
    return false;
  }
}

/** The fault is over: requests reach the backend again (the test scripts its answers next). */
export function endFault(server: CaptureServer): void {
  changeSettingsForTest({ apiBaseUrl: server.url });
  setOnline(true);
}

/** The bar on screen: its text and whether it is the failure style, or null. */
export function shownBar(): { text: string; failure: boolean } | null {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  const failure = screen.queryByTestId('message-bar-failure') !== null;
  return { text: bar.props.accessibilityLabel as string, failure };
}

/**
 * The sound failure: the overlay is down, one failure bar says what went wrong (the app's
 * no-answer text or the backend's message), and nothing reads as a success.
 */
// The deadline leaves room for a loaded machine; the bar itself is up for 3 s once it shows.
export async function expectSoundFailure(f: Fault, timeoutMs = SLOW_MS + 4000): Promise<void> {
  await waitFor(
    () => {
      expect(isLoadingShown()).toBe(false);
      expect(screen.queryByTestId('load-cover')).toBeNull();
      const bar = shownBar();
      expect(bar).not.toBeNull();
      expect(expectedBarTexts(f)).toContain(bar!.text);
      expect(bar!.failure).toBe(true);
    },
    { timeout: timeoutMs, interval: 20 },
  );
  expect(screen.queryAllByTestId('message-bar')).toHaveLength(1);
}
