-- What the viewers keep of a lot beside its row in goods: their favourites and likes. Times in
-- Unix seconds.

-- Favourites ("收藏"): one row per user and lot.
CREATE TABLE IF NOT EXISTS goods_collects (
  user_id    INTEGER NOT NULL REFERENCES users (id),
  goods_id   INTEGER NOT NULL REFERENCES goods (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);
CREATE INDEX IF NOT EXISTS goods_collects_goods ON goods_collects (goods_id);

-- Likes ("赞"): once per user and lot; there is no unlike.
CREATE TABLE IF NOT EXISTS goods_zans (
  user_id    INTEGER NOT NULL REFERENCES users (id),
  goods_id   INTEGER NOT NULL REFERENCES goods (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);
CREATE INDEX IF NOT EXISTS goods_zans_goods ON goods_zans (goods_id);

-- The last counted view of a lot by one viewer ("u<user id>" signed in, "a<address>" signed out):
-- the lot's window and its body, a bid's reload and a pull to refresh all read the same detail,
-- and a viewer counts once per lot within a while. Rows older than that while are dropped.
CREATE TABLE IF NOT EXISTS goods_view_marks (
  goods_id  INTEGER NOT NULL REFERENCES goods (id),
  viewer    TEXT NOT NULL,
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (goods_id, viewer)
);
