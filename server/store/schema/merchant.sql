-- The banks of a seller's settlement account, in the picker's order.
CREATE TABLE IF NOT EXISTS merchant_banks (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL
);

-- Sellers who take payments through a sub-merchant account of their own: WeChat Pay for their
-- lots goes to that merchant number ("/merchant/app_pay").
CREATE TABLE IF NOT EXISTS merchant_accounts (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id),
  sub_mch_id TEXT    NOT NULL UNIQUE
);
