import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, bodyOf, instantAnimations, renderScreen, requestsArrive, requestsTo } from '../../../test/screens/authScreenSetup';
import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest, type CapturedRequest, type ScriptedAnswer } from '../../../test/captureServer';
import { fakePush } from '../../../test/fakes/push';
import { fakeSocialAuth } from '../../../test/fakes/socialAuth';
import { endFault, expectSoundFailure, FAULTS, injectFault, isLoadingShown, OFFLINE, shownBar, THROTTLED } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { setPortsForTest } from '../../platform/ports';
import { resetSignOutForTest } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading } from '../../ui/LoadingOverlay';
import { TRY_AGAIN } from '../../ui/LoadStates';
import { hideMessageBar } from '../../ui/MessageBar';
import { couponDateOf } from './couponDate';
import { GiftScreen } from './GiftScreen';

const NOT_ACTIVE_TEXT = "PROMO CODE ISN'T ACTIVE";
const COUPON_FAILED_TEXT = 'Your coupon could not be checked';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);

installLoopbackFetch();
const backend = captureBackendPerTest();
instantAnimations();
const ACTIVE = '/api/coupon/active';
const CLAIM = '/api/coupon/claim';
const SUMMER = { name: 'summer10', expireDate: '2027-01-31', percent: 10 };
const none = answer(404, 'No active coupon');
const claimed = answer(200, 'Coupon claimed', SUMMER);

beforeEach(async () => {
  hideMessageBar();
  hideLoading();
  resetSignOutForTest();
  nav.goBack.mockClear();
  nav.resetTo.mockClear();
  setPortsForTest({ push: fakePush({ token: 'device-1' }).port, socialAuth: fakeSocialAuth().port });
  await StorageUtils.setAuthToken('tok-7');
});
afterEach(() => hideMessageBar());

/** Answers the checks in turn (the last one repeats) and every claim with `claim`. */
function script(checks: ScriptedAnswer[], claim: ScriptedAnswer = claimed) {
  let n = 0;
  backend.server.answer((req: CapturedRequest) => (req.path === ACTIVE ? checks[Math.min(n++, checks.length - 1)]! : claim));
}
async function openPromo() {
  renderScreen(<GiftScreen />);
  await requestsArrive(backend.server, ACTIVE, 1);
  await waitFor(() => expect(isLoadingShown()).toBe(false));
}
const status = () => screen.getByTestId('coupon-status').props.accessibilityLabel as string;
const expiry = () => screen.queryByTestId('coupon-expiry')?.props.accessibilityLabel as string | undefined;
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

test('an active coupon: its name in capitals and its expiry as MM/dd/yyyy', async () => {
  script([answer(200, 'ok', SUMMER)]);
  await openPromo();
  await waitFor(() => expect(status()).toBe('ACTIVE COUPON: SUMMER10'));
  expect(expiry()).toBe('Expiry Date : 01/31/2027');
  const check = requestsTo(backend.server, ACTIVE)[0]!;
  expect(check.query).toBe(`date=${couponDateOf(new Date())}`);
  expect(check.headers.authorization).toBe('Bearer tok-7');
});

test('no coupon: the inactive line, no expiry line, no bar', async () => {
  script([none]);
  await openPromo();
  expect(status()).toBe(NOT_ACTIVE_TEXT);
  expect(expiry()).toBeUndefined();
  expect(shownBar()).toBeNull();
});

test('an unreadable expiry hides the expiry line', async () => {
  script([answer(200, 'ok', { name: 'winter', expireDate: 'soon' })]);
  await openPromo();
  await waitFor(() => expect(status()).toBe('ACTIVE COUPON: WINTER'));
  expect(expiry()).toBeUndefined();
});

test('a claim sends the code and the opening date, says the backend\'s words and checks again', async () => {
  script([none, answer(200, 'ok', SUMMER)]);
  await openPromo();
  fireEvent.changeText(screen.getByLabelText('Promo Code'), 'SUMMER10');
  submit();
  submit();
  await waitFor(() => expect(status()).toBe('ACTIVE COUPON: SUMMER10'));
  expect(requestsTo(backend.server, CLAIM).map(bodyOf)).toEqual([{ code: 'SUMMER10', date: new URLSearchParams(requestsTo(backend.server, ACTIVE)[0]!.query).get('date') }]);
  expect(requestsTo(backend.server, ACTIVE)[1]!.query).toEqual(requestsTo(backend.server, ACTIVE)[0]!.query);
  expect(shownBar()).toEqual({ text: 'Coupon claimed', failure: false });
  expect(expiry()).toBe('Expiry Date : 01/31/2027');
});

test('a refused check after a claim clears the active line, the name and the expiry', async () => {
  script([answer(200, 'ok', SUMMER), none]);
  await openPromo();
  await waitFor(() => expect(status()).toBe('ACTIVE COUPON: SUMMER10'));
  submit();
  await requestsArrive(backend.server, ACTIVE, 2);
  await waitFor(() => expect(status()).toBe(NOT_ACTIVE_TEXT));
  expect(expiry()).toBeUndefined();
  expect(screen.queryByText(/ACTIVE COUPON/)).toBeNull();
});

test('an empty field sends an empty code; a refused claim shows its message', async () => {
  script([none], answer(400, 'This code does not exist'));
  await openPromo();
  submit();
  await waitFor(() => expect(shownBar()).toEqual({ text: 'This code does not exist', failure: true }));
  expect(bodyOf(requestsTo(backend.server, CLAIM)[0])).toMatchObject({ code: '' });
  expect(requestsTo(backend.server, ACTIVE)).toHaveLength(1);
  expect(isLoadingShown()).toBe(false);
});

test('the back chevron closes the page', async () => {
  script([none]);
  await openPromo();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

describe.each([...FAULTS, OFFLINE, THROTTLED])('%s', (fault) => {
  test('on the check at opening: not "isn\'t active" but the failed state; "Try again" checks again', async () => {
    await injectFault(backend.server, fault);
    renderScreen(<GiftScreen />);
    await expectSoundFailure(fault);
    expect(screen.queryByText(NOT_ACTIVE_TEXT)).toBeNull();
    expect(screen.getByText(COUPON_FAILED_TEXT)).toBeTruthy();
    endFault(backend.server);
    script([answer(200, 'ok', SUMMER)]);
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(status()).toBe('ACTIVE COUPON: SUMMER10'), { timeout: 4000 });
    expect(screen.queryByText(COUPON_FAILED_TEXT)).toBeNull();
  });

  test('on the claim', async () => {
    script([none]);
    await openPromo();
    await injectFault(backend.server, fault, (req) => req.path === CLAIM, () => none);
    fireEvent.changeText(screen.getByLabelText('Promo Code'), 'SUMMER10');
    submit();
    await expectSoundFailure(fault);
  });
});
