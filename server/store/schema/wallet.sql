-- The wallet's accounts beside the account balance (whose ledger is ledger.sql): the seller's
-- consumer-protection deposit ("secupay", held in shops.deposit_cents), the seller's goods money
-- ("sft": what completed orders brought in, less what was taken out) and the referral reward
-- ("capital", held in member_figures.promotion_money_cents). Every change of one of them is a row
-- here, written in the same transaction as the change. Whole cents; no account goes below 0.
CREATE TABLE IF NOT EXISTS wallet_ledger (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users (id),
  account             TEXT    NOT NULL CHECK (account IN ('secupay', 'sft', 'capital')),
  -- above 0 money in, below 0 money out
  amount_cents        INTEGER NOT NULL CHECK (amount_cents <> 0),
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  -- what moved the money ("recharge", "withdraw", "reward", "opening", ...)
  kind                TEXT    NOT NULL,
  -- what caused it: a pay order number, "withdrawal:7" ... A cause moves an account's money once.
  ref                 TEXT    NOT NULL,
  -- the line the account's records show
  title               TEXT    NOT NULL,
  created_at          INTEGER NOT NULL,
  UNIQUE (account, kind, ref)
);
CREATE INDEX IF NOT EXISTS wallet_ledger_user ON wallet_ledger (user_id, account, id DESC);

-- Money taken out of an account: to the WeChat balance of the WeChat account bound for
-- withdrawals (`wx_openid` as it stood), or, for the referral reward, into the account balance.
-- `account` "balance" is the account balance itself.
CREATE TABLE IF NOT EXISTS withdrawals (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id),
  account      TEXT    NOT NULL CHECK (account IN ('balance', 'secupay', 'sft', 'capital')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  destination  TEXT    NOT NULL CHECK (destination IN ('wechat', 'balance')),
  wx_openid    TEXT    NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  CHECK ((destination = 'wechat') = (wx_openid <> ''))
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals (user_id, id DESC);

-- A seller's request to open a WeChat Pay sub-merchant account ("收付通"), waiting for review.
-- The identity card pictures are the seller's own uploads (storage keys).
CREATE TABLE IF NOT EXISTS merchant_applications (
  id                     INTEGER PRIMARY KEY,
  user_id                INTEGER NOT NULL REFERENCES users (id),
  account_name           TEXT    NOT NULL,
  contact_id_card_number TEXT    NOT NULL,
  id_card_valid_time     TEXT    NOT NULL,
  account_number         TEXT    NOT NULL,
  account_bank           INTEGER NOT NULL REFERENCES merchant_banks (id),
  id_card_copy           TEXT    NOT NULL,
  id_card_national       TEXT    NOT NULL,
  -- 0 under review, 1 opened, 2 refused (the seller may apply again)
  status                 INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at             INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS merchant_applications_user ON merchant_applications (user_id, id DESC);
