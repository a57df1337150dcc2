-- Coupons. Money in whole cents, times in Unix seconds.
--
-- `type` 1 is a coupon for lots, 2 one that only pays or offsets the platform's certification fee.
-- `astrict` narrows where it applies: 1 one category (`limit_param` the category id), 2 one shop
-- (`limit_param` the shop owner's user id), 3 one lot (`limit_param` the lot id), 4 the real-name
-- verification fee; 0 no restriction.

-- Coupons offered for claiming (the red packet over the home feed). An offer can be claimed
-- between starts_at and ends_at; a claimed coupon is valid for valid_days from the claim.
CREATE TABLE IF NOT EXISTS coupon_offers (
  id                INTEGER PRIMARY KEY,
  type              INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
  type_name         TEXT    NOT NULL,
  title             TEXT    NOT NULL,
  money_cents       INTEGER NOT NULL CHECK (money_cents > 0),
  -- threshold of the amount paid, 0 for any amount
  full_reduce_cents INTEGER NOT NULL DEFAULT 0 CHECK (full_reduce_cents >= 0),
  astrict           INTEGER NOT NULL DEFAULT 0,
  limit_param       INTEGER NOT NULL DEFAULT 0,
  valid_days        INTEGER NOT NULL CHECK (valid_days > 0),
  starts_at         INTEGER NOT NULL,
  ends_at           INTEGER NOT NULL,
  sort              INTEGER NOT NULL DEFAULT 0
);

-- The coupons users hold: copied from the offer at the claim (one per user and offer), or given
-- by the platform (no offer). `is_use` 0 unused, 1 used (by `pay_order_no`); an unused coupon
-- past `valid_to` counts as expired.
CREATE TABLE IF NOT EXISTS user_coupons (
  id                INTEGER PRIMARY KEY,
  user_id           INTEGER NOT NULL REFERENCES users (id),
  offer_id          INTEGER REFERENCES coupon_offers (id),
  type              INTEGER NOT NULL CHECK (type IN (1, 2)),
  type_name         TEXT    NOT NULL,
  title             TEXT    NOT NULL,
  money_cents       INTEGER NOT NULL CHECK (money_cents > 0),
  full_reduce_cents INTEGER NOT NULL DEFAULT 0 CHECK (full_reduce_cents >= 0),
  astrict           INTEGER NOT NULL DEFAULT 0,
  limit_param       INTEGER NOT NULL DEFAULT 0,
  valid_from        INTEGER NOT NULL,
  valid_to          INTEGER NOT NULL,
  is_use            INTEGER NOT NULL DEFAULT 0 CHECK (is_use IN (0, 1)),
  pay_order_no      TEXT    NOT NULL DEFAULT '',
  used_at           INTEGER NOT NULL DEFAULT 0,
  created_at        INTEGER NOT NULL,
  UNIQUE (user_id, offer_id)
);
CREATE INDEX IF NOT EXISTS user_coupons_user ON user_coupons (user_id, is_use);
