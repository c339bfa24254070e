import type { SeedStep } from '../../db/seed.ts';
import { hashPassword } from './passwords.ts';

export const DEMO_EMAIL = 'rider@orbin.test';
export const DEMO_SOCIAL_EMAIL = 'sam.social@orbin.test';

/** The demo rider (password from ORBIN_DEMO_PASSWORD; dev mode has a default), and a rider known through Google sign-in. */
export const seedAccounts: SeedStep = {
  name: 'accounts',
  async run({ db, settings, now }) {
    const at = now.toISOString();
    const hash = settings.demoPassword ? await hashPassword(settings.demoPassword) : null;
    const insert = db.prepare(`
      INSERT INTO riders (email, email_norm, password_hash, first_name, last_name, dob, mobile, social_source,
                          google_sub, verified, terms_accepted, email_proved, created_at, updated_at)
      VALUES (@email, @norm, @hash, @first, @last, @dob, @mobile, @social, @sub, 1, 1, 1, @at, @at)`);
    const wallet = db.prepare('INSERT INTO wallets (rider_id, balance_cents, updated_at) VALUES (?, ?, ?)');
    db.transaction(() => {
      if (hash) {
        const demo = insert.run({
          email: DEMO_EMAIL, norm: DEMO_EMAIL, hash, first: 'Demo', last: 'Rider', dob: '1990-04-23',
          mobile: '+12025550100', social: null, sub: null, at,
        });
        wallet.run(demo.lastInsertRowid, 5000, at);
      }
      const sam = insert.run({
        email: DEMO_SOCIAL_EMAIL, norm: DEMO_SOCIAL_EMAIL, hash: null, first: 'Sam', last: 'Social', dob: '1994-09-12',
        mobile: '+12025550101', social: 2, sub: null, at,
      });
      wallet.run(sam.lastInsertRowid, 2000, at);
    })();
  },
};
