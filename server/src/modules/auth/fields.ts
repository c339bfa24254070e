import { z } from 'zod';

import { serviceDateOf } from '../../area/network.ts';
import { COMMON_PASSWORD_MESSAGE, isCommonPassword } from './blocklist.ts';
import { PASSWORD_PATTERN, PASSWORD_RULE_MESSAGE } from './passwords.ts';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** E-mail addresses compare without case and surrounding blanks. */
export const normEmail = (email: string) => email.trim().toLowerCase();

export const email = z
  .string('email must be a text')
  .trim()
  .min(1, 'Email is required')
  .max(254, 'Email is too long')
  .regex(EMAIL_SHAPE, 'Enter a valid email address');

/** "+", country code, national number; blanks, dashes and brackets as typed are dropped. */
export const mobile = z
  .string('mobile must be a text')
  .transform((v) => v.replace(/[\s\-().]/g, ''))
  .pipe(z.string().min(1, 'Phone number is required').regex(/^\+[1-9]\d{6,14}$/, 'Enter a valid phone number'));

/** The one-time key a sign-up answer (or the sign-in answer of an unverified account) handed out. */
export const signUpKey = z.string('signUpKey must be a text').max(200).nullish();

export const otp = z.number('otp must be a number').int('otp must be a whole number').min(0).max(9999, 'Invalid code');

export const newPassword = z
  .string('password must be a text')
  .min(1, 'Password is required')
  .max(128, 'Password is too long')
  .regex(PASSWORD_PATTERN, PASSWORD_RULE_MESSAGE)
  .refine((v) => !isCommonPassword(v), COMMON_PASSWORD_MESSAGE);

/** Any password as typed, for sign-in and the old password (no rule, only a size cap). */
export const anyPassword = z.string('password must be a text').min(1, 'Password is required').max(128, 'Password is too long');

export const name = (label: string) =>
  z.string(`${label} must be a text`).trim().min(1, `${label} is required`).max(60, `${label} is too long`);

/** The device's push token as the app sends it ("null" when it has none). */
export const fcmToken = z
  .string()
  .max(4096)
  .nullish()
  .transform((v) => (v && v !== 'null' ? v : null));

function isRealDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * A date of birth as year-month-day; the profile also sends the month/day/year form it shows.
 * Stored as year-month-day; never in the future, never before 1900.
 */
export function dateOfBirth(now: () => Date) {
  return z.string('date must be a text').trim().transform((value, ctx) => {
    let y: number, m: number, d: number;
    const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    const us = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
    if (iso) [y, m, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
    else if (us) [y, m, d] = [Number(us[3]), Number(us[1]), Number(us[2])];
    else {
      ctx.addIssue({ code: 'custom', message: value === '' ? 'Date Of Birth is required' : 'Date of birth must be a date like 1990-04-23' });
      return z.NEVER;
    }
    const text = `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    // Today is the city's day: in its evening the UTC date is already tomorrow.
    if (!isRealDate(y, m, d) || y < 1900 || text > serviceDateOf(now())) {
      ctx.addIssue({ code: 'custom', message: 'Enter a valid date of birth' });
      return z.NEVER;
    }
    return text;
  });
}
