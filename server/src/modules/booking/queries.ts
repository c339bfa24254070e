/*
 * Prepares the SQL for bookings and their seats once and returns it as typed functions, so callers
 * handle rows, booleans and plain values instead of statements. Status changes are guarded in the
 * SQL itself: a booked ride can become boarded, missed or cancelled, and a boarded one completed.
 * A change returns false when the row was not in the state it needs. Seats are released by a
 * separate call, so a caller that ends a booking early has to make both.
 */
import type { Db } from '../../db/db.ts';

export type BookingStatus = 'booked' | 'boarded' | 'completed' | 'cancelled' | 'missed';

/**
 * One row as `SELECT *` yields it. Amounts are whole cents, with `total_cents` before the discount
 * and `charged_cents` after it; times are text.
 */
export interface BookingRow {
  id: number;
  code: string;
  rider_id: number;
  ride_id: number;
  route_id: number;
  start_order: number;
  end_order: number;
  start_stop_id: number;
  end_stop_id: number;
  seat_count: number;
  price_per_seat_cents: number;
  total_cents: number;
  charged_cents: number;
  discount_percent: number;
  coupon_id: number | null;
  status: BookingStatus;
  board_at: string;
  alight_at: string;
  boarded_at: string | null;
  ended_at: string | null;
  ended_stop_id: number | null;
  created_at: string;
}

/**
 * `tip_cents` is 0 when the ride has no rating row, and `coupon_code` is null when no coupon was
 * used.
 */
export type PastRow = BookingRow & { tip_cents: number; refund_cents: number; coupon_code: string | null };

/**
 * The field names are the `@` parameters of the insert below, bound by name: rename one here and
 * the statement has to follow.
 */
export interface NewBooking {
  code: string;
  rider: number;
  ride: number;
  route: number;
  start: number;
  end: number;
  startStop: number;
  endStop: number;
  seats: number;
  perSeat: number;
  total: number;
  charged: number;
  percent: number;
  coupon: number | null;
  boardAt: string;
  alightAt: string;
  at: string;
}

interface DueReminder {
  id: number;
  rider_id: number;
  route_id: number;
  start_order: number;
  ride_id: number;
}

