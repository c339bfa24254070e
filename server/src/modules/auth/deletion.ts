import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/db.ts';
import { immediate } from '../../db/db.ts';
import { revokeTokens } from '../../http/tokens.ts';
import { riderSubject } from './riders.ts';

/** Work that may only follow a committed deletion (files cannot be rolled back). */
export type AfterDeletion = () => void;

/**
 * A module's part of an account deletion, run inside the deletion's transaction: remove or
 * anonymise what the module keeps about the rider. Records the operator must keep (bookings,
 * payments) stay, keyed by the anonymised rider id. May answer work to do once it is committed.
 */
export type AccountCleanup = (db: Db, riderId: number) => void | AfterDeletion;

/** The sign-in module's own part: the rider's codes and recovery tickets. */
export const authAccountCleanup: AccountCleanup = (db, riderId) => {
  db.prepare('DELETE FROM otp_codes WHERE subject = ?').run(riderSubject(riderId));
  db.prepare('DELETE FROM password_resets WHERE rider_id = ?').run(riderId);
};

/**
 * Deletes an account: every module cleans up through its hook, then personal data goes and the
 * row stays as an anonymous id so bookings and payments kept for the operator's accounts still
 * add up; every token is revoked.
 */
export async function deleteAccount(app: FastifyInstance, riderId: number): Promise<void> {
  const { db } = app;
  const afterwards = immediate(db, () => {
    const work: AfterDeletion[] = [];
    for (const cleanup of app.accountCleanup) {
      const after = cleanup(db, riderId);
      if (after) work.push(after);
    }
    db.prepare(`UPDATE riders SET email = NULL, email_norm = NULL, password_hash = NULL, first_name = NULL,
                last_name = NULL, dob = NULL, mobile = NULL, image = NULL, google_sub = NULL, fcm_token = NULL,
                deleted_at = ?, updated_at = ? WHERE id = ?`)
      .run(app.now().toISOString(), app.now().toISOString(), riderId);
    revokeTokens(db, riderId);
    return work;
  });
  for (const after of afterwards) after();
}
