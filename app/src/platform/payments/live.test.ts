// The vendor's native sheet cannot run here: its three calls are faked, and what is tested is
// what the adapter asks of them and how each of their endings reaches the app.
const mockSdk = {
  initStripe: jest.fn(async (_params: unknown) => undefined),
  initPaymentSheet: jest.fn(async (_params: unknown): Promise<{ error?: unknown }> => ({})),
  presentPaymentSheet: jest.fn(async (): Promise<{ error?: unknown }> => ({})),
};
jest.mock('@stripe/stripe-react-native', () => ({
  initStripe: (p: unknown) => mockSdk.initStripe(p),
  initPaymentSheet: (p: unknown) => mockSdk.initPaymentSheet(p),
  presentPaymentSheet: () => mockSdk.presentPaymentSheet(),
  PaymentSheetError: { Failed: 'Failed', Canceled: 'Canceled', Timeout: 'Timeout' },
}));

// eslint-disable-next-line import/first -- after the vendor fake it uses
import { livePayments } from './live';

const SHEET_UNAVAILABLE_TEXT = 'The payment form could not be opened. Please try again.';

const SECRET = 'pi_3Live_secret_AbC';

beforeEach(() => jest.clearAllMocks());

test('without a publishable key nothing of the vendor runs and the payment fails plainly', async () => {
  await livePayments.init('');
  expect(mockSdk.initStripe).not.toHaveBeenCalled();
  expect(await livePayments.pay(SECRET, { amountLabel: '25.00 $' })).toEqual({ kind: 'failed', message: SHEET_UNAVAILABLE_TEXT });
  expect(mockSdk.initPaymentSheet).not.toHaveBeenCalled();
});

describe('with a key', () => {
  beforeAll(() => livePayments.init('pk_test_live'));

  test('start-up applies the key and the return scheme', async () => {
    await livePayments.init('pk_test_live');
    expect(mockSdk.initStripe).toHaveBeenCalledWith({ publishableKey: 'pk_test_live', urlScheme: 'orbin' });
  });

  test('the sheet is set up for the intent with the merchant name, light, not custom, then shown', async () => {
    expect(await livePayments.pay(SECRET, { amountLabel: '25.00 $' })).toEqual({ kind: 'succeeded' });
    expect(mockSdk.initPaymentSheet).toHaveBeenCalledWith({
      paymentIntentClientSecret: SECRET,
      merchantDisplayName: 'Orbin',
      style: 'alwaysLight',
      customFlow: false,
      returnURL: 'orbin://stripe-redirect',
    });
    expect(mockSdk.presentPaymentSheet).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the rider closes the sheet', { error: { code: 'Canceled', message: 'The payment flow has been canceled' } }, { kind: 'cancelled' }],
    [
      'the card is refused',
      { error: { code: 'Failed', message: 'Your card was declined.', localizedMessage: 'Your card was declined.', declineCode: 'generic_decline' } },
      { kind: 'failed', message: 'Your card was declined.' },
    ],
    ['the sheet times out', { error: { code: 'Timeout', message: 'The payment has timed out' } }, { kind: 'failed', message: 'The payment has timed out' }],
    ['an error without text', { error: { code: 'Failed', message: '' } }, { kind: 'failed', message: SHEET_UNAVAILABLE_TEXT }],
  ])('%s', async (_name, presented, expected) => {
    mockSdk.presentPaymentSheet.mockResolvedValueOnce(presented);
    expect(await livePayments.pay(SECRET, { amountLabel: '25.00 $' })).toEqual(expected);
  });

  test('a sheet that cannot be set up is not shown', async () => {
    mockSdk.initPaymentSheet.mockResolvedValueOnce({ error: { code: 'Failed', message: 'Invalid client secret' } });
    expect(await livePayments.pay(SECRET, { amountLabel: '25.00 $' })).toEqual({ kind: 'failed', message: 'Invalid client secret' });
    expect(mockSdk.presentPaymentSheet).not.toHaveBeenCalled();
  });

  test('a throwing native module is a failure, not a rejection', async () => {
    mockSdk.presentPaymentSheet.mockRejectedValueOnce(new Error('native module missing'));
    expect(await livePayments.pay(SECRET, { amountLabel: '25.00 $' })).toEqual({ kind: 'failed', message: SHEET_UNAVAILABLE_TEXT });
  });
});
