-- The service area: stops, routes as ordered stop lists, the fleet, and the rides of each service day.
-- Geometry (street paths, timings) lives in code (src/area); these rows give it ids to refer to.
CREATE TABLE stops (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  latitude  REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE routes (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE route_stops (
  route_id   INTEGER NOT NULL REFERENCES routes (id),
  stop_order INTEGER NOT NULL,
  stop_id    INTEGER NOT NULL REFERENCES stops (id),
  PRIMARY KEY (route_id, stop_order)
);

CREATE TABLE shuttles (
  id     INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  color  TEXT NOT NULL,
  seats  INTEGER NOT NULL
);

-- One scheduled trip of a shuttle on a route; trip_key is the timetable's stable key of it.
CREATE TABLE rides (
  id           INTEGER PRIMARY KEY,
  trip_key     TEXT NOT NULL UNIQUE,
  route_id     INTEGER NOT NULL REFERENCES routes (id),
  shuttle_id   INTEGER NOT NULL REFERENCES shuttles (id),
  service_date TEXT NOT NULL,
  departure_at TEXT NOT NULL,
  arrival_at   TEXT NOT NULL
);
CREATE INDEX rides_route_departure ON rides (route_id, departure_at);
