import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';
import { balanceCents, dollars, money } from './ledger.ts';
import { creditIntentOnce } from './topups.ts';
import { cardEventsRoutes } from './webhook.ts';

const MAX_TOPUP_DOLLARS = 1000;

const intentBody = z.object({
  // A number or its decimal text; coercion would also take true, "" or [1200].
  amount: z
    .union([z.number(), z.string().regex(/^\d{1,9}$/).transform(Number)], { error: 'amount must be a whole number of cents' })
    .pipe(z.number().int('amount must be a whole number of cents')),
  currency: z.string().regex(/^[A-Za-z]{3}$/, 'currency must be USD').optional(),
});
const topupBody = z.object({
  amount: z.number().int('amount must be a whole number'),
  paymentMethod: z.number().int().nullish(),
  paymentTypeId: z.number().int().nullish(),
  externalWalletId: z.string({ error: 'externalWalletId (the payment intent id) is required' }).min(1).max(255),
  walletPaidId: z.number().int().nullish(),
  status: z.string().max(32).nullish(),
  isSaved: z.string().max(32).nullish(),
});

export async function walletModule(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const auth = { preHandler: app.requireRider };
  const cardApi = () => app.cardPayments.api();
  const topupOf = db.prepare('SELECT rider_id, amount_cents FROM wallet_topups WHERE intent_id = ?');

  app.get('/api/wallet/info', auth, async (request) => ok({ balance: dollars(balanceCents(db, request.riderId)), currency: 'USD' }, 'Wallet'));

  // The secret key stays here: the app asks for an intent and confirms it with the client secret.
  app.post('/api/wallet/payment/intent', auth, async (request, reply) => {
    const b = parse(intentBody, request.body);
    if ((b.currency ?? 'USD').toUpperCase() !== 'USD') throw new ApiError(400, 'Only USD is accepted.');
    if (b.amount < 100 || b.amount > MAX_TOPUP_DOLLARS * 100 || b.amount % 100 !== 0) {
      throw new ApiError(400, `Top-ups are whole dollars from 1 $ to ${MAX_TOPUP_DOLLARS} $ (amount in cents).`);
    }
    let intent;
    try {
      intent = await cardApi().createIntent(b.amount, 'usd', { riderId: String(request.riderId) });
    } catch (err) {
      if (err instanceof ApiError) throw err;
      request.log.warn({ code: (err as { code?: string }).code, type: (err as { type?: string }).type }, 'payment intent failed');
      throw new ApiError(502, 'The card-payment service is not reachable. Please try again.');
    }
    const data = { client_secret: intent.client_secret, id: intent.id };
    // The card-payment API answers these two at the top level; the envelope carries them too.
    return reply.send({ ...ok(data, 'Payment intent created'), ...data });
  });

  await app.register(cardEventsRoutes);

  app.post('/api/wallet/add/balance', auth, async (request) => {
    const b = parse(topupBody, request.body);
    const riderId = request.riderId;
    if (b.amount < 1 || b.amount > MAX_TOPUP_DOLLARS) throw new ApiError(400, `amount must be between 1 and ${MAX_TOPUP_DOLLARS}.`);
    if (!/^pi_[A-Za-z0-9_]+$/.test(b.externalWalletId)) throw new ApiError(400, 'This payment could not be found.');
    // Credited already (by the card-payment event, or an earlier try whose answer was lost): the
    // money is in the wallet, so this is done, not a failure, even while the card service is away.
    const known = topupOf.get(b.externalWalletId) as { rider_id: number; amount_cents: number } | undefined;
    if (known && known.rider_id === riderId) {
      if (known.amount_cents !== b.amount * 100) throw new ApiError(400, 'The amount does not match the payment.');
      return ok({ balance: dollars(balanceCents(db, riderId)), credited: false }, `${money(known.amount_cents)} is already in your wallet.`);
    }
    let intent;
    try {
      intent = await cardApi().retrieveIntent(b.externalWalletId);
    } catch (err) {
      if (err instanceof ApiError) throw err;
      const status = (err as { statusCode?: number }).statusCode;
      if (status === 404) throw new ApiError(400, 'This payment could not be found.');
      throw new ApiError(502, 'The card-payment service is not reachable. Please try again.');
    }
    // What counts is what the card-payment service says, never the "status" the client sends.
    if (intent.metadata.riderId !== String(riderId)) throw new ApiError(400, 'This payment could not be found.');
    if (intent.status !== 'succeeded') throw new ApiError(400, 'This payment has not succeeded, so nothing was added.');
    if (intent.currency !== 'usd' || intent.amount !== b.amount * 100) throw new ApiError(400, 'The amount does not match the payment.');
    const result = creditIntentOnce(db, { intentId: intent.id, riderId, amountCents: intent.amount }, app.now().toISOString());
    return ok(
      { balance: dollars(result.balanceCents), credited: result.credited },
      result.credited ? `${money(intent.amount)} added to your wallet.` : `${money(intent.amount)} is already in your wallet.`,
    );
  });
}
