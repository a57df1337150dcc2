-- Pay orders: one number per payment the client makes, priced on the server when it is created.
-- Money in whole cents, times in Unix seconds of the store's clock.
CREATE TABLE IF NOT EXISTS pay_orders (
  id             INTEGER PRIMARY KEY,
  order_no       TEXT    NOT NULL UNIQUE,
  user_id        INTEGER NOT NULL REFERENCES users (id),
  -- what is paid: "order", "combine", "good_deposit", "deposit", "appraisal", ...
  action         TEXT    NOT NULL,
  -- one key for what it pays, e.g. "order:12" or "good_deposit:8": a new pay order of a user voids
  -- the user's unpaid ones of the same subject
  subject        TEXT    NOT NULL,
  goods_id       INTEGER NOT NULL DEFAULT 0,
  -- the fee's own record (an appraisal request, ...), 0 none
  ref_id         INTEGER NOT NULL DEFAULT 0,
  -- what the action's handler keeps beyond these columns, as JSON
  detail         TEXT    NOT NULL DEFAULT '{}',
  amount_cents   INTEGER NOT NULL CHECK (amount_cents >= 0),
  coupon_id      INTEGER NOT NULL DEFAULT 0,
  coupon_cents   INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
  discount_id    INTEGER NOT NULL DEFAULT 0,
  discount_cents INTEGER NOT NULL DEFAULT 0 CHECK (discount_cents >= 0),
  postage_cents  INTEGER NOT NULL DEFAULT 0 CHECK (postage_cents >= 0),
  status         TEXT    NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'void')),
  -- "1" balance, "2" WeChat Pay, "3" Alipay; set when paid, and only then
  channel        TEXT    NOT NULL DEFAULT '' CHECK (channel IN ('', '1', '2', '3')),
  created_at     INTEGER NOT NULL,
  paid_at        INTEGER NOT NULL DEFAULT 0,
  voided_at      INTEGER NOT NULL DEFAULT 0,
  CHECK ((status = 'paid') = (channel <> ''))
);
CREATE INDEX IF NOT EXISTS pay_orders_user ON pay_orders (user_id, id DESC);
-- A subject has at most one open number per user.
CREATE UNIQUE INDEX IF NOT EXISTS pay_orders_one_open ON pay_orders (user_id, subject) WHERE status = 'unpaid';

-- The orders a pay order pays ("order": one, "combine": several).
CREATE TABLE IF NOT EXISTS pay_order_orders (
  pay_order_id INTEGER NOT NULL REFERENCES pay_orders (id),
  order_id     INTEGER NOT NULL REFERENCES orders (id),
  PRIMARY KEY (pay_order_id, order_id)
);
CREATE INDEX IF NOT EXISTS pay_order_orders_order ON pay_order_orders (order_id);

-- Bidding bonds: what a bidder paid before bidding on a lot, one per user and lot. Held while the
-- auction runs; returned to the balance when the bidder does not win, or once the winner has paid
-- the order; kept when the winner lets the order lapse unpaid.
CREATE TABLE IF NOT EXISTS bonds (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id),
  goods_id     INTEGER NOT NULL REFERENCES goods (id),
  pay_order_no TEXT    NOT NULL UNIQUE REFERENCES pay_orders (order_no),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status       TEXT    NOT NULL DEFAULT 'held' CHECK (status IN ('held', 'returned', 'forfeited')),
  paid_at      INTEGER NOT NULL,
  settled_at   INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, goods_id)
);

-- The price cut a user earned on a lot (bargain_share_rewards) is spent by the one paid pay order
-- that deducted it.
CREATE TABLE IF NOT EXISTS price_cut_uses (
  user_id      INTEGER NOT NULL REFERENCES users (id),
  goods_id     INTEGER NOT NULL REFERENCES goods (id),
  pay_order_no TEXT    NOT NULL REFERENCES pay_orders (order_no),
  used_at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);
