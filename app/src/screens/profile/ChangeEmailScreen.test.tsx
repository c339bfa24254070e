import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, barReads, bodyOf, burst, renderScreen, requestsTo, resetAuthWorld } from '../../../test/screens/authScreenSetup';
import { nav, wentTo } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest } from '../../../test/captureServer';
import { expectSoundFailure, FAULTS, injectFault, shownBar } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar } from '../../ui/MessageBar';
import { ChangeEmailScreen, emailNeededText } from './ChangeEmailScreen';

jest.mock('../../navigation/navigationRef', () => jest.requireActual('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: jest.fn() }));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
const backend = captureBackendPerTest();
const PATH = '/api/auth/change/email/request';

beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthWorld();
  await StorageUtils.setAuthToken('acc-1');
});
afterEach(() => hideMessageBar());

const open = (email?: string) => {
  renderScreen(<ChangeEmailScreen />);
  if (email !== undefined) fireEvent.changeText(screen.getByLabelText(emailNeededText()), email);
};
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

test('the system back is refused; the chevron closes the screen', () => {
  open();
  expect(useRefuseBack).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test('Continue with an empty field asks for the address and sends nothing', async () => {
  open();
  pressContinue();
  await barReads(emailNeededText());
  expect(shownBar()!.failure).toBe(true);
  expect(backend.server.requests).toEqual([]);
});

test('200: one request per burst, the code screen for the new address, the message as a success', async () => {
  backend.server.answer({ delayMs: 200, then: answer(200, 'Code sent') });
  open('new@orbin.test');
  burst(3, pressContinue);
  await waitFor(() => expect(wentTo()).toEqual([['ForgotPassVerify', { email: 'new@orbin.test' }]]));
  expect(shownBar()).toEqual({ text: 'Code sent', failure: false });
  const sent = requestsTo(backend.server, PATH);
  expect(sent.map(bodyOf)).toEqual([{ email: 'new@orbin.test' }]);
  expect([sent[0]!.method, sent[0]!.headers.authorization]).toEqual(['POST', 'Bearer acc-1']);
});

test('a refusal shows its message in the failure style and keeps the address', async () => {
  backend.server.answer(answer(400, 'That address is taken'));
  open('taken@orbin.test');
  pressContinue();
  await barReads('That address is taken');
  expect(shownBar()!.failure).toBe(true);
  expect(wentTo()).toEqual([]);
  expect(screen.getByLabelText(emailNeededText()).props.value).toBe('taken@orbin.test');
});

test.each(FAULTS)('%s: one failure bar, the address kept, nothing opened', async (fault) => {
  await injectFault(backend.server, fault, (req) => req.path === PATH);
  open('new@orbin.test');
  pressContinue();
  await expectSoundFailure(fault);
  expect(wentTo()).toEqual([]);
  expect(screen.getByLabelText(emailNeededText()).props.value).toBe('new@orbin.test');
});
