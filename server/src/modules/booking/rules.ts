import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { arrivesStopAt, GEOMETRY } from '../../area/network.ts';
import { ApiError } from '../../http/envelope.ts';
import { fleetOf, tripOfRow } from '../stops/fleet.ts';
import { credit, dollars, money } from '../wallet/ledger.ts';
import { bookingQueries, type BookingQueries, type BookingRow } from './queries.ts';
import { clockText } from './search.ts';

export const FINISHED = 'This booking is already finished.';
export const ON_BOARD = 'You are on board: leave the ride instead of cancelling it.';
export const CHANGED = 'This booking changed meanwhile. Please try again.';
export const SECOND_BOOKING = 'You already have a booked ride. Cancel it or finish it before you book another one.';
/** How long after its arrival a ride never checked out still counts as the rider's open one. */
export const ON_BOARD_GRACE_MS = 30 * 60_000;

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const newCode = (): string => Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

/** What cancelling a booked ride gives back now: everything until the shuttle leaves the boarding stop, nothing after. */
export const cancelRefundCents = (b: Pick<BookingRow, 'board_at' | 'charged_cents'>, now: Date): number =>
  now.getTime() < new Date(b.board_at).getTime() ? b.charged_cents : 0;

export const stopName = (routeId: number, order: number): string => GEOMETRY.get(routeId)!.stops[order - 1]!.name;

/**
 * Cancels a booked ride, the one road for the rider's cancel and for an account deletion: the
 * seats are freed and the refund of the moment goes back to the wallet. Runs inside the caller's
 * transaction; answers the refund, or null when the booking was no longer booked.
 */
export function cancelBooked(
  q: BookingQueries,
  b: BookingRow,
  now: Date,
  why: { reason?: string | null; clientTime?: string | null } = {},
): number | null {
  const at = now.toISOString();
  const refund = cancelRefundCents(b, now);
  if (!q.cancel(b.id, at, why.reason ?? null, why.clientTime ?? null, refund)) return null;
  q.releaseSeats(b.id);
  if (refund > 0) credit(q.db, b.rider_id, refund, 'refund', `booking:${b.id}`, at);
  return refund;
}

/** The booking module's shared parts: its statements, its fleet and the rules every road applies. */
export function bookingContext(app: FastifyInstance) {
  const db = app.db;
  const q = bookingQueries(db);
  const fleet = fleetOf(app);

  const mine = (bookingId: number, riderId: number): BookingRow => {
    const b = q.own(bookingId, riderId);
    // The same answer for someone else's booking as for none: ids say nothing about other riders.
    if (!b) throw new ApiError(400, 'No booking of yours has this id.');
    return b;
  };
  // The refusal names the booking's state as it stands now (read again: a race may have moved it),
  // so the app can tell a booking that is no longer open from a refusal to show and keep.
  const stateRefusal = (b: BookingRow, message: string) => new ApiError(400, message, { bookingId: b.id, status: q.statusOf(b.id) });

  /** Why this booking cannot be cancelled, or nothing: the quote and the cancel refuse alike. */
  const cancelRefusal = (b: BookingRow): ApiError | null => {
    if (b.status === 'boarded') return stateRefusal(b, ON_BOARD);
    if (b.status !== 'booked') return stateRefusal(b, FINISHED);
    return null;
  };
  /** The cancel the rider agreed to must refund what they were told. */
  const quoteRefusal = (b: BookingRow, toldAmount: number | undefined, now: Date): ApiError | null => {
    if (toldAmount === undefined) return null;
    const refund = cancelRefundCents(b, now);
    const told = Math.round(toldAmount * 100);
    if (told === refund) return null;
    return new ApiError(400, `Cancelling now refunds ${money(refund)}, not ${money(told)}. Please confirm again.`, {
      bookingId: b.id,
      status: b.status,
      refundAmount: dollars(refund),
    });
  };

  // The shuttle's timetable decides where a rider can be: boarding from a few minutes before the
  // ride leaves the boarding stop until it has left, the end only at a stop the shuttle has reached.
  const opensMs = app.settings.boardingOpensMs;
  const opensMinutes = Math.round(opensMs / 60_000);
  const opensText = `${opensMinutes} ${opensMinutes === 1 ? 'minute' : 'minutes'}`;
  const boardingRefusal = (b: BookingRow, now: Date): ApiError | null => {
    const leaves = new Date(b.board_at);
    const name = stopName(b.route_id, b.start_order);
    if (now.getTime() < leaves.getTime() - opensMs) {
      return new ApiError(
        400,
        `Boarding opens at ${clockText(new Date(leaves.getTime() - opensMs))}, ${opensText} before your shuttle leaves ${name} at ${clockText(leaves)}.`,
        { bookingId: b.id, status: b.status },
      );
    }
    if (now.getTime() > leaves.getTime()) {
      return new ApiError(400, `Your shuttle left ${name} at ${clockText(leaves)}. Cancel or leave this ride and book another one.`, {
        bookingId: b.id,
        status: b.status,
      });
    }
    return null;
  };
  /** When the booking's ride reaches the stop of that order (1-based). */
  const reachesAt = (b: BookingRow, order: number): Date => arrivesStopAt(tripOfRow(fleet.ride(b.ride_id)!), order - 1);
  const notReached = (b: BookingRow, order: number) =>
    new ApiError(400, `Your shuttle reaches ${stopName(b.route_id, order)} at ${clockText(reachesAt(b, order))}. You can end your ride there once it has arrived.`, {
      bookingId: b.id,
      status: b.status,
    });

  return {
    db,
    q,
    fleet,
    auth: { preHandler: app.requireRider },
    mine,
    stateRefusal,
    cancelRefusal,
    quoteRefusal,
    boardingRefusal,
    reachesAt,
    notReached,
  };
}

export type BookingContext = ReturnType<typeof bookingContext>;
