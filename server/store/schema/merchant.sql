-- The banks of a seller's settlement account, in the picker's order.
CREATE TABLE IF NOT EXISTS merchant_banks (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL
);
