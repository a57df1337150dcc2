-- The targeted promotion tool ("精准获客"): its terms, the sellers signed up for it, the lots they
-- registered and the push periods in which the platform pushed lots to buyers. A registered lot is
-- an ordinary goods row (type 2, status 5: negotiable, no end time, not among the marketplace's
-- lots); its offers are goods_bids rows and an accepted offer is the top offerer's order. Money in
-- whole cents, times in Unix seconds.

-- The tool's terms, one row (id 1): the fee, how many lots one sign-up may register, how long a
-- sign-up lasts, and the step by which an offer must exceed the one before it.
CREATE TABLE IF NOT EXISTS accurate_terms (
  id          INTEGER PRIMARY KEY CHECK (id = 1),
  fee_cents   INTEGER NOT NULL CHECK (fee_cents >= 0),
  quota       INTEGER NOT NULL CHECK (quota >= 0),
  valid_days  INTEGER NOT NULL CHECK (valid_days > 0),
  step_cents  INTEGER NOT NULL CHECK (step_cents > 0)
);

-- A seller's sign-up, made when the fee's pay order is paid; a later payment extends it.
CREATE TABLE IF NOT EXISTS accurate_signups (
  user_id      INTEGER PRIMARY KEY REFERENCES users (id),
  quota        INTEGER NOT NULL CHECK (quota >= 0),
  signed_at    INTEGER NOT NULL,
  valid_until  INTEGER NOT NULL,
  pay_order_no TEXT    NOT NULL DEFAULT ''
);

-- The goods rows registered with the tool.
CREATE TABLE IF NOT EXISTS accurate_goods (
  goods_id   INTEGER PRIMARY KEY REFERENCES goods (id),
  seller_id  INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS accurate_goods_seller ON accurate_goods (seller_id, created_at DESC);

-- One push of lots to buyers: "accurate" the tool's registered lots, "general" ordinary lots. A
-- registered lot counts as pushed once it is in a period of the tool.
CREATE TABLE IF NOT EXISTS push_periods (
  id         INTEGER PRIMARY KEY,
  kind       TEXT    NOT NULL CHECK (kind IN ('accurate', 'general')),
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_period_goods (
  period_id INTEGER NOT NULL REFERENCES push_periods (id),
  goods_id  INTEGER NOT NULL REFERENCES goods (id),
  sort      INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (period_id, goods_id)
);
CREATE INDEX IF NOT EXISTS push_period_goods_goods ON push_period_goods (goods_id);
