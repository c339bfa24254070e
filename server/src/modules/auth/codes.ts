import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { immediate } from '../../db/db.ts';
import type { Channel } from '../../messenger/messenger.ts';
import { SendBudget, TooManyRequests } from './sendLimits.ts';

export const CODE_TTL_MS = 10 * 60_000;
/** Wrong tries per code and client address: the code dies for that client, not for its owner. */
export const MAX_WRONG_TRIES = 5;
/** Codes of one subject and purpose alive at once (one per client that asked, newest first). */
export const MAX_LIVE_CODES = 3;
/**
 * Wrong guesses per account across all its codes and clients since its last success. At the cap
 * its codes freeze (no checks, no sends) for a day, doubling with each freeze, and after a freeze
 * only FAILURES_AFTER_FREEZE more guesses are allowed before the next: in a year of steady
 * guessing that is 30 + 8 x 3 = 54 wrong guesses, under the hundred NIST SP 800-63B allows.
 */
export const ACCOUNT_FAILURE_CAP = 30;
export const FAILURES_AFTER_FREEZE = 3;
export const FIRST_FREEZE_MS = 24 * 3600_000;
const LONGEST_FREEZE_MS = 365 * 24 * 3600_000;
/** After repeated wrong guesses an account's codes come slower: [failures, least gap between sends]. */
export const SLOWER_SUPPLY: ReadonlyArray<readonly [number, number]> = [
  [20, 60 * 60_000],
  [10, 15 * 60_000],
  [5, 2 * 60_000],
];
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
  /** The client address that asked (its share of the server's send budget; whose codes are whose). */
  client: string;
  /**
   * Anyone may ask for these codes (recovery, a Google sign-up): the new code ends only this
   * client's older ones, so a stranger's request does not kill the owner's code. Otherwise it
   * ends every older code of its subject and purpose.
   */
  ownCodesOnly?: boolean;
  /** The code goes to a known rider's address or number on file: it may use the budget's reserve. */
  knownRider?: boolean;
}

export interface CheckOptions {
  /** The address just proved replaces the others: every other live code of the subject ends. */
  endOthers?: boolean;
  /** The client address guessing; its wrong tries count against it alone. */
  client: string;
}

interface GuardRow {
  failures: number;
  frozen_until: number | null;
  freezes: number;
  told_at: number | null;
}

/** Throttle key of an address or number; e-mail addresses count alike in any case. */
const addressKey = (target: string) => `to:${target.trim().toLowerCase()}`;

/** The code is compared as the number the app sends ("0421" arrives as 421). */
function codeHash(secret: Uint8Array, code: number, subject: string, purpose: string): string {
  return createHmac('sha256', secret).update(`${purpose}|${subject}|${code}`).digest('base64url');
}

export class CodeService {
  private readonly budget: SendBudget;

