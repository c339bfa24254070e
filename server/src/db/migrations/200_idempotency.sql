-- First answers of requests sent with an Idempotency-Key, replayed to their retries for a day.
-- id is an HMAC over key, scope, method, URL and body: neither the key nor the input is stored.
-- answer is AES-256-GCM under a key derived the same way, so the stored answers (tokens among
-- them) open only for a request that repeats the first one.
CREATE TABLE idempotent_answers (
  id          TEXT PRIMARY KEY,
  claim       TEXT NOT NULL,        -- random mark of the request that runs or ran the route
  rider_id    INTEGER,              -- the bearer's rider; NULL before sign-in (scope: the address)
  status      INTEGER,              -- NULL while the first request runs
  answer      BLOB,
  started_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX idempotent_answers_expiry ON idempotent_answers (expires_at);
CREATE INDEX idempotent_answers_rider ON idempotent_answers (rider_id) WHERE rider_id IS NOT NULL;
