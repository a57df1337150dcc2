-- The account balance's ledger: every credit and every debit of `users.balance_cents` is one row,
-- written in the same transaction as the change. Whole cents; the balance never goes below 0.
CREATE TABLE IF NOT EXISTS ledger (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users (id),
  -- above 0 a credit, below 0 a debit
  amount_cents        INTEGER NOT NULL CHECK (amount_cents <> 0),
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  -- what moved the money ("pay", "refund", "recharge", "withdraw", "bond_return", "opening", ...)
  kind                TEXT    NOT NULL,
  -- what caused it: a pay order number, "order:12", "bond:3" ... A cause moves money once.
  ref                 TEXT    NOT NULL,
  -- the line the user's balance records show
  title               TEXT    NOT NULL,
  created_at          INTEGER NOT NULL,
  UNIQUE (kind, ref)
);
CREATE INDEX IF NOT EXISTS ledger_user ON ledger (user_id, id DESC);
