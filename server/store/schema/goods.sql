-- What a lot carries beside its row in goods for its viewers: a free-gift offer, and the viewers'
-- favourites and likes. Money in whole cents, times in Unix seconds.

-- A fixed-price lot given away free for a while: the price it goes back to and how many went.
CREATE TABLE IF NOT EXISTS goods_prizes (
  goods_id          INTEGER PRIMARY KEY REFERENCES goods (id),
  prize_price_cents INTEGER NOT NULL CHECK (prize_price_cents >= 0),
  ends_at           INTEGER NOT NULL,
  sold              INTEGER NOT NULL DEFAULT 0 CHECK (sold >= 0)
);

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
