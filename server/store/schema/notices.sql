-- Notices the back end writes for a user, shown in the notice centre by kind:
-- 1 trade and shipping, 2 lots, 3 platform notices, 4 good lots about to go up, 5 campaigns.
-- `app_url` names a page of the client's route table, opened with `tid` as its id. Without one,
-- `type` "order" says that `tid` is an order, and a `goodstype` (1 fixed price, 2 auction) that
-- it is a lot; `tid` 0 names no subject.
CREATE TABLE IF NOT EXISTS notices (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  kind       INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 5),
  title      TEXT    NOT NULL,
  content    TEXT    NOT NULL DEFAULT '',
  image_key  TEXT    NOT NULL DEFAULT '',
  app_url    TEXT    NOT NULL DEFAULT '',
  tid        INTEGER NOT NULL DEFAULT 0,
  type       TEXT    NOT NULL DEFAULT '' CHECK (type IN ('', 'order')),
  goodstype  INTEGER NOT NULL DEFAULT 0,
  is_read    INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_user ON notices (user_id, kind, id DESC);
