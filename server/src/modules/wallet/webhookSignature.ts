import { createHmac, timingSafeEqual } from 'node:crypto';

// The card-payment vendor's event signature: header "Stripe-Signature: t=<unix seconds>,v1=<hex>",
// where v1 is HMAC-SHA256 of "<t>.<raw body>" under the endpoint's signing secret. Several v1
// values may be present (while a secret is being rolled); any one that matches counts.

/** Events older (or further ahead) than this are refused, so a captured event cannot be replayed later. */
export const SIGNATURE_TOLERANCE_SECONDS = 300;

export const SIGNATURE_HEADER = 'stripe-signature';

const hmac = (secret: string, signed: string): string => createHmac('sha256', secret).update(signed, 'utf8').digest('hex');

/** The header value the vendor would send for `payload` at `timestamp` (unix seconds). */
export function signatureHeader(payload: string, secret: string, timestamp: number): string {
  return `t=${timestamp},v1=${hmac(secret, `${timestamp}.${payload}`)}`;
}

export type SignatureCheck = 'ok' | 'invalid' | 'stale';

export function checkSignature(
  payload: string,
  header: string | undefined,
  secret: string,
  nowSeconds: number,
  toleranceSeconds = SIGNATURE_TOLERANCE_SECONDS,
): SignatureCheck {
  if (!header || !secret) return 'invalid';
  let timestamp: number | undefined;
  const given: Buffer[] = [];
  for (const part of header.split(',')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    const value = part.slice(at + 1).trim();
    if (name === 't' && /^\d{1,12}$/.test(value)) timestamp = Number(value);
    else if (name === 'v1' && /^[0-9a-f]{64}$/i.test(value)) given.push(Buffer.from(value.toLowerCase(), 'hex'));
  }
  if (timestamp === undefined || given.length === 0) return 'invalid';
  const expected = Buffer.from(hmac(secret, `${timestamp}.${payload}`), 'hex');
  if (!given.some((g) => g.length === expected.length && timingSafeEqual(g, expected))) return 'invalid';
  // Checked after the signature, so a forged header learns nothing about the clock.
  if (Math.abs(nowSeconds - timestamp) > toleranceSeconds) return 'stale';
  return 'ok';
}
