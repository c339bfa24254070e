-- One-time keys of sign-ups waiting for their code, stored hashed: only the caller who made the
-- sign-up (or proved its password since) holds one, and only a holder may move its code elsewhere.
CREATE TABLE signup_keys (
  id          INTEGER PRIMARY KEY,
  rider_id    INTEGER NOT NULL REFERENCES riders (id) ON DELETE CASCADE,
  key_hash    TEXT NOT NULL UNIQUE,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX signup_keys_rider ON signup_keys (rider_id);
