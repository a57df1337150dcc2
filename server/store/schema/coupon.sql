-- Coupons offered for claiming (the red packet over the home feed). Money in whole cents.
-- An offer can be claimed between starts_at and ends_at; a claimed coupon is valid for
-- valid_days from the claim.
CREATE TABLE IF NOT EXISTS coupon_offers (
  id                INTEGER PRIMARY KEY,
  -- 1 platform-wide, 2 auction lots only, 3 fixed-price lots only
  type              INTEGER NOT NULL DEFAULT 1,
  type_name         TEXT    NOT NULL,
  title             TEXT    NOT NULL,
  money_cents       INTEGER NOT NULL CHECK (money_cents > 0),
  -- threshold of the order amount, 0 for any amount
  full_reduce_cents INTEGER NOT NULL DEFAULT 0 CHECK (full_reduce_cents >= 0),
  valid_days        INTEGER NOT NULL CHECK (valid_days > 0),
  starts_at         INTEGER NOT NULL,
  ends_at           INTEGER NOT NULL,
  sort              INTEGER NOT NULL DEFAULT 0
);

-- The coupons users hold, copied from the offer at the claim; one per user and offer.
CREATE TABLE IF NOT EXISTS user_coupons (
  id                INTEGER PRIMARY KEY,
  user_id           INTEGER NOT NULL REFERENCES users (id),
  offer_id          INTEGER NOT NULL REFERENCES coupon_offers (id),
  type              INTEGER NOT NULL,
  type_name         TEXT    NOT NULL,
  title             TEXT    NOT NULL,
  money_cents       INTEGER NOT NULL CHECK (money_cents > 0),
  full_reduce_cents INTEGER NOT NULL DEFAULT 0,
  valid_from        INTEGER NOT NULL,
  valid_to          INTEGER NOT NULL,
  is_use            INTEGER NOT NULL DEFAULT 0,
  created_at        INTEGER NOT NULL,
  UNIQUE (user_id, offer_id)
);
CREATE INDEX IF NOT EXISTS user_coupons_user ON user_coupons (user_id, is_use);
