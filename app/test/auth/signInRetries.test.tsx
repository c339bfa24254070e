// Each submit carries an Idempotency-Key: its retry after a timeout sends the same key (a
// backend that did the work replays its first answer), the next submit after an answer a new one.
import { setSettingsForTest } from '../../src/config/settings';
import { NO_ANSWER_TEXT } from '../../src/session/failureText';
import { hideMessageBar } from '../../src/ui/MessageBar';
import { captureBackendPerTest } from '../captureServer';
import { FAULT_TIMEOUT_MS } from '../faults';
import { installLoopbackFetch } from '../loopbackFetch';
import { answer, barReads, instantAnimations, requestsArrive, requestsTo, resetAuthWorld } from '../screens/authScreenSetup';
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

const REFUSED = 'Not this time';
// The code screen's resend is locked for 60 s after each tap, so it has no quick retry.
const CASES = [...SUBMIT_CASES, DATE_OF_BIRTH_CASE].filter((c) => c !== caseNamed('code screen "RESEND OTP"'));
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.each(CASES.map((c) => [c.name, c] as const))('%s: the retry after a timeout reuses the key, the next submit gets a new one', async (_name, c) => {
  const server = backend.server;
  setSettingsForTest({ apiBaseUrl: server.url, requestTimeoutMs: FAULT_TIMEOUT_MS });
  let calls = 0;
  server.answer((req) => {
    if (req.path !== c.path) return answer(200, 'ok');
    calls += 1;
    return calls === 1 ? { delayMs: FAULT_TIMEOUT_MS * 4, then: answer(200, 'late') } : answer(422, REFUSED);
  });
  const again = c.again ?? c.enter ?? c.press;
  await c.open();
  c.press();
  await barReads(NO_ANSWER_TEXT);
  await again();
  await barReads(c === DATE_OF_BIRTH_CASE ? `[${REFUSED}]` : REFUSED, 6000);
  await again();
  await requestsArrive(server, c.path, 3, 6000);
  const [first, retry, next] = requestsTo(server, c.path).map((r) => r.headers['idempotency-key']);
  expect(first).toMatch(UUID);
  expect(retry).toBe(first);
  expect(next).toMatch(UUID);
  expect(next).not.toBe(first);
});