  constructor(private readonly app: FastifyInstance) {
    this.budget = new SendBudget(app.settings.codeSends.server, app.settings.codeSends.windowMs, app.now);
  }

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
   * Returns false, sending nothing, when a throttle key is over its limit; throws the 429 when the
   * server's send budget refuses it.
   */
  async send(request: CodeRequest): Promise<boolean> {
    const { db } = this.app;
    const nowMs = this.app.now().getTime();
    const keys = [`s:${request.subject}`, addressKey(request.target), ...(request.throttleKeys ?? [])];
    const code = randomInt(0, 10_000);
    const issued = immediate(db, (): number | false | TooManyRequests => {
      if (this.throttled(keys, nowMs) || this.suppliedTooFast(request.subject, nowMs)) return false;
      const refusal = this.budget.take(request.client, request.knownRider === true);
      if (refusal) return refusal;
      if (!request.ownCodesOnly) {
        db.prepare('UPDATE otp_codes SET expires_at = ? WHERE subject = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?')
          .run(nowMs, request.subject, request.purpose, nowMs);
      } else {
        db.prepare(`UPDATE otp_codes SET expires_at = ? WHERE subject = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
                    AND (client IS NULL OR client = ? OR id NOT IN (
                      SELECT id FROM otp_codes WHERE subject = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
                      ORDER BY id DESC LIMIT ?))`)
          .run(nowMs, request.subject, request.purpose, nowMs, request.client, request.subject, request.purpose, nowMs, MAX_LIVE_CODES - 1);
      }
      const row = db.prepare(`INSERT INTO otp_codes (subject, purpose, target, code_hash, created_at, expires_at, client)
                  VALUES (?, ?, ?, ?, ?, ?, ?)`)
        .run(request.subject, request.purpose, request.target,
          codeHash(this.app.settings.codeSecret, code, request.subject, request.purpose), nowMs, nowMs + CODE_TTL_MS,
          request.client);
      const sent = db.prepare('INSERT INTO otp_sends (key, at) VALUES (?, ?)');
      for (const key of keys) sent.run(key, nowMs);
      db.prepare('DELETE FROM otp_sends WHERE at < ?').run(nowMs - 2 * 3600_000);
      return Number(row.lastInsertRowid);
    });
    if (issued === false) return false;
    if (issued instanceof TooManyRequests) throw issued;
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
      this.budget.giveBack(request.client);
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

  private guard(subject: string): GuardRow | undefined {
    return this.app.db.prepare('SELECT failures, frozen_until, freezes, told_at FROM code_guard WHERE subject = ?')
      .get(subject) as GuardRow | undefined;
  }

  /** True while the subject's codes are frozen, or its next code is not due yet after wrong guesses. */
  private suppliedTooFast(subject: string, nowMs: number): boolean {
    const guard = this.guard(subject);
    if (!guard) return false;
    if (guard.frozen_until !== null && guard.frozen_until > nowMs) return true;
    const gap = SLOWER_SUPPLY.find(([failures]) => guard.failures >= failures)?.[1];
    if (gap === undefined) return false;
    const last = this.app.db.prepare('SELECT MAX(at) AS at FROM otp_sends WHERE key = ?').get(`s:${subject}`) as { at: number | null };
    return last.at !== null && nowMs - last.at < gap;
  }

  /** Until when the subject's codes are frozen, or null. */
  frozenUntil(subject: string, nowMs = this.app.now().getTime()): number | null {
    const until = this.guard(subject)?.frozen_until ?? null;
    return until !== null && until > nowMs ? until : null;
  }

  /** A success of the owner (a password sign-in) ends the count of wrong guesses and any freeze. */
  clearGuard(subject: string): void {
    this.app.db.prepare('DELETE FROM code_guard WHERE subject = ?').run(subject);
  }

  /**
   * Checks a code against the live codes of a subject and purpose (and their target when given).
   * Synchronous from read to write, so parallel guesses cannot outrun the try counters: wrong
   * tries count per code and client, and per account across all its codes.
   */
  check(subject: string, purpose: Purpose, code: number, target: string | undefined, opts: CheckOptions): boolean {
    const { db } = this.app;
    const nowMs = this.app.now().getTime();
    let freezeNotice: number | null = null;
    const matched = immediate(db, () => {
      const guard = this.guard(subject);
      if (guard?.frozen_until != null && guard.frozen_until > nowMs) return false;
      const rows = db.prepare(`SELECT c.id, c.target, c.code_hash FROM otp_codes c
          WHERE c.subject = ? AND c.purpose = ? AND c.used_at IS NULL AND c.expires_at > ?
            AND COALESCE((SELECT wrong FROM otp_tries t WHERE t.code_id = c.id AND t.client = ?), 0) < ?
          ORDER BY c.id DESC LIMIT ?`)
        .all(subject, purpose, nowMs, opts.client, MAX_WRONG_TRIES, MAX_LIVE_CODES) as Array<{ id: number; target: string; code_hash: string }>;
      if (rows.length === 0) return false;
      const given = Buffer.from(codeHash(this.app.settings.codeSecret, code, subject, purpose));
      const hit = rows.find((row) => {
        const expected = Buffer.from(row.code_hash);
        return expected.length === given.length && timingSafeEqual(expected, given) && (target === undefined || target === row.target);
      });
      if (hit) {
        db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(nowMs, hit.id);
        this.clearGuard(subject);
        // The address just proved replaces the others: codes still out to them must not outlive it.
        if (opts.endOthers) this.endLive(subject, nowMs);
        return true;
      }
      const tried = db.prepare(`INSERT INTO otp_tries (code_id, client, wrong) VALUES (?, ?, 1)
                                ON CONFLICT (code_id, client) DO UPDATE SET wrong = wrong + 1`);
      for (const row of rows) {
        tried.run(row.id, opts.client);
        db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      }
      freezeNotice = this.countFailure(subject, guard, nowMs);
      return false;
    });
    if (freezeNotice !== null) this.tellOwner(subject, freezeNotice);
    return matched;
  }

  /** One more wrong guess on the subject; answers the end of a freeze to tell the owner about, or null. */
  private countFailure(subject: string, guard: GuardRow | undefined, nowMs: number): number | null {
    const failures = (guard?.failures ?? 0) + 1;
    const freezes = guard?.freezes ?? 0;
    if (failures < ACCOUNT_FAILURE_CAP) {
      this.app.db.prepare(`INSERT INTO code_guard (subject, failures) VALUES (?, ?)
                           ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures`).run(subject, failures);
      return null;
    }
    const until = nowMs + Math.min(LONGEST_FREEZE_MS, FIRST_FREEZE_MS * 2 ** freezes);
    // Told at most once a day, however often the account freezes.
    const tell = guard?.told_at == null || nowMs - guard.told_at >= 24 * 3600_000;
    this.app.db.prepare(`INSERT INTO code_guard (subject, failures, frozen_until, freezes, told_at) VALUES (?, ?, ?, ?, ?)
                         ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, frozen_until = excluded.frozen_until,
                           freezes = excluded.freezes, told_at = excluded.told_at`)
      .run(subject, ACCOUNT_FAILURE_CAP - FAILURES_AFTER_FREEZE, until, freezes + 1, tell ? nowMs : (guard?.told_at ?? null));
    // Every live code of the account ends with the freeze.
    this.endLive(subject, nowMs);
    return tell ? until : null;
  }

  /** E-mails the owner of a rider account that its codes were frozen (nothing for a Google sign-up not yet made). */
  private tellOwner(subject: string, until: number): void {
    const match = /^rider:(\d+)$/.exec(subject);
    if (!match) return;
    const rider = this.app.db.prepare('SELECT email FROM riders WHERE id = ? AND deleted_at IS NULL').get(Number(match[1])) as
      { email: string | null } | undefined;
    if (!rider?.email) return;
    const text = 'Someone entered many wrong codes for your Orbin account, so we have paused its codes until '
      + `${new Date(until).toISOString().replace('T', ' ').slice(0, 16)} UTC. Your password still works. `
      + 'If this was not you, you need do nothing; if you cannot log in, write to us from the Help page.';
    this.app.messenger.send({ to: rider.email, channel: 'email', purpose: 'security', text, code: null })
      .catch((error: unknown) => this.app.log.error({ err: error }, 'freeze notice not sent'));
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
