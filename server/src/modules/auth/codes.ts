import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { immediate } from '../../db/db.ts';
import type { Channel } from '../../messenger/messenger.ts';

export const CODE_TTL_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;
// Per address or number: one send per 30 s (the app's resend link waits 60 s) and 5 per hour;
// per account (whatever the address): 10 per hour.
export const SEND_GAP_MS = 30_000;
export const SENDS_PER_HOUR = 5;
export const ACCOUNT_SENDS_PER_HOUR = 10;

export type Purpose = 'verify' | 'reset' | 'change_email' | 'change_number' | 'social';

const PURPOSE_TEXT: Record<Purpose, string> = {
  verify: 'to verify your Orbin account',
  reset: 'to reset your Orbin password',
  change_email: 'to confirm your new e-mail address',
  change_number: 'to confirm your new phone number',
  social: 'to finish signing up with Google',
};

export interface CodeRequest {
  subject: string;
  purpose: Purpose;
  channel: Channel;
  /** The address or number the code goes to; a code only checks out against its own target. */
  target: string;
  /** Extra throttle keys beside the subject and the target; "s:..." keys count as an account. */
  throttleKeys?: string[];
}

/** Throttle key of an address or number; e-mail addresses count alike in any case. */
const addressKey = (target: string) => `to:${target.trim().toLowerCase()}`;

/** The code is compared as the number the app sends ("0421" arrives as 421). */
function codeHash(secret: Uint8Array, code: number, subject: string, purpose: string): string {
  return createHmac('sha256', secret).update(`${purpose}|${subject}|${code}`).digest('base64url');
}

export class CodeService {
  constructor(private readonly app: FastifyInstance) {}

  private throttled(keys: string[], nowMs: number): boolean {
    const last = this.app.db.prepare('SELECT MAX(at) AS last, COUNT(*) AS n FROM otp_sends WHERE key = ? AND at > ?');
    return keys.some((key) => {
      const row = last.get(key, nowMs - 3600_000) as { last: number | null; n: number };
      if (key.startsWith('s:')) return row.n >= ACCOUNT_SENDS_PER_HOUR;
      return (row.last !== null && nowMs - row.last < SEND_GAP_MS) || row.n >= SENDS_PER_HOUR;
    });
  }

  /**
   * Makes a fresh 4-digit code (earlier codes of the same subject and purpose die) and sends it.
   * Returns false, sending nothing, when a throttle key is over its limit.
   */
  async send(request: CodeRequest): Promise<boolean> {
    const { db } = this.app;
    const nowMs = this.app.now().getTime();
    const keys = [`s:${request.subject}`, addressKey(request.target), ...(request.throttleKeys ?? [])];
    const code = randomInt(0, 10_000);
    const issued = immediate(db, (): number | false => {
      if (this.throttled(keys, nowMs)) return false;
      db.prepare('UPDATE otp_codes SET expires_at = ? WHERE subject = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?')
        .run(nowMs, request.subject, request.purpose, nowMs);
      const row = db.prepare(`INSERT INTO otp_codes (subject, purpose, target, code_hash, created_at, expires_at)
                  VALUES (?, ?, ?, ?, ?, ?)`)
        .run(request.subject, request.purpose, request.target,
          codeHash(this.app.settings.codeSecret, code, request.subject, request.purpose), nowMs, nowMs + CODE_TTL_MS);
      const sent = db.prepare('INSERT INTO otp_sends (key, at) VALUES (?, ?)');
      for (const key of keys) sent.run(key, nowMs);
      db.prepare('DELETE FROM otp_sends WHERE at < ?').run(nowMs - 2 * 3600_000);
      return Number(row.lastInsertRowid);
    });
    if (issued === false) return false;
    const text4 = String(code).padStart(4, '0');
    try {
      await this.app.messenger.send({
        to: request.target,
        channel: request.channel,
        purpose: request.purpose,
        text: `Your Orbin code is ${text4}. Enter it ${PURPOSE_TEXT[request.purpose]}. It expires in 10 minutes.`,
        code: text4,
      });
    } catch (error) {
      // Undelivered: the code never existed and the send counts against no limit.
      immediate(db, () => {
        db.prepare('DELETE FROM otp_codes WHERE id = ?').run(issued);
        const unsent = db.prepare('DELETE FROM otp_sends WHERE key = ? AND at = ?');
        for (const key of keys) unsent.run(key, nowMs);
      });
      throw error;
    }
    return true;
  }

  /**
   * For an address no account stands behind: counts a send under the same address limits
   * without sending anything, so the answers (throttled or not) cannot tell the two apart.
   * Returns false when the address is over its limit.
   */
  spendWithoutSending(target: string): boolean {
    const { db } = this.app;
    const nowMs = this.app.now().getTime();
    const key = addressKey(target);
    return immediate(db, () => {
      if (this.throttled([key], nowMs)) return false;
      db.prepare('INSERT INTO otp_sends (key, at) VALUES (?, ?)').run(key, nowMs);
      return true;
    });
  }

  /**
   * Checks a code against the live code of a subject and purpose (and its target when given).
   * Synchronous from read to write, so parallel guesses cannot outrun the try counter.
   */
  check(subject: string, purpose: Purpose, code: number, target?: string, opts: { endOthers?: boolean } = {}): boolean {
    const { db } = this.app;
    const nowMs = this.app.now().getTime();
    return immediate(db, () => {
      const row = db.prepare(`SELECT id, target, code_hash FROM otp_codes
          WHERE subject = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
          ORDER BY id DESC LIMIT 1`)
        .get(subject, purpose, nowMs, MAX_WRONG_TRIES) as { id: number; target: string; code_hash: string } | undefined;
      if (!row) return false;
      const expected = Buffer.from(row.code_hash);
      const given = Buffer.from(codeHash(this.app.settings.codeSecret, code, subject, purpose));
      const matches = expected.length === given.length && timingSafeEqual(expected, given) && (target === undefined || target === row.target);
      if (matches) {
        db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(nowMs, row.id);
        // The address just proved replaces the others: codes still out to them must not outlive it.
        if (opts.endOthers) this.endLive(subject, nowMs);
      } else {
        db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      }
      return matches;
    });
  }

  /** Ends every live code of a subject, whatever its purpose. */
  endLive(subject: string, nowMs = this.app.now().getTime()): void {
    this.app.db.prepare('UPDATE otp_codes SET expires_at = ? WHERE subject = ? AND used_at IS NULL AND expires_at > ?')
      .run(nowMs, subject, nowMs);
  }

  /** Ends the live Google sign-up codes of an e-mail, to whatever number they went. */
  endSocialCodes(emailNorm: string): void {
    const nowMs = this.app.now().getTime();
    this.app.db.prepare(`UPDATE otp_codes SET expires_at = ? WHERE purpose = 'social' AND subject = 'social:' || ? || '|' || target
                         AND used_at IS NULL AND expires_at > ?`)
      .run(nowMs, emailNorm, nowMs);
  }

  /** The target of the newest live code of a purpose sent to `target`, with its subject (for resends). */
  liveFor(target: string, purposes: Purpose[]): { subject: string; purpose: Purpose } | undefined {
    const nowMs = this.app.now().getTime();
    const marks = purposes.map(() => '?').join(', ');
    return this.app.db
      .prepare(`SELECT subject, purpose FROM otp_codes WHERE target = ? AND purpose IN (${marks}) AND created_at > ?
                ORDER BY id DESC LIMIT 1`)
      .get(target, ...purposes, nowMs - 3600_000) as { subject: string; purpose: Purpose } | undefined;
  }
}
