-- Lots their sellers put into the shop window ("橱窗推荐"); a lot is in it while it has a row.
CREATE TABLE IF NOT EXISTS goods_booth (
  goods_id   INTEGER PRIMARY KEY REFERENCES goods (id),
  seller_id  INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_booth_seller ON goods_booth (seller_id);
