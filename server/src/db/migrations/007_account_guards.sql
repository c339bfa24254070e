-- Which client address asked for a code: a new code from one client ends that client's older
-- codes only, so a stranger asking again does not kill the code the owner holds.
ALTER TABLE otp_codes ADD COLUMN client TEXT;

-- Wrong guesses per code and client address: a code dies for a client once that client's own
-- tries run out; other clients (its owner) keep it.
CREATE TABLE otp_tries (
  code_id  INTEGER NOT NULL REFERENCES otp_codes (id) ON DELETE CASCADE,
  client   TEXT NOT NULL,
  wrong    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (code_id, client)
) WITHOUT ROWID;

-- Per account (code subject): wrong guesses since the last success, across all its codes and
-- clients; at the cap its codes freeze for a while that doubles with each freeze.
CREATE TABLE code_guard (
  subject       TEXT PRIMARY KEY,
  failures      INTEGER NOT NULL DEFAULT 0,
  frozen_until  INTEGER,
  freezes       INTEGER NOT NULL DEFAULT 0,
  told_at       INTEGER
) WITHOUT ROWID;
