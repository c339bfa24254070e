-- The dev card-payment emulator's payment intents: kept here, as the vendor keeps them, so a
-- restart of a dev server loses no intent a rider has paid and not yet credited.
CREATE TABLE dev_card_intents (
  id          TEXT PRIMARY KEY,
  intent      TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