/** The booking module's statements over bookings and their seats, prepared once per server. */
export function bookingQueries(db: Db) {
  // The rider id is part of the lookup, so another rider's booking looks the same as one that does
  // not exist.
  const own = db.prepare('SELECT * FROM bookings WHERE id = ? AND rider_id = ?');
  const byCode = db.prepare('SELECT * FROM bookings WHERE code = ? AND rider_id = ?');
  const statusOf = db.prepare('SELECT status FROM bookings WHERE id = ?').pluck();
  // Row order is the order of insertion, so the seats come back as they were passed to
  // `insertBooking`.
  const seatsOf = db.prepare('SELECT seat_no FROM booking_seats WHERE booking_id = ? ORDER BY rowid').pluck();
  const takenOf = db.prepare('SELECT seat_no FROM booking_seats WHERE ride_id = ? AND active = 1').pluck();
  const firstName = db.prepare("SELECT COALESCE(first_name, '') FROM riders WHERE id = ?").pluck();
  const couponCode = db.prepare('SELECT code FROM coupons WHERE id = ?').pluck();
  const codeTaken = db.prepare('SELECT 1 FROM bookings WHERE code = ?').pluck();
  const insertBooking = db.prepare(
    `INSERT INTO bookings (code, rider_id, ride_id, route_id, start_order, end_order, start_stop_id, end_stop_id, seat_count,
       price_per_seat_cents, total_cents, charged_cents, discount_percent, coupon_id, status, board_at, alight_at, created_at)
     VALUES (@code, @rider, @ride, @route, @start, @end, @startStop, @endStop, @seats, @perSeat, @total, @charged, @percent, @coupon, 'booked', @boardAt, @alightAt, @at)`,
  );
  // `active` is left to the column's default, which counts as held: a seat already held on that
  // ride makes this throw a UNIQUE error.
  const insertSeat = db.prepare('INSERT INTO booking_seats (booking_id, ride_id, seat_no) VALUES (?, ?, ?)');
  // Open: a ride still to board (its shuttle has not yet left the stop) or one on board until a
  // while after its arrival. One the rider neither took nor ended does not block the next forever.
  const openOf = db.prepare(
    `SELECT id, status FROM bookings WHERE rider_id = @rider
        AND ((status = 'booked' AND board_at > @now) OR (status = 'boarded' AND alight_at > @endedBefore))
      ORDER BY status = 'boarded' DESC, id DESC LIMIT 1`,
  );
  // The ride the rider is on comes first; otherwise the latest booking, which is the one the app
  // holds (an older one left open, e.g. a cancel never sent, must not stand in for it).
  const currentOf = db.prepare(
    `SELECT * FROM bookings WHERE rider_id = ? AND status IN ('booked', 'boarded')
      ORDER BY status = 'boarded' DESC, id DESC LIMIT 1`,
  );
  // Every ride that is over, whatever its end, with what the rider paid and got back.
  const pastOf = db.prepare(
    `SELECT b.*, COALESCE(r.tip_cents, 0) AS tip_cents, c.code AS coupon_code FROM bookings b
       LEFT JOIN ride_ratings r ON r.booking_id = b.id
       LEFT JOIN coupons c ON c.id = b.coupon_id
      WHERE b.rider_id = ? AND b.status IN ('completed', 'missed', 'cancelled') ORDER BY b.board_at DESC, b.id DESC LIMIT 100`,
  );
  const ofRiderIn = db.prepare('SELECT * FROM bookings WHERE rider_id = ? AND status = ?');
  // The status in the WHERE clause makes this safe to repeat: a second call matches no row and
  // keeps the first `boarded_at`.
  const board = db.prepare("UPDATE bookings SET status = 'boarded', boarded_at = ? WHERE id = ? AND status = 'booked'");
  const finish = db.prepare("UPDATE bookings SET status = 'completed', ended_at = ?, ended_stop_id = ? WHERE id = ? AND status = 'boarded'");
  const miss = db.prepare("UPDATE bookings SET status = 'missed', ended_at = ? WHERE id = ? AND status = 'booked'");
  const cancel = db.prepare(
    "UPDATE bookings SET status = 'cancelled', cancelled_at = ?, cancel_reason = ?, cancel_client_time = ?, refund_cents = ? WHERE id = ? AND status = 'booked'",
  );
  // Rows are switched off, not deleted, so `seatsOf` still lists the seats of a cancelled booking
  // while `takenOf` no longer counts them.
  const releaseSeats = db.prepare('UPDATE booking_seats SET active = 0 WHERE booking_id = ?');
  // Clears the reason the rider typed on all their bookings; status and refund stay.
  const dropReasons = db.prepare('UPDATE bookings SET cancel_reason = NULL WHERE rider_id = ?');
  // The window excludes its start and includes its end: from 12:00:00 to 12:02:00, a ride boarding
  // at 12:02:00 is due and one at 12:00:00 is not. Times are compared as text, so the bounds must
  // have the same format as `board_at`.
  const dueReminders = db.prepare(
    "SELECT id, rider_id, route_id, start_order, ride_id FROM bookings WHERE status = 'booked' AND reminder_sent_at IS NULL AND board_at > ? AND board_at <= ?",
  );
  // Only the first call for a booking finds the column NULL and returns true, so the result tells
  // a caller whether the reminder is its own to send.
  const markReminded = db.prepare('UPDATE bookings SET reminder_sent_at = ? WHERE id = ? AND reminder_sent_at IS NULL');

  return {
    db,
    own: (bookingId: number, riderId: number) => own.get(bookingId, riderId) as BookingRow | undefined,
    byCode: (code: string, riderId: number) => byCode.get(code, riderId) as BookingRow | undefined,
    /** The state as it stands now, read again: a race may have moved it. */
    statusOf: (bookingId: number) => statusOf.get(bookingId) as BookingStatus,
    seatsOf: (bookingId: number) => seatsOf.all(bookingId) as number[],
    takenOf: (rideId: number) => new Set(takenOf.all(rideId) as number[]),
    firstName: (riderId: number) => firstName.get(riderId) as string,
    couponCode: (couponId: number) => (couponCode.get(couponId) as string | undefined) ?? null,
    codeTaken: (code: string) => codeTaken.get(code) !== undefined,
    // Writes the booking row first because the seat rows need its id. It opens no transaction, so
    // the caller must hold one for a refused seat to undo the booking as well. The seat list is
    // not checked against `b.seats`.
    insertBooking(b: NewBooking, seats: readonly number[]): number {
      const bookingId = Number(insertBooking.run(b).lastInsertRowid);
      for (const n of seats) insertSeat.run(bookingId, b.ride, n);
      return bookingId;
    },
    // `now` applies to booked rides and `endedBefore` to boarded ones. With `endedBefore` set to
    // 12:00, a boarded ride that arrived at 11:50 is no longer open, while one arriving at 12:05
    // still is.
    openOf: (riderId: number, now: string, endedBefore: string) =>
      openOf.get({ rider: riderId, now, endedBefore }) as { id: number; status: BookingStatus } | undefined,
    currentOf: (riderId: number) => currentOf.get(riderId) as BookingRow | undefined,
    pastOf: (riderId: number) => pastOf.all(riderId) as PastRow[],
    ofRiderIn: (riderId: number, status: BookingStatus) => ofRiderIn.all(riderId, status) as BookingRow[],
    board: (bookingId: number, at: string) => board.run(at, bookingId).changes === 1,
    // `stopId` may be null, as when the rider ends the ride without a stop being named.
    finish: (bookingId: number, stopId: number | null, at: string) => finish.run(at, stopId, bookingId).changes === 1,
    miss: (bookingId: number, at: string) => miss.run(at, bookingId).changes === 1,
    // `refundCents` is only recorded on the booking here; crediting the wallet is a separate step
    // for the caller. False means the booking was no longer booked and nothing was written.
    cancel: (bookingId: number, at: string, reason: string | null, clientTime: string | null, refundCents: number) =>
      cancel.run(at, reason, clientTime, refundCents, bookingId).changes === 1,
    releaseSeats: (bookingId: number) => void releaseSeats.run(bookingId),
    dropReasons: (riderId: number) => void dropReasons.run(riderId),
    dueReminders: (after: string, until: string) => dueReminders.all(after, until) as DueReminder[],
    markReminded: (bookingId: number, at: string) => markReminded.run(at, bookingId).changes === 1,
  };
}

/**
 * Derived from the function, so a new statement is typed for callers without a second declaration.
 */
export type BookingQueries = ReturnType<typeof bookingQueries>;
