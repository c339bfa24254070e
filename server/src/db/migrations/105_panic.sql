CREATE TABLE panic_alerts (
  id         INTEGER PRIMARY KEY,
  rider_id   INTEGER NOT NULL REFERENCES riders (id),
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  ride_id    INTEGER NOT NULL REFERENCES rides (id),
  seat_no    INTEGER,
  latitude   REAL,
  longitude  REAL,
  level      TEXT NOT NULL CHECK (level IN ('Yellow', 'Red')),
  created_at TEXT NOT NULL
);
