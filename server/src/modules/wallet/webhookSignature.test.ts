import { test } from 'node:test';
import assert from 'node:assert/strict';
import Stripe from 'stripe';
import { checkSignature, signatureHeader } from './webhookSignature.ts';

const secret = 'whsec_test_signature_0123456789';
const payload = JSON.stringify({ id: 'evt_1', object: 'event', type: 'payment_intent.succeeded', data: { object: { id: 'pi_1' } } });
const stripe = new Stripe('sk_test_unused', { telemetry: false });

test('the signature is the vendor\'s own scheme, both ways', async () => {
  const t = Math.floor(Date.now() / 1000);
  const theirs = stripe.webhooks.generateTestHeaderString({ payload, secret, timestamp: t });
  assert.equal(checkSignature(payload, theirs, secret, t), 'ok');
  const event = stripe.webhooks.constructEvent(payload, signatureHeader(payload, secret, t), secret);
  assert.equal(event.id, 'evt_1');
});

test('signature checks', () => {
  const t = 1_780_000_000;
  const good = signatureHeader(payload, secret, t);
  const v1 = good.split('v1=')[1]!;
  const cases: Array<[string, string | undefined, number, ReturnType<typeof checkSignature>]> = [
    ['as signed', good, t, 'ok'],
    ['five minutes later', good, t + 300, 'ok'],
    ['a second more', good, t + 301, 'stale'],
    ['from the future', good, t - 301, 'stale'],
    ['a rolled secret: one of two matches', `t=${t},v1=${'0'.repeat(64)},v1=${v1}`, t, 'ok'],
    ['spaces and upper-case hex', `t=${t}, v1=${v1.toUpperCase()}`, t, 'ok'],
    ['no header', undefined, t, 'invalid'],
    ['empty', '', t, 'invalid'],
    ['no time', `v1=${v1}`, t, 'invalid'],
    ['no v1', `t=${t}`, t, 'invalid'],
    ['cut short', `t=${t},v1=${v1.slice(0, 40)}`, t, 'invalid'],
    ['not hex', `t=${t},v1=${'z'.repeat(64)}`, t, 'invalid'],
    ['another time', `t=${t + 1},v1=${v1}`, t, 'invalid'],
  ];
  for (const [name, header, now, expected] of cases) assert.equal(checkSignature(payload, header, secret, now), expected, name);
  assert.equal(checkSignature(payload + ' ', good, secret, t), 'invalid', 'one byte more in the body');
  assert.equal(checkSignature(payload, good, 'whsec_other', t), 'invalid', 'another secret');
  assert.equal(checkSignature(payload, good, '', t), 'invalid', 'no secret configured');
});
