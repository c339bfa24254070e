CREATE TABLE coupons (
  id         INTEGER PRIMARY KEY,
  code       TEXT NOT NULL UNIQUE COLLATE NOCASE,
  percent    INTEGER NOT NULL CHECK (percent BETWEEN 1 AND 100),
  starts_on  TEXT NOT NULL,
  expires_on TEXT NOT NULL
);

CREATE TABLE coupon_claims (
  rider_id   INTEGER NOT NULL REFERENCES riders (id),
  coupon_id  INTEGER NOT NULL REFERENCES coupons (id),
  claimed_at TEXT NOT NULL,
  PRIMARY KEY (rider_id, coupon_id)
);
