-- One rating (with an optional tip) per booking that was ridden.
CREATE TABLE ride_ratings (
  id         INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings (id),
  rider_id   INTEGER NOT NULL REFERENCES riders (id),
  ride_id    INTEGER NOT NULL REFERENCES rides (id),
  rating     INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  tip_cents  INTEGER NOT NULL DEFAULT 0 CHECK (tip_cents >= 0),
  message    TEXT,
  created_at TEXT NOT NULL
);
