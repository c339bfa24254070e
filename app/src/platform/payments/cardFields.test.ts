import { CARD_TEXTS, formatCardNumber, formatCvc, formatExpiry, readCard } from './cardFields';
import { intentIdOf } from './devConfirm';

test.each([
  ['4242424242424242', '4242 4242 4242 4242'],
  ['4242 4242 4242 4242', '4242 4242 4242 4242'],
  ['4000-0000-0000-0002', '4000 0000 0000 0002'],
  ['42424', '4242 4'],
  ['4242', '4242'],
  ['42424242424242421234', '4242 4242 4242 4242'],
  ['abc', ''],
])('card number %p shows as %p', (typed, shown) => {
  expect(formatCardNumber(typed)).toBe(shown);
});

test.each([
  ['1', '', '1'],
  ['4', '', '04 / '],
  ['12', '1', '12 / '],
  ['12 / 3', '12 / ', '12 / 3'],
  ['1234', '', '12 / 34'],
  ['12 / 345', '12 / 34', '12 / 34'],
  // Deleting at "12 / " removes the month's last digit.
  ['12 /', '12 / ', '1'],
  ['12 / ', '12 / 3', '12 / '],
])('expiry typed %p after %p shows as %p', (typed, previous, shown) => {
  expect(formatExpiry(typed, previous)).toBe(shown);
});

test('the security code keeps four digits at most', () => {
  expect(formatCvc('12a345')).toBe('1234');
});

describe('reading the card before anything is sent', () => {
  const now = new Date(2026, 5, 15); // June 2026
  const good = { number: '4242 4242 4242 4242', expiry: '12 / 34', cvc: '123' };

  test('a complete card', () => {
    expect(readCard(good, now)).toEqual({ ok: true, card: { number: '4242424242424242', expMonth: 12, expYear: 2034, cvc: '123' } });
    expect(readCard({ ...good, expiry: '06 / 26' }, now).ok).toBe(true); // good through the end of its month
  });

  test.each([
    [{ number: '' }, 'number', CARD_TEXTS.numberIncomplete],
    [{ number: '4242 4242 4242' }, 'number', CARD_TEXTS.numberIncomplete],
    [{ number: '4242 4242 4242 4241' }, 'number', CARD_TEXTS.numberInvalid],
    [{ expiry: '' }, 'expiry', CARD_TEXTS.expiryIncomplete],
    [{ expiry: '12 / 3' }, 'expiry', CARD_TEXTS.expiryIncomplete],
    [{ expiry: '13 / 30' }, 'expiry', CARD_TEXTS.expiryInvalid],
    [{ expiry: '00 / 30' }, 'expiry', CARD_TEXTS.expiryInvalid],
    [{ expiry: '05 / 26' }, 'expiry', CARD_TEXTS.expiryPast],
    [{ cvc: '' }, 'cvc', CARD_TEXTS.cvcIncomplete],
    [{ cvc: '12' }, 'cvc', CARD_TEXTS.cvcIncomplete],
  ])('%p: the %s field says "%s"', (change, field, message) => {
    expect(readCard({ ...good, ...change }, now)).toEqual({ ok: false, field, message });
  });

  test.each(['4242 4242 4242 4242', '4000 0000 0000 0002', '4000 0000 0000 9995'])('the test card %s is a well-formed number', (number) => {
    expect(readCard({ ...good, number }, now).ok).toBe(true);
  });
});

test.each([
  ['pi_3AbC_secret_XyZ9', 'pi_3AbC'],
  ['pi_3AbC_secret_', null],
  ['pi_3AbC', null],
  ['seti_1_secret_x', null],
  ['pi_../../x_secret_y', null],
])('the intent of client secret %p is %p', (secret, id) => {
  expect(intentIdOf(secret)).toBe(id);
});
