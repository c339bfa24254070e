-- A session is one sign-in and the refresh tokens rotated from it (its family). Access tokens
-- name their session, so ending it (sign-out, a spent refresh token used again) ends them too.
CREATE TABLE sessions (
  id          INTEGER PRIMARY KEY,
  rider_id    INTEGER NOT NULL REFERENCES riders (id),
  created_at  INTEGER NOT NULL,
  ended_at    INTEGER
);
CREATE INDEX sessions_rider ON sessions (rider_id);

-- Refresh tokens are kept once spent, so a second use is recognised as a stolen copy.
ALTER TABLE refresh_tokens ADD COLUMN session_id INTEGER REFERENCES sessions (id);
ALTER TABLE refresh_tokens ADD COLUMN spent_at INTEGER;
CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);
