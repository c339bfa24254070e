// Every request of the sign-in screens through the whole fault table: the overlay comes
// down, one failure bar says what went wrong, the typed input stays, nothing reads as done.
import { screen } from '@testing-library/react-native';

import { NOT_ANSWERING_TEXT } from '../../src/session/failureText';
import { hideMessageBar } from '../../src/ui/MessageBar';
import { captureBackendPerTest } from '../captureServer';
import { expectSoundFailure, FAULTS, injectFault } from '../faults';
import { installLoopbackFetch } from '../loopbackFetch';
import { answer, barReads, instantAnimations, isLoadingShown, resetAuthWorld, storedTokens } from '../screens/authScreenSetup';
import { nav } from '../screens/recordedNavigation';
import { SUBMIT_CASES } from './submitCases';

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

function expectNothingDone() {
  expect(nav.push).not.toHaveBeenCalled();
  expect(nav.resetTo).not.toHaveBeenCalled();
  expect(storedTokens()).toEqual({ access: null, refresh: null });
  expect(screen.queryByTestId('message-bar-success')).toBeNull();
}

const rows = SUBMIT_CASES.flatMap((c) => FAULTS.map((fault) => [c.name, fault.name, c, fault] as const));

test.each(rows)('%s, %s: one failure bar, input kept, nothing done', async (_control, _fault, c, fault) => {
  await injectFault(backend.server, fault, (req) => req.path === c.path);
  await c.open();
  c.press();
  await expectSoundFailure(fault);
  c.expectKept();
  expectNothingDone();
});

// The success of these needs what its data carries (the tokens, the account id): an answer
// of 200 without it must not pass for one ("[object Object]" stored as a token).
const lacking = SUBMIT_CASES.filter((c) => c.needsData).flatMap((c) =>
  [
    ['tokens that are objects', { accessToken: {}, refreshToken: {}, access_token: {}, refresh_token: {}, id: {} }],
    ['no data', null],
  ].map(([label, data]) => [c.name, label, c, data] as const),
);

test.each(lacking)('%s answered 200 with %s: no answer, nothing stored', async (_control, _label, c, data) => {
  backend.server.answer(answer(200, 'ok', data));
  await c.open();
  c.press();
  await barReads(NOT_ANSWERING_TEXT);
  expect(isLoadingShown()).toBe(false);
  c.expectKept();
  expectNothingDone();
});
