import type { Envelope } from '../net/Envelope';
import { num, optional, record, text } from '../net/decode';
import { sendRequest } from '../net/request';
import type { SubmitOptions } from './SubmitOptions';

/** A claimed coupon: its name and last day (yyyy-MM-dd). */
export type Coupon = { name: string; expireDate: string; percent?: number };

const coupon = record<Coupon>({ name: text, expireDate: text, percent: optional(num) });

/** Coupon calls; every failure reaches the caller. */
export class PromoService {
  /** The rider's coupon valid on `date` (yyyy-MM-dd); none is a refusal (404). */
  static checkCurrentPromo(date: string): Promise<Envelope<Coupon | undefined>> {
    return sendRequest({ method: 'GET', path: '/api/coupon/active', query: [['date', date]], bearer: true, decode: coupon });
  }

  static addPromo(code: string, date: string, options: SubmitOptions = {}): Promise<Envelope<Coupon | undefined>> {
    return sendRequest({
      method: 'PUT',
      path: '/api/coupon/claim',
      body: { code, date },
      bearer: true,
      decode: coupon,
      idempotencyKey: options.idempotencyKey,
    });
  }
}
