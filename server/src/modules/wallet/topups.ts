import { immediate, type Db } from '../../db/db.ts';
import { balanceCents, credit } from './ledger.ts';

export type TopUp = { intentId: string; riderId: number; amountCents: number };

/**
 * Credits a succeeded payment intent to its rider's wallet exactly once, whichever road reports it
 * first (the app's top-up call or the card-payment service's event): the intent id is the key of
 * wallet_topups, and the row and the credit commit together.
 */
export function creditIntentOnce(db: Db, topUp: TopUp, at: string): { credited: boolean; balanceCents: number } {
  return immediate(db, () => {
    const fresh = db
      .prepare('INSERT INTO wallet_topups (intent_id, rider_id, amount_cents, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (intent_id) DO NOTHING')
      .run(topUp.intentId, topUp.riderId, topUp.amountCents, at).changes === 1;
    if (fresh) credit(db, topUp.riderId, topUp.amountCents, 'topup', topUp.intentId, at);
    return { credited: fresh, balanceCents: balanceCents(db, topUp.riderId) };
  });
}
