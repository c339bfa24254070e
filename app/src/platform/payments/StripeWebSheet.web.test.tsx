import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { PayResult } from './types';

// The vendor's browser SDK cannot reach its service here: Stripe.js and its React bindings are
// fakes of the calls the adapter makes; the sheet, the host and the adapter are the real ones.

const mockLoaded: string[] = [];
const mockStripe = { confirmPayment: jest.fn(), retrievePaymentIntent: jest.fn() };
const mockElements = { id: 'elements' };
const mockLoadStripe = jest.fn(async (_key: string): Promise<typeof mockStripe | null> => mockStripe);
const mockElementsProps: unknown[] = [];

jest.mock('@stripe/stripe-js/pure', () => {
  mockLoaded.push('@stripe/stripe-js');
  return { loadStripe: (key: string) => mockLoadStripe(key) };
});
jest.mock('@stripe/react-stripe-js', () => {
  mockLoaded.push('@stripe/react-stripe-js');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    Elements: ({ children, ...props }: { children: unknown }) => {
      mockElementsProps.push(props);
      return children;
    },
    PaymentElement: ({ onReady }: { onReady?: () => void }) => {
      React.useEffect(() => onReady?.(), [onReady]);
      return React.createElement('div', { 'data-testid': 'payment-element' });
    },
    useStripe: () => mockStripe,
    useElements: () => mockElements,
  };
});
jest.mock('./stripeSheetLoader', () => ({ loadStripeSheet: async () => jest.requireActual('./StripeWebSheet') }));
jest.mock('./sheetUiLoader', () => ({ loadSheetUi: async () => jest.requireActual('./sheetUi') }));

// eslint-disable-next-line import/first -- after the vendor fakes
import { livePayments } from './live.web';
// eslint-disable-next-line import/first
import { PaymentSheetHost } from './PaymentSheetHost';
// eslint-disable-next-line import/first
import { WEB_SHEET_TEXTS } from './webSheetTexts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SECRET = 'pi_3Web_secret_XyZ';
const FORM_UNAVAILABLE_TEXT = 'The card form could not be loaded. Check your connection and try again.';
let root: Root;
let container: HTMLElement;

