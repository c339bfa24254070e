import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../../db/db.ts';
import { immediate } from '../../db/db.ts';
import { revokeTokens } from '../../http/tokens.ts';

/**
 * A module's part of an account deletion, run inside the deletion's transaction:
 * remove or anonymise what the module keeps about the rider. Records the operator
 * must keep (bookings, payments) stay, keyed by the anonymised rider id.
 */
export type AccountCleanup = (db: Db, riderId: number) => void;

/**
 * Deletes an account: personal data goes, the row stays as an anonymous id so bookings and
 * payments kept for the operator's accounts still add up; every token is revoked.
 */
export async function deleteAccount(app: FastifyInstance, riderId: number): Promise<void> {
  const { db } = app;
  const files = immediate(db, () => {
    const uploads = db.prepare('SELECT file_name FROM uploads WHERE rider_id = ?').pluck().all(riderId) as string[];
    db.prepare('DELETE FROM uploads WHERE rider_id = ?').run(riderId);
    db.prepare('DELETE FROM suggestions WHERE rider_id = ?').run(riderId);
    db.prepare('DELETE FROM contact_messages WHERE rider_id = ?').run(riderId);
    db.prepare('DELETE FROM otp_codes WHERE subject = ?').run(`rider:${riderId}`);
    db.prepare('DELETE FROM password_resets WHERE rider_id = ?').run(riderId);
    for (const cleanup of app.accountCleanup) cleanup(db, riderId);
    db.prepare(`UPDATE riders SET email = NULL, email_norm = NULL, password_hash = NULL, first_name = NULL,
                last_name = NULL, dob = NULL, mobile = NULL, image = NULL, google_sub = NULL, fcm_token = NULL,
                deleted_at = ?, updated_at = ? WHERE id = ?`)
      .run(app.now().toISOString(), app.now().toISOString(), riderId);
    revokeTokens(db, riderId);
    return uploads;
  });
  for (const name of files) rmSync(path.join(app.settings.uploadsDir, path.basename(name)), { force: true });
}
