import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseStripeForm } from './cardPayments.ts';

test('form fields in the card-payment API style become nested values', () => {
  const cases: Array<[string, Record<string, unknown>]> = [
    ['amount=1200&currency=usd', { amount: '1200', currency: 'usd' }],
    ['metadata[riderId]=7&metadata[note]=a%20b', { metadata: { riderId: '7', note: 'a b' } }],
    ['payment_method_data[card][number]=4242&payment_method_data[type]=card', { payment_method_data: { card: { number: '4242' }, type: 'card' } }],
    ['payment_method_types[]=card&payment_method_types[]=link', { payment_method_types: ['card', 'link'] }],
    ['', {}],
    ['__proto__[polluted]=1&metadata[constructor][x]=2&amount=5', { amount: '5' }],
  ];
  for (const [body, expected] of cases) assert.deepEqual(parseStripeForm(body), expected, body);
  assert.equal(({} as Record<string, unknown>).polluted, undefined);
});
