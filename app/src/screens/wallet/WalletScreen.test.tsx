import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answer, bodyOf, instantAnimations, renderScreen, requestsArrive, requestsTo } from '../../../test/screens/authScreenSetup';
import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest, type CapturedRequest, type ScriptedAnswer } from '../../../test/captureServer';
import { fakePayments } from '../../../test/fakes/payments';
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
import { AMOUNT_TEXTS } from './amounts';
import { WalletScreen } from './WalletScreen';

const PAYMENT_SUCCESS_TEXT = 'Payment Successfull';
const PAYMENT_FAILURE_TEXT = 'Payment Unsuccessfull';
const PAID_NOT_CREDITED_TEXT = 'Your payment went through; we are adding it to your wallet';
const RETRY_CREDIT_TEXT = 'Add my payment to the wallet';
const BALANCE_FAILED_TEXT = 'Your balance could not be loaded';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
const backend = captureBackendPerTest();
instantAnimations();
const INFO = '/api/wallet/info';
const INTENT = '/api/wallet/payment/intent';
const ADD = '/api/wallet/add/balance';

let payments = fakePayments();
let balance = 12.5;
const sound = (req: CapturedRequest): ScriptedAnswer => {
  if (req.path === INFO) return answer(200, 'ok', { balance });
  if (req.path === INTENT) return answer(200, 'ok', { client_secret: 'cs_1', id: 'pi_1' });
  balance += (bodyOf(req) as { amount: number }).amount;
  return answer(200, 'Balance added', { balance });
};

beforeEach(async () => {
  hideMessageBar();
  hideLoading();
  resetSignOutForTest();
  nav.goBack.mockClear();
  nav.resetTo.mockClear();
  balance = 12.5;
  payments = fakePayments();
  setPortsForTest({ push: fakePush({ token: 'device-1' }).port, socialAuth: fakeSocialAuth().port, payments: payments.port });
  await StorageUtils.setAuthToken('tok-7');
});
afterEach(() => hideMessageBar());

async function openWallet(showBack?: boolean) {
  renderScreen(<WalletScreen showBack={showBack} />);
  await requestsArrive(backend.server, INFO, 1);
}
const card = () => screen.getByTestId('balance-card').props.accessibilityLabel as string;
const preset = (n: number) => screen.getByRole('button', { name: `Top up ${n} dollars` });

test('the balance card shows 0.00 $ until the balance is in, then two decimals', async () => {
  backend.server.answer((req) => ({ delayMs: 300, then: sound(req) }));
  renderScreen(<WalletScreen />);
  expect(card()).toBe('Current Balance 0.00 $');
  await waitFor(() => expect(card()).toBe('Current Balance 12.50 $'));
  expect(screen.getByText('12.50 $')).toBeTruthy();
  expect(backend.server.requests[0]!.headers.authorization).toBe('Bearer tok-7');
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
    expect.arrayContaining(['Top up 5 dollars', 'Top up 10 dollars', 'Top up 25 dollars', 'Top up 50 dollars', 'Top up 100 dollars']),
  );
});

