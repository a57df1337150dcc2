-- Shares the clients report: a lot handed to WeChat (web page or poster), a lot-school lesson
-- (knowledge_shares.item_id: knowledge_articles.id). user_id 0 when nobody was signed in.
CREATE TABLE IF NOT EXISTS goods_shares (
  id         INTEGER PRIMARY KEY,
  goods_id   INTEGER NOT NULL REFERENCES goods (id),
  user_id    INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_shares_goods ON goods_shares (goods_id);

CREATE TABLE IF NOT EXISTS knowledge_shares (
  id         INTEGER PRIMARY KEY,
  item_id    INTEGER NOT NULL,
  user_id    INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS knowledge_shares_item ON knowledge_shares (item_id);
