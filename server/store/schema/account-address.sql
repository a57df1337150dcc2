-- Delivery addresses of buyers. A user has at most one default address (isdefault 1); the partial
-- unique index makes a second one impossible even if a change forgot to clear the old default.
CREATE TABLE IF NOT EXISTS addresses (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  name       TEXT    NOT NULL,
  phone      TEXT    NOT NULL,
  province   TEXT    NOT NULL,
  city       TEXT    NOT NULL,
  area       TEXT    NOT NULL,
  address    TEXT    NOT NULL,
  isdefault  INTEGER NOT NULL DEFAULT 0 CHECK (isdefault IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses (user_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses (user_id) WHERE isdefault = 1;

-- A seller's one return address, the whole address in one text.
CREATE TABLE IF NOT EXISTS refund_addresses (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id),
  username   TEXT    NOT NULL,
  mobile     TEXT    NOT NULL,
  address    TEXT    NOT NULL,
  updated_at INTEGER NOT NULL
);
