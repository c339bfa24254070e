// One request per burst of taps on every control of the sign-in screens that sends one, and
// none for a second tap while a slow answer is still on its way.
import { act, screen, waitFor } from '@testing-library/react-native';

import { hideMessageBar } from '../../src/ui/MessageBar';
import { captureBackendPerTest } from '../captureServer';
import { installLoopbackFetch } from '../loopbackFetch';
import {
  answer,
  barReads,
  burst,
  buttonLockClock,
  heldAnswer,
  instantAnimations,
  isLoadingShown,
  requestsArrive,
  requestsTo,
  resetAuthWorld,
} from '../screens/authScreenSetup';
import { caseNamed, DATE_OF_BIRTH_CASE, SUBMIT_CASES } from './submitCases';

jest.mock('../../src/navigation/navigationRef', () => jest.requireActual('../screens/recordedNavigation').navigationModule);
jest.mock('../../src/navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
jest.mock('../../src/components/dob/DateOfBirthField', () => jest.requireActual('../screens/dobFieldStandIn'));
jest.mock('expo-secure-store', () => jest.requireActual('../screens/secureStoreFake'));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
instantAnimations();
const backend = captureBackendPerTest();

beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthWorld();
});
afterEach(() => {
  jest.useRealTimers();
  hideMessageBar();
});

const CASES = [...SUBMIT_CASES, DATE_OF_BIRTH_CASE];
// A status no screen's table lists: every control answers it with the bar and stays.
const REFUSED = 'Not this time';
const refusal = () => answer(409, REFUSED);

const bursts = CASES.flatMap((c) => [2, 3].map((taps) => [c.name, taps, c] as const));

test.each(bursts)('%s: %i quick taps send one request', async (_name, taps, c) => {
  backend.server.answer({ delayMs: 150, then: refusal() });
  await c.open();
  burst(taps, () => c.press());
  await requestsArrive(backend.server, c.path, 1);
  await barReads(DATE_OF_BIRTH_CASE === c ? `[${REFUSED}]` : REFUSED);
  expect(requestsTo(backend.server, c.path)).toHaveLength(1);
});

test.each(CASES.map((c) => [c.name, c] as const))('%s: a second tap 3.5 s into a slow answer sends nothing', async (_name, c) => {
  const held = heldAnswer(refusal());
  backend.server.answer(held.answer);
  await c.open();
  buttonLockClock();
  c.press();
  await backend.server.arrived(1, (r) => r.path === c.path);
  // Past the button's own 3 s lock, the answer still held back.
  await act(async () => {
    jest.advanceTimersByTime(3500);
  });
  c.press();
  jest.useRealTimers();
  held.release();
  await barReads(DATE_OF_BIRTH_CASE === c ? `[${REFUSED}]` : REFUSED);
  expect(requestsTo(backend.server, c.path)).toHaveLength(1);
});

// Where no overlay covers the screen, the control itself shows that its request is running.
test.each([
  ['the Google check', 'google-busy'],
  ['phone capture "Get OTP" (Google road)', 'button-busy'],
  ['code screen "Proceed" (Google road)', 'button-busy'],
  ['recovery "Send" (phone)', 'button-busy'],
  ['date of birth "Continue"', 'button-busy'],
] as const)('%s shows it is busy while the answer is on its way', async (name, busyMark) => {
  const c = caseNamed(name);
  const held = heldAnswer(refusal());
  backend.server.answer(held.answer);
  await c.open();
  c.press();
  await requestsArrive(backend.server, c.path, 1);
  expect(screen.getByTestId(busyMark)).toBeTruthy();
  expect(isLoadingShown()).toBe(false);
  held.release();
  await barReads(DATE_OF_BIRTH_CASE === c ? `[${REFUSED}]` : REFUSED);
  await waitFor(() => expect(screen.queryByTestId(busyMark)).toBeNull());
});
