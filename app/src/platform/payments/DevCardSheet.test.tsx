import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureBackendPerTest, type CapturedRequest } from '../../../test/captureServer';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { activateLanguage } from '../../i18n/i18n';
import { CARD_TEXTS } from './cardFields';
import { DEV_SHEET_TEXTS } from './devConfirm';
import { devPayments } from './dev';
import { loadSheetUi } from './sheetUiLoader';
import { PaymentSheetHost } from './PaymentSheetHost';
import type { PayResult } from './types';

jest.mock('./sheetUiLoader', () => ({ loadSheetUi: async () => jest.requireActual('./sheetUi') }));

installLoopbackFetch();
const backend = captureBackendPerTest();

const SECRET = 'pi_3TestIntent_secret_AbC123';
const CHARGE_UNKNOWN_TEXT = 'We could not confirm your payment. If your card was charged, the amount reaches your wallet by itself.';
const NO_SHEET_HOST = 'The payment form cannot be shown right now.';
const ANOTHER_PAYMENT_OPEN = 'Another payment is still open.';
const intent = (status: string) => ({ id: 'pi_3TestIntent', object: 'payment_intent', amount: 2500, currency: 'usd', status });
const cardError = (message: string, decline: string) => ({
  status: 402,
  json: { error: { type: 'card_error', code: 'card_declined', decline_code: decline, message, payment_intent: intent('requires_payment_method') } },
});

/** Answers the emulator's way: a confirm by its card number, a read of the intent by its status. */
function emulator(cards: Record<string, { status?: number; json: unknown }>, held = 'requires_payment_method') {
  return (req: CapturedRequest) => {
    if (req.method === 'GET') return { json: intent(held) };
    const number = new URLSearchParams(req.body).get('payment_method_data[card][number]') ?? '';
    return cards[number] ?? { json: intent('succeeded') };
  };
}

const DECLINED = cardError('Your card was declined.', 'generic_decline');
const NO_FUNDS = cardError('Your card has insufficient funds.', 'insufficient_funds');

/** Opens the sheet; the payment's ending is wrapped, so awaiting the opening does not await it. */
async function openSheet(): Promise<{ result: Promise<PayResult> }> {
  render(<PaymentSheetHost />);
  let result!: Promise<PayResult>;
  await act(async () => {
    result = devPayments.pay(SECRET, { amountLabel: '25.00 $' });
    await loadSheetUi();
  });
  expect(screen.getByRole('header', { name: 'Pay 25.00 $' })).toBeTruthy();
  return { result };
}

/** How the payment ended, awaited inside act (its last steps re-render the host). */
async function ending(result: Promise<PayResult>): Promise<PayResult> {
  let value!: PayResult;
  await act(async () => {
    value = await result;
  });
  return value;
}

function typeCard(number: string, expiry = '1299', cvc = '123') {
  fireEvent.changeText(screen.getByLabelText('Card number'), number);
  fireEvent.changeText(screen.getByLabelText('Expiration date, month and year'), expiry);
  fireEvent.changeText(screen.getByLabelText('Security code'), cvc);
}

const pay = () => fireEvent.press(screen.getByRole('button', { name: 'Pay 25.00 $' }));
const close = () => fireEvent.press(screen.getByRole('button', { name: 'Close' }));
const confirms = () => backend.server.requests.filter((r) => r.method === 'POST');

