-- Requests to cancel an account. The back office reviews them; until then the account stays usable.
-- status: 0 pending review, 1 cancelled, 2 refused. At most one pending request per user.
CREATE TABLE IF NOT EXISTS account_cancellations (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  status     INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS account_cancellations_pending ON account_cancellations (user_id) WHERE status = 0;

-- The platform's qualification pictures, answered as one record: label -> picture address.
CREATE TABLE IF NOT EXISTS plat_nature (
  label       TEXT PRIMARY KEY,
  picture_key TEXT NOT NULL
);
