-- Selling: the parameters each lot category adds to the lot form, the values a lot was saved
-- with, what only its seller sees of a lot, the tips over the seller's lot list and the
-- advisers' QR cards. Money in whole cents.

-- Parameters of the lot form by category; category_id 0 holds those of every category. `sort`
-- orders the form. show_type 2: chosen from `fvalue` (a JSON list of texts); else typed.
CREATE TABLE IF NOT EXISTS category_params (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL DEFAULT 0,
  sort        INTEGER NOT NULL DEFAULT 0,
  fkey        TEXT    NOT NULL,
  ftitle      TEXT    NOT NULL,
  is_must     INTEGER NOT NULL DEFAULT 0 CHECK (is_must IN (0, 1)),
  show_type   INTEGER NOT NULL DEFAULT 1,
  fvalue      TEXT    NOT NULL DEFAULT '[]',
  notice      TEXT    NOT NULL DEFAULT '',
  UNIQUE (category_id, fkey)
);

-- The parameter values a lot was saved with, in the order of its category's parameters.
CREATE TABLE IF NOT EXISTS goods_params (
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort     INTEGER NOT NULL DEFAULT 0,
  fkey     TEXT    NOT NULL,
  ftitle   TEXT    NOT NULL,
  value    TEXT    NOT NULL DEFAULT '',
  PRIMARY KEY (goods_id, fkey)
);

-- What the seller's form keeps beside the goods row. A lot without a row has no memo, no
-- commission and nothing of its deposit paid. The lot deposit: an auction with a bidding bond
-- (goods.deposit_cents) goes on sale only once its seller has paid the same amount;
-- `publish_on_pay` 1 puts it on sale when that payment arrives (it was published, not kept as
-- a draft).
CREATE TABLE IF NOT EXISTS goods_selling (
  goods_id           INTEGER PRIMARY KEY REFERENCES goods (id),
  comm_rate          INTEGER NOT NULL DEFAULT 0 CHECK (comm_rate BETWEEN 0 AND 100),
  memorial           TEXT    NOT NULL DEFAULT '',
  deposit_paid_cents INTEGER NOT NULL DEFAULT 0 CHECK (deposit_paid_cents >= 0),
  publish_on_pay     INTEGER NOT NULL DEFAULT 0 CHECK (publish_on_pay IN (0, 1)),
  updated_at         INTEGER NOT NULL
);

-- The tips that rotate over the seller's lot list, in `sort` order.
CREATE TABLE IF NOT EXISTS publish_tips (
  id    INTEGER PRIMARY KEY,
  sort  INTEGER NOT NULL DEFAULT 0,
  title TEXT    NOT NULL
);

-- The enterprise-WeChat QR picture (a storage key) of each service adviser.
CREATE TABLE IF NOT EXISTS adviser_cards (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id),
  qrcode_key TEXT    NOT NULL
);