test('4242 pays: the intent is confirmed by its client secret alone, and the sheet closes', async () => {
  backend.server.answer(emulator({}));
  const { result } = await openSheet();
  expect(screen.getByText('Card information')).toBeTruthy();
  typeCard('4242424242424242', '1299', '123');
  expect(screen.getByDisplayValue('4242 4242 4242 4242')).toBeTruthy();
  expect(screen.getByDisplayValue('12 / 99')).toBeTruthy();
  pay();
  expect(await ending(result)).toEqual({ kind: 'succeeded' });
  expect(screen.queryByRole('header', { name: 'Pay 25.00 $' })).toBeNull();

  const [sent] = confirms();
  expect(sent!.path).toBe('/v1/payment_intents/pi_3TestIntent/confirm');
  expect(sent!.headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(sent!.headers.authorization).toBeUndefined();
  expect(Object.fromEntries(new URLSearchParams(sent!.body))).toEqual({
    client_secret: SECRET,
    'payment_method_data[type]': 'card',
    'payment_method_data[card][number]': '4242424242424242',
    'payment_method_data[card][exp_month]': '12',
    'payment_method_data[card][exp_year]': '2099',
    'payment_method_data[card][cvc]': '123',
  });
});

const NOT_THE_CARD = { status: 401, json: { error: { type: 'invalid_request_error', message: 'Invalid API Key provided.' } } };

test.each([
  ['4000000000000002', DECLINED, 'Your card was declined.'],
  ['4000000000009995', NO_FUNDS, 'Your card has insufficient funds.'],
  ['4242424242424242', NOT_THE_CARD, DEV_SHEET_TEXTS.refused],
])('%s: the refusal shows in place; closing ends the payment as failed with it', async (number, answer, message) => {
  backend.server.answer(emulator({ [number]: answer }));
  const { result } = await openSheet();
  typeCard(number);
  pay();
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(screen.getByRole('header', { name: 'Pay 25.00 $' })).toBeTruthy();
  close();
  expect(await ending(result)).toEqual({ kind: 'failed', message });
});

test('after a decline another card can pay in the same sheet', async () => {
  backend.server.answer(emulator({ '4000000000000002': DECLINED }));
  const { result } = await openSheet();
  typeCard('4000000000000002');
  pay();
  await screen.findByText('Your card was declined.');
  fireEvent.changeText(screen.getByLabelText('Card number'), '4242424242424242');
  pay();
  expect(await ending(result)).toEqual({ kind: 'succeeded' });
  expect(confirms()).toHaveLength(2);
});

test('closing without paying is a cancel and sends nothing', async () => {
  const { result } = await openSheet();
  typeCard('4242424242424242');
  close();
  expect(await ending(result)).toEqual({ kind: 'cancelled' });
  expect(backend.server.requests).toHaveLength(0);
});

test.each([
  ['4242 4242 4242', '1299', '123', CARD_TEXTS.numberIncomplete],
  ['4242424242424241', '1299', '123', CARD_TEXTS.numberInvalid],
  ['4242424242424242', '0120', '123', CARD_TEXTS.expiryPast],
  ['4242424242424242', '1299', '1', CARD_TEXTS.cvcIncomplete],
])('%s %s %s: "%s" and nothing is sent', async (number, expiry, cvc, message) => {
  const { result } = await openSheet();
  typeCard(number, expiry, cvc);
  pay();
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(backend.server.requests).toHaveLength(0);
  close();
  expect(await ending(result)).toEqual({ kind: 'cancelled' });
});

test('a burst of taps on pay confirms once; the sheet cannot be closed meanwhile', async () => {
  backend.server.answer((req) => ({ delayMs: 300, then: emulator({})(req) }));
  const { result } = await openSheet();
  typeCard('4242424242424242');
  pay();
  pay();
  pay();
  close();
  expect(await ending(result)).toEqual({ kind: 'succeeded' });
  expect(confirms()).toHaveLength(1);
});

describe('a confirm without answer', () => {
  test('says so in place; closing finds the intent paid and ends as a success', async () => {
    backend.server.answer((req) => (req.method === 'POST' ? { destroy: true } : { json: intent('succeeded') }));
    const { result } = await openSheet();
    typeCard('4242424242424242');
    pay();
    expect(await screen.findByRole('alert')).toHaveTextContent(DEV_SHEET_TEXTS.unknown);
    close();
    expect(await ending(result)).toEqual({ kind: 'succeeded' });
    expect(backend.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v1/payment_intents/pi_3TestIntent/confirm',
      'GET /v1/payment_intents/pi_3TestIntent',
    ]);
  });

  test('a retry that finds the intent already paid is a success', async () => {
    let tries = 0;
    backend.server.answer(() =>
      tries++ === 0
        ? { destroy: true }
        : { status: 400, json: { error: { type: 'invalid_request_error', code: 'payment_intent_unexpected_state', message: 'status is succeeded', payment_intent: intent('succeeded') } } },
    );
    const { result } = await openSheet();
    typeCard('4242424242424242');
    pay();
    await screen.findByText(DEV_SHEET_TEXTS.unknown);
    pay();
    expect(await ending(result)).toEqual({ kind: 'succeeded' });
  });

  test('closing when the intent cannot be read either claims nothing', async () => {
    backend.server.answer({ destroy: true });
    const { result } = await openSheet();
    typeCard('4242424242424242');
    pay();
    await screen.findByText(DEV_SHEET_TEXTS.unknown);
    close();
    expect(await ending(result)).toEqual({ kind: 'failed', message: CHARGE_UNKNOWN_TEXT });
  });

  test('closing when the intent is still unpaid is a cancel', async () => {
    backend.server.answer((req) => (req.method === 'POST' ? { text: '<html>502</html>', status: 502 } : { json: intent('requires_payment_method') }));
    const { result } = await openSheet();
    typeCard('4242424242424242');
    pay();
    await screen.findByText(DEV_SHEET_TEXTS.unknown);
    close();
    expect(await ending(result)).toEqual({ kind: 'cancelled' });
  });
});

test('one sheet at a time, and none without a host', async () => {
  await expect(devPayments.pay(SECRET, { amountLabel: '5.00 $' })).resolves.toEqual({ kind: 'failed', message: NO_SHEET_HOST });
  const { result: first } = await openSheet();
  await expect(devPayments.pay('pi_other_secret_x', { amountLabel: '5.00 $' })).resolves.toEqual({ kind: 'failed', message: ANOTHER_PAYMENT_OPEN });
  expect(screen.getByRole('header', { name: 'Pay 25.00 $' })).toBeTruthy();
  close();
  expect(await ending(first)).toEqual({ kind: 'cancelled' });
  expect(screen.queryByRole('header')).toBeNull();
});

test('in Spanish the sheet, its fields, its close control and its card checks read in Spanish', async () => {
  await activateLanguage('es');
  try {
    render(<PaymentSheetHost />);
    let result!: Promise<PayResult>;
    await act(async () => {
      result = devPayments.pay(SECRET, { amountLabel: '25.00 $' });
      await loadSheetUi();
    });
    expect(screen.getByRole('header', { name: 'Pagar 25.00 $' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Número de tarjeta'), '4242 4242 4242');
    fireEvent.changeText(screen.getByLabelText('Fecha de vencimiento, mes y año'), '1299');
    fireEvent.changeText(screen.getByLabelText('Código de seguridad'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Pagar 25.00 $' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('El número de tu tarjeta está incompleto.');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(await ending(result)).toEqual({ kind: 'cancelled' });
    expect(backend.server.requests).toHaveLength(0);
  } finally {
    await activateLanguage('en');
  }
});
