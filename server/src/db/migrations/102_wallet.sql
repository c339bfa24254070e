-- Every change of a wallet balance, for the operator's books; and each card payment credited once.
CREATE TABLE wallet_ledger (
  id          INTEGER PRIMARY KEY,
  rider_id    INTEGER NOT NULL REFERENCES riders (id),
  delta_cents INTEGER NOT NULL,
  reason      TEXT NOT NULL CHECK (reason IN ('topup', 'booking', 'refund', 'tip')),
  ref         TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX wallet_ledger_rider ON wallet_ledger (rider_id, id);

CREATE TABLE wallet_topups (
  intent_id    TEXT PRIMARY KEY,
  rider_id     INTEGER NOT NULL REFERENCES riders (id),
  amount_cents INTEGER NOT NULL,
  created_at   TEXT NOT NULL
);
