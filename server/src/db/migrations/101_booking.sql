-- Bookings of seats on rides. Money in cents. A seat row stays active while its booking holds it;
-- the partial unique index is what guarantees no seat of a ride is ever sold twice.
CREATE TABLE bookings (
  id                   INTEGER PRIMARY KEY,
  code                 TEXT NOT NULL UNIQUE,
  rider_id             INTEGER NOT NULL REFERENCES riders (id),
  ride_id              INTEGER NOT NULL REFERENCES rides (id),
  route_id             INTEGER NOT NULL REFERENCES routes (id),
  start_order          INTEGER NOT NULL,
  end_order            INTEGER NOT NULL,
  start_stop_id        INTEGER NOT NULL REFERENCES stops (id),
  end_stop_id          INTEGER NOT NULL REFERENCES stops (id),
  seat_count           INTEGER NOT NULL CHECK (seat_count >= 1),
  price_per_seat_cents INTEGER NOT NULL,
  total_cents          INTEGER NOT NULL,
  charged_cents        INTEGER NOT NULL,
  discount_percent     INTEGER NOT NULL DEFAULT 0,
  coupon_id            INTEGER,
  status               TEXT NOT NULL CHECK (status IN ('booked', 'boarded', 'completed', 'cancelled', 'missed')),
  board_at             TEXT NOT NULL,
  alight_at            TEXT NOT NULL,
  boarded_at           TEXT,
  ended_at             TEXT,
  ended_stop_id        INTEGER,
  cancelled_at         TEXT,
  cancel_reason        TEXT,
  cancel_client_time   TEXT,
  refund_cents         INTEGER NOT NULL DEFAULT 0,
  reminder_sent_at     TEXT,
  created_at           TEXT NOT NULL,
  CHECK (start_order < end_order)
);
CREATE INDEX bookings_rider_status ON bookings (rider_id, status);
CREATE INDEX bookings_reminders ON bookings (status, board_at) WHERE reminder_sent_at IS NULL;

CREATE TABLE booking_seats (
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  ride_id    INTEGER NOT NULL REFERENCES rides (id),
  seat_no    INTEGER NOT NULL CHECK (seat_no BETWEEN 1 AND 20),
  active     INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  PRIMARY KEY (booking_id, seat_no)
);
CREATE UNIQUE INDEX booking_seats_taken ON booking_seats (ride_id, seat_no) WHERE active = 1;
