-- One wallet per rider; the wallet module owns its endpoints, the customer details read the balance.
CREATE TABLE wallets (
  rider_id      INTEGER PRIMARY KEY REFERENCES riders (id),
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  updated_at    TEXT NOT NULL
);