beforeEach(() => {
  jest.clearAllMocks();
  mockElementsProps.length = 0;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<PaymentSheetHost />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const flush = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

async function open(): Promise<{ result: Promise<PayResult> }> {
  let result!: Promise<PayResult>;
  await act(async () => {
    result = livePayments.pay(SECRET, { amountLabel: '25.00 $' });
  });
  await flush();
  return { result };
}

// Controls only: the sheet itself is a dialog named by its title, which the pay button repeats.
const byLabel = (label: string) => document.body.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`);
const alertText = () => document.body.querySelector('[role="alert"]')?.textContent ?? null;
async function press(label: string) {
  const control = byLabel(label);
  if (!control) throw new Error(`no control "${label}"`);
  await act(async () => control.click());
  await flush();
}
async function ending(result: Promise<PayResult>): Promise<PayResult> {
  let value!: PayResult;
  await act(async () => {
    value = await result;
  });
  return value;
}

test('the vendor SDK loads on the first payment, not with the adapter; no key, no load', async () => {
  expect(mockLoaded).toEqual([]);
  await livePayments.init('');
  expect(await livePayments.pay(SECRET, { amountLabel: '25.00 $' })).toEqual({ kind: 'failed', message: FORM_UNAVAILABLE_TEXT });
  expect(mockLoaded).toEqual([]);

  await livePayments.init('pk_test_web');
  const { result } = await open();
  expect(mockLoaded.sort()).toEqual(['@stripe/react-stripe-js', '@stripe/stripe-js']);
  expect(mockLoadStripe).toHaveBeenCalledWith('pk_test_web');
  expect(mockElementsProps[0]).toMatchObject({ stripe: mockStripe, options: { clientSecret: SECRET } });
  await press('Close');
  expect(await ending(result)).toEqual({ kind: 'cancelled' });
});

describe('with a key', () => {
  beforeAll(() => livePayments.init('pk_test_web'));
  // Required here, not imported: the first test shows that nothing loads the SDK before a payment.
  beforeEach(() => jest.requireActual<typeof import('./StripeWebSheet')>('./StripeWebSheet').resetStripeForTest());

  test('a paid intent: confirmed in place with a redirect only when needed, and the sheet closes', async () => {
    mockStripe.confirmPayment.mockResolvedValue({ paymentIntent: { id: 'pi_3Web', status: 'succeeded' } });
    const { result } = await open();
    expect(document.body.querySelector('[role="heading"]')?.textContent).toBe('Pay 25.00 $');
    expect(document.body.querySelector('[data-testid="payment-element"]')).not.toBeNull();
    await press('Pay 25.00 $');
    expect(await ending(result)).toEqual({ kind: 'succeeded' });
    expect(mockStripe.confirmPayment).toHaveBeenCalledTimes(1);
    expect(mockStripe.confirmPayment.mock.calls[0]![0]).toMatchObject({ elements: mockElements, redirect: 'if_required' });
    expect(document.body.querySelector('[data-testid="payment-element"]')).toBeNull();
  });

  test('a burst of taps on pay confirms once; closing meanwhile ends nothing', async () => {
    let answer!: (value: unknown) => void;
    mockStripe.confirmPayment.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = await open();
    const pay = byLabel('Pay 25.00 $')!;
    const close = byLabel('Close')!;
    await act(async () => {
      pay.click();
      pay.click();
      close.click();
      pay.click();
    });
    expect(mockStripe.confirmPayment).toHaveBeenCalledTimes(1);
    expect(byLabel('Pay 25.00 $')).not.toBeNull();
    await act(async () => answer({ paymentIntent: { id: 'pi_3Web', status: 'succeeded' } }));
    expect(await ending(result)).toEqual({ kind: 'succeeded' });
    expect(mockStripe.confirmPayment).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Your card was declined.'],
    ['Your card has insufficient funds.'],
  ])('"%s" shows in place; closing ends the payment as failed with it', async (message) => {
    mockStripe.confirmPayment.mockResolvedValue({ error: { type: 'card_error', code: 'card_declined', message } });
    const { result } = await open();
    await press('Pay 25.00 $');
    expect(alertText()).toBe(message);
    await press('Close');
    expect(await ending(result)).toEqual({ kind: 'failed', message });
  });

  test("a refusal that is not about the card shows the app's text, not the service's", async () => {
    mockStripe.confirmPayment.mockResolvedValue({ error: { type: 'invalid_request_error', message: 'No such payment_intent: pi_3Web' } });
    const { result } = await open();
    await press('Pay 25.00 $');
    expect(alertText()).toBe(WEB_SHEET_TEXTS.failed);
    await press('Close');
    expect(await ending(result)).toEqual({ kind: 'failed', message: WEB_SHEET_TEXTS.failed });
  });

  test('a field mistake shows and closing after it is a cancel', async () => {
    mockStripe.confirmPayment.mockResolvedValue({ error: { type: 'validation_error', message: 'Your card number is incomplete.' } });
    const { result } = await open();
    await press('Pay 25.00 $');
    expect(alertText()).toBe('Your card number is incomplete.');
    await press('Close');
    expect(await ending(result)).toEqual({ kind: 'cancelled' });
  });

  test('a confirm without answer: closing asks for the intent and a paid one is a success', async () => {
    mockStripe.confirmPayment.mockResolvedValue({ error: { type: 'api_connection_error', message: 'Network error' } });
    mockStripe.retrievePaymentIntent.mockResolvedValue({ paymentIntent: { status: 'succeeded' } });
    const { result } = await open();
    await press('Pay 25.00 $');
    expect(alertText()).toBe(WEB_SHEET_TEXTS.unknown);
    await press('Close');
    expect(await ending(result)).toEqual({ kind: 'succeeded' });
    expect(mockStripe.retrievePaymentIntent).toHaveBeenCalledWith(SECRET);
  });

  test('Stripe.js that cannot load says so, ends as failed, and is tried again next time', async () => {
    mockLoadStripe.mockResolvedValueOnce(null);
    const first = await open();
    expect(alertText()).toBe(WEB_SHEET_TEXTS.unavailable);
    await press('Close');
    expect(await ending(first.result)).toEqual({ kind: 'failed', message: WEB_SHEET_TEXTS.unavailable });
    const second = await open();
    expect(mockLoadStripe).toHaveBeenCalledTimes(2);
    expect(byLabel('Pay 25.00 $')).not.toBeNull();
    await press('Close');
    expect(await ending(second.result)).toEqual({ kind: 'cancelled' });
  });
});
