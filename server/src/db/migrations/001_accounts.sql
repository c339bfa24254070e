-- Riders. email_norm and mobile are NULL once an account is deleted, which frees them.
CREATE TABLE riders (
  id             INTEGER PRIMARY KEY,
  email          TEXT,
  email_norm     TEXT UNIQUE,
  password_hash  TEXT,
  first_name     TEXT,
  last_name      TEXT,
  dob            TEXT,
  mobile         TEXT UNIQUE,
  image          TEXT,
  social_source  INTEGER,
  google_sub     TEXT UNIQUE,
  verified       INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
  terms_accepted INTEGER NOT NULL DEFAULT 0 CHECK (terms_accepted IN (0, 1)),
  fcm_token      TEXT,
  token_version  INTEGER NOT NULL DEFAULT 1,
  created_at     TEXT NOT NULL,
  updated_at     TEXT NOT NULL,
  deleted_at     TEXT
);

-- One-time codes, stored as an HMAC. subject binds a code to one account ("rider:<id>") or,
-- before a Google account exists, to its e-mail and number ("social:<email>|<mobile>").
CREATE TABLE otp_codes (
  id          INTEGER PRIMARY KEY,
  subject     TEXT NOT NULL,
  purpose     TEXT NOT NULL,
  target      TEXT NOT NULL,
  code_hash   TEXT NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);
CREATE INDEX otp_codes_subject ON otp_codes (subject, purpose, created_at);
CREATE INDEX otp_codes_target ON otp_codes (target, purpose, created_at);

-- Every code sent, by throttle key ("rider:<id>", "to:<address>"), for the send limits.
CREATE TABLE otp_sends (
  key  TEXT NOT NULL,
  at   INTEGER NOT NULL
);
CREATE INDEX otp_sends_key ON otp_sends (key, at);

-- Single-use password reset numbers handed out by the recovery code checks.
CREATE TABLE password_resets (
  id          INTEGER PRIMARY KEY,
  rider_id    INTEGER NOT NULL REFERENCES riders (id),
  ticket_hash TEXT NOT NULL UNIQUE,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);

CREATE TABLE refresh_tokens (
  id          INTEGER PRIMARY KEY,
  rider_id    INTEGER NOT NULL REFERENCES riders (id),
  token_hash  TEXT NOT NULL UNIQUE,
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL
);
CREATE INDEX refresh_tokens_rider ON refresh_tokens (rider_id);

CREATE TABLE app_meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