test('the tab has no back arrow', async () => {
  backend.server.answer(sound);
  await openWallet();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

test('the page opened from the drawer has a back arrow that closes it', async () => {
  backend.server.answer(sound);
  renderScreen(<WalletScreen route={{ params: { showBack: true } }} />);
  await requestsArrive(backend.server, INFO, 1);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test('a paid preset: intent in cents, sheet with its amount, credit of that intent, reload, then the success dialog', async () => {
  backend.server.answer(sound);
  await openWallet();
  fireEvent.changeText(screen.getByLabelText('Enter your amount'), '7');
  fireEvent.press(preset(50));
  await waitFor(() => expect(screen.getByText(PAYMENT_SUCCESS_TEXT)).toBeTruthy());
  expect(bodyOf(requestsTo(backend.server, INTENT)[0])).toEqual({ amount: 5000, currency: 'USD' });
  expect(payments.state.paid).toEqual([{ clientSecret: 'cs_1', amountLabel: '50.00 $' }]);
  expect(bodyOf(requestsTo(backend.server, ADD)[0])).toEqual({
    amount: 50,
    paymentMethod: 5,
    paymentTypeId: 1,
    externalWalletId: 'pi_1',
    walletPaidId: 0,
    status: 'Paid',
    isSaved: 'NotSaved',
  });
  expect(backend.server.requests.map((r) => r.path)).toEqual([INFO, INTENT, ADD, INFO]);
  expect(card()).toBe('Current Balance 62.50 $');
  expect(isLoadingShown()).toBe(false);
  fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.queryByText(PAYMENT_SUCCESS_TEXT)).toBeNull();
});

test('typed 12 makes an intent of 1200 cents and records 12', async () => {
  backend.server.answer(sound);
  await openWallet();
  fireEvent.changeText(screen.getByLabelText('Enter your amount'), ' 12 ');
  fireEvent.press(screen.getByRole('button', { name: 'Top Up Your Wallet' }));
  await waitFor(() => expect(screen.getByText(PAYMENT_SUCCESS_TEXT)).toBeTruthy());
  expect(bodyOf(requestsTo(backend.server, INTENT)[0])).toMatchObject({ amount: 1200 });
  expect(bodyOf(requestsTo(backend.server, ADD)[0])).toMatchObject({ amount: 12, externalWalletId: 'pi_1' });
});

test.each([
  [null, AMOUNT_TEXTS.empty],
  ['12.5', AMOUNT_TEXTS.cents],
  ['12abc', AMOUNT_TEXTS.notDigits],
  ['0', AMOUNT_TEXTS.tooSmall],
  ['1001', AMOUNT_TEXTS.tooLarge],
])('typed %p starts nothing and says %p', async (typed, text) => {
  backend.server.answer(sound);
  await openWallet();
  if (typed !== null) fireEvent.changeText(screen.getByLabelText('Enter your amount'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Top Up Your Wallet' }));
  await waitFor(() => expect(shownBar()).toEqual({ text, failure: true }));
  expect(requestsTo(backend.server, INTENT)).toEqual([]);
});

test.each([
  ['declined', { kind: 'failed' as const, message: 'Your card was declined.' }, 'Your card was declined.'],
  ['cancelled', { kind: 'cancelled' as const }, null],
])('a %s sheet: the failure dialog, nothing recorded', async (_what, result, detail) => {
  backend.server.answer(sound);
  payments.state.next = result;
  await openWallet();
  fireEvent.press(preset(25));
  await waitFor(() => expect(screen.getByText(PAYMENT_FAILURE_TEXT)).toBeTruthy());
  expect(detail === null || screen.getByText(detail) !== null).toBe(true);
  expect(screen.queryByText(PAYMENT_SUCCESS_TEXT)).toBeNull();
  expect(requestsTo(backend.server, ADD)).toEqual([]);
  expect(isLoadingShown()).toBe(false);
});

test('quick taps on presets start one flow', async () => {
  backend.server.answer(sound);
  await openWallet();
  fireEvent.press(preset(5));
  fireEvent.press(preset(5));
  fireEvent.press(preset(100));
  await waitFor(() => expect(screen.getByText(PAYMENT_SUCCESS_TEXT)).toBeTruthy());
  expect(requestsTo(backend.server, INTENT).map(bodyOf)).toEqual([{ amount: 500, currency: 'USD' }]);
  expect(payments.state.paid).toHaveLength(1);
  expect(requestsTo(backend.server, ADD)).toHaveLength(1);
});

test('a refused intent shows the backend\'s message and opens no sheet', async () => {
  backend.server.answer((req) => (req.path === INTENT ? answer(400, 'Card payments are paused') : sound(req)));
  await openWallet();
  fireEvent.press(preset(10));
  await waitFor(() => expect(shownBar()).toEqual({ text: 'Card payments are paused', failure: true }));
  expect(payments.state.paid).toEqual([]);
  expect(isLoadingShown()).toBe(false);
});

test.each([
  ['refused', answer(409, 'The payment is still being verified'), 'The payment is still being verified'],
  ['unanswered', { destroy: true } as ScriptedAnswer, PAID_NOT_CREDITED_TEXT],
])('a credit %s after a charge: no success claim, the intent kept, a retry credits it once', async (_what, first, text) => {
  let adds = 0;
  backend.server.answer((req) => (req.path === ADD && adds++ === 0 ? first : sound(req)));
  await openWallet();
  fireEvent.press(preset(25));
  await waitFor(() => expect(screen.getByTestId('pending-credit')).toBeTruthy());
  expect(within(screen.getByTestId('pending-credit')).getByText(text)).toBeTruthy();
  expect(shownBar()).toEqual({ text, failure: true });
  expect(screen.queryByText(PAYMENT_SUCCESS_TEXT)).toBeNull();
  expect(card()).toBe('Current Balance 12.50 $');
  expect(isLoadingShown()).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: RETRY_CREDIT_TEXT }));
  fireEvent.press(screen.getByRole('button', { name: RETRY_CREDIT_TEXT }));
  await waitFor(() => expect(screen.getByText(PAYMENT_SUCCESS_TEXT)).toBeTruthy());
  expect(requestsTo(backend.server, ADD).map((r) => (bodyOf(r) as { externalWalletId: string }).externalWalletId)).toEqual(['pi_1', 'pi_1']);
  // The retry is the same request: the key of the first try and its body byte for byte.
  const [firstAdd, retryAdd] = requestsTo(backend.server, ADD);
  expect(firstAdd!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(retryAdd!.headers['idempotency-key']).toBe(firstAdd!.headers['idempotency-key']);
  expect(retryAdd!.body).toBe(firstAdd!.body);
  expect(payments.state.paid).toHaveLength(1);
  expect(requestsTo(backend.server, INTENT)).toHaveLength(1);
  expect(card()).toBe('Current Balance 37.50 $');
  expect(screen.queryByTestId('pending-credit')).toBeNull();
});

test('a new charge after a credit left unanswered is a new credit: its own key and body, not a retry of the old one', async () => {
  let adds = 0;
  backend.server.answer((req) => (req.path === ADD && adds++ === 0 ? { destroy: true } : sound(req)));
  await openWallet();
  fireEvent.press(preset(25));
  await waitFor(() => expect(screen.getByTestId('pending-credit')).toBeTruthy());
  fireEvent.press(preset(10));
  await waitFor(() => expect(screen.getByText(PAYMENT_SUCCESS_TEXT)).toBeTruthy());
  const [first, second] = requestsTo(backend.server, ADD);
  expect(second!.headers['idempotency-key']).not.toBe(first!.headers['idempotency-key']);
  expect(bodyOf(second)).toMatchObject({ amount: 10 });
});

test('401 on loading signs the rider out', async () => {
  backend.server.answer(answer(401, 'Unauthorized'));
  await openWallet();
  await waitFor(() => expect(nav.resetTo.mock.calls).toEqual([['SplashScreen']]));
});

describe.each([...FAULTS, OFFLINE, THROTTLED])('%s', (fault) => {
  test('on loading the balance: no balance shown but the failed state; "Try again" loads it', async () => {
    await injectFault(backend.server, fault);
    renderScreen(<WalletScreen />);
    await expectSoundFailure(fault);
    // Never "0.00 $" as if it were the balance.
    expect(screen.queryByText('0.00 $')).toBeNull();
    expect(within(screen.getByTestId('balance-card')).getByText(BALANCE_FAILED_TEXT)).toBeTruthy();
    endFault(backend.server);
    backend.server.answer(sound);
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(card()).toBe('Current Balance 12.50 $'), { timeout: 4000 });
    expect(requestsTo(backend.server, INFO)).toHaveLength(fault.refused || fault.offline ? 1 : 2);
  });

  test('on making the intent: no sheet', async () => {
    backend.server.answer(sound);
    await openWallet();
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    await injectFault(backend.server, fault, (req) => req.path === INTENT, sound);
    fireEvent.press(preset(5));
    await expectSoundFailure(fault);
    expect(payments.state.paid).toEqual([]);
  });

  test('on crediting a charged intent: what happened, no success claim, the retry offered', async () => {
    backend.server.answer(sound);
    payments.state.next = async () => {
      await injectFault(backend.server, fault, (req) => req.path === ADD, sound);
      return { kind: 'succeeded' };
    };
    await openWallet();
    fireEvent.press(preset(5));
    await waitFor(() => expect(screen.getByTestId('pending-credit')).toBeTruthy(), { timeout: 4000 });
    expect(shownBar()).toEqual({ text: fault.message ?? PAID_NOT_CREDITED_TEXT, failure: true });
    expect(screen.queryByText(PAYMENT_SUCCESS_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: RETRY_CREDIT_TEXT })).toBeTruthy();
    expect(isLoadingShown()).toBe(false);
  });
});
