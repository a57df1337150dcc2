-- WeChat Pay as the stand-in plays it: each prepay the back end asked for, one per pay order and
-- merchant, and whether the user paid it in the payment sandbox. Money in whole cents.
CREATE TABLE IF NOT EXISTS wxpay_prepays (
  prepay_id    TEXT    PRIMARY KEY,
  mch_id       TEXT    NOT NULL,
  order_no     TEXT    NOT NULL REFERENCES pay_orders (order_no),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  body         TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  paid_at      INTEGER NOT NULL DEFAULT 0
);
