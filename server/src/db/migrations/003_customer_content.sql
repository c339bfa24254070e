CREATE TABLE uploads (
  id          INTEGER PRIMARY KEY,
  rider_id    INTEGER REFERENCES riders (id),
  file_name   TEXT NOT NULL UNIQUE,
  mime        TEXT NOT NULL,
  size        INTEGER NOT NULL,
  created_at  TEXT NOT NULL
);

CREATE TABLE suggestions (
  id          INTEGER PRIMARY KEY,
  rider_id    INTEGER NOT NULL REFERENCES riders (id),
  title       TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX suggestions_rider ON suggestions (rider_id, id);

CREATE TABLE contact_messages (
  id          INTEGER PRIMARY KEY,
  rider_id    INTEGER REFERENCES riders (id),
  reply_to    TEXT,
  subject     TEXT NOT NULL,
  message     TEXT NOT NULL,
  created_at  TEXT NOT NULL
);

CREATE TABLE media_categories (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  position    INTEGER NOT NULL
);

CREATE TABLE media_videos (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES media_categories (id),
  movie_name  TEXT NOT NULL,
  thumbnail   TEXT NOT NULL,
  movie       TEXT NOT NULL,
  position    INTEGER NOT NULL
);
