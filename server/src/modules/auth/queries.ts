import type { Db } from '../../db/db.ts';
import { revokeTokens } from '../../http/tokens.ts';
import { riderSubject } from './riders.ts';

export interface NewRider {
  email: string;
  emailNorm: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  dob: string;
  mobile: string;
  fcmToken: string | null;
}

export interface NewGoogleRider {
  email: string;
  firstName: string | null;
  mobile: string;
  image: string | null;
  socialSource: number;
  googleSub: string;
  fcmToken: string | null;
}

/** The sign-in module's statements over riders, codes and recovery tickets, prepared once per server. */
export function authQueries(db: Db) {
  const setFcm = db.prepare('UPDATE riders SET fcm_token = ? WHERE id = ?');
  const insertRider = db.prepare(`
    INSERT INTO riders (email, email_norm, password_hash, first_name, last_name, dob, mobile, verified,
                        terms_accepted, fcm_token, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, 0, 1, ?, ?, ?)`);
  const insertGoogleRider = db.prepare(`
    INSERT INTO riders (email, email_norm, first_name, mobile, image, social_source, google_sub, verified,
                        terms_accepted, email_proved, fcm_token, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, 1, ?, ?, ?)`);
  const insertWallet = db.prepare('INSERT INTO wallets (rider_id, balance_cents, updated_at) VALUES (?, 0, ?)');
  const deleteCodes = db.prepare('DELETE FROM otp_codes WHERE subject = ?');
  const deleteWallet = db.prepare('DELETE FROM wallets WHERE rider_id = ?');
  const deleteUnverified = db.prepare('DELETE FROM riders WHERE id = ? AND verified = 0');
  const markVerified = db.prepare('UPDATE riders SET verified = 1, updated_at = ? WHERE id = ?');
  const setMobile = db.prepare('UPDATE riders SET mobile = ?, updated_at = ? WHERE id = ?');
  const setGoogleSub = db.prepare('UPDATE riders SET google_sub = ? WHERE id = ?');
  const emailProved = db.prepare('SELECT email_proved FROM riders WHERE id = ?').pluck();
  const markEmailProved = db.prepare('UPDATE riders SET email_proved = 1, mobile = NULL, updated_at = ? WHERE id = ?');
  const expireOtherCodes = db.prepare("UPDATE otp_codes SET expires_at = ? WHERE subject = ? AND purpose <> 'reset' AND used_at IS NULL");
  const insertReset = db.prepare('INSERT INTO password_resets (rider_id, ticket_hash, expires_at) VALUES (?, ?, ?)');
  const liveReset = db.prepare('SELECT id, rider_id FROM password_resets WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?');
  const spendResets = db.prepare('UPDATE password_resets SET used_at = ? WHERE rider_id = ? AND used_at IS NULL');
  const setPassword = db.prepare('UPDATE riders SET password_hash = ?, updated_at = ? WHERE id = ?');
  const setDob = db.prepare('UPDATE riders SET dob = ?, updated_at = ? WHERE id = ?');

  // Every new rider starts with an empty wallet.
  const withWallet = (inserted: { lastInsertRowid: number | bigint }, at: string): number => {
    const riderId = Number(inserted.lastInsertRowid);
    insertWallet.run(riderId, at);
    return riderId;
  };

  return {
    setFcm(riderId: number, token: string | null): void {
      if (token) setFcm.run(token, riderId);
    },

    /** A new e-mail rider, unverified, with an empty wallet; answers its id. */
    createRider(r: NewRider, at: string): number {
      return withWallet(insertRider.run(r.email, r.emailNorm, r.passwordHash, r.firstName, r.lastName, r.dob, r.mobile, r.fcmToken, at, at), at);
    },

    /** A new Google rider, verified by its token and its phone code, with an empty wallet; answers its id. */
    createGoogleRider(r: NewGoogleRider, at: string): number {
      return withWallet(insertGoogleRider.run(r.email, r.email, r.firstName, r.mobile, r.image, r.socialSource, r.googleSub, r.fcmToken, at, at), at);
    },

    /** Takes back a sign-up whose code could not go out (only while it is unverified). */
    undoSignUp(riderId: number): void {
      deleteCodes.run(riderSubject(riderId));
      deleteWallet.run(riderId);
      deleteUnverified.run(riderId);
    },

    markVerified(riderId: number, at: string): void {
      markVerified.run(at, riderId);
    },

    setMobile(riderId: number, mobile: string, at: string): void {
      setMobile.run(mobile, at, riderId);
    },

    setGoogleSub(riderId: number, sub: string): void {
      setGoogleSub.run(sub, riderId);
    },

    emailProved(riderId: number): boolean {
      return !!emailProved.get(riderId);
    },

    /** The address is proved: the number, sessions and live codes set up before go (see proveEmail). */
    markEmailProved(riderId: number, now: Date): void {
      markEmailProved.run(now.toISOString(), riderId);
      revokeTokens(db, riderId);
      expireOtherCodes.run(now.getTime(), riderSubject(riderId));
    },

    addResetTicket(riderId: number, ticketHash: string, expiresAtMs: number): void {
      insertReset.run(riderId, ticketHash, expiresAtMs);
    },

    liveResetTicket(ticketHash: string, nowMs: number): { id: number; rider_id: number } | undefined {
      return liveReset.get(ticketHash, nowMs) as { id: number; rider_id: number } | undefined;
    },

    /** A new password from a recovery: every ticket of the rider is spent and every session ends. */
    resetPassword(riderId: number, passwordHash: string, nowMs: number): void {
      spendResets.run(nowMs, riderId);
      setPassword.run(passwordHash, new Date(nowMs).toISOString(), riderId);
      revokeTokens(db, riderId);
    },

    setDob(riderId: number, date: string, at: string): void {
      setDob.run(date, at, riderId);
    },
  };
}

export type AuthQueries = ReturnType<typeof authQueries>;
