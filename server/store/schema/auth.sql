-- Real-name verification. isauth: -1 the last review failed, 0 fee not paid, 1 fee paid, 2 verified;
-- fill (with isauth 1): 0 the form is still to be sent, 1 the form is under review.
-- A user without a row is in state 0.
CREATE TABLE IF NOT EXISTS auth_states (
  user_id     INTEGER PRIMARY KEY REFERENCES users (id),
  isauth      INTEGER NOT NULL DEFAULT 0 CHECK (isauth IN (-1, 0, 1, 2)),
  fill        INTEGER NOT NULL DEFAULT 0 CHECK (fill IN (0, 1)),
  -- years of the certification bought (1 or 3), 0 before any payment
  fee_years   INTEGER NOT NULL DEFAULT 0,
  fee_paid_at INTEGER NOT NULL DEFAULT 0,
  updated_at  INTEGER NOT NULL
);

-- Every form sent for review. auth_type 1 personal, 2 company; fields is the JSON record as sent
-- (picture fields hold storage keys). status: 0 under review, 1 approved, 2 rejected.
CREATE TABLE IF NOT EXISTS auth_forms (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  auth_type  INTEGER NOT NULL CHECK (auth_type IN (1, 2)),
  fields     TEXT    NOT NULL,
  status     INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_forms_user ON auth_forms (user_id, id DESC);

-- The certification fee cards, in cents; one row (id 1).
CREATE TABLE IF NOT EXISTS auth_fees (
  id                INTEGER PRIMARY KEY CHECK (id = 1),
  limit_price_cents INTEGER NOT NULL CHECK (limit_price_cents >= 0),
  list_price_cents  INTEGER NOT NULL CHECK (list_price_cents >= 0),
  three_year_cents  INTEGER NOT NULL CHECK (three_year_cents >= 0)
);

-- The rotating notice of recent verifications on the verification screen.
CREATE TABLE IF NOT EXISTS auth_notices (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  text    TEXT    NOT NULL
);
