-- Reviews of orders. Each party rates an order once: the buyer reviews the order and its shop
-- ('buyer', with tags, media and the public switch; the buyer may add one follow-up and the shop
-- may reply once), the seller rates the buyer ('seller', stars and text). Media are JSON lists of
-- storage keys; addresses are made from them when shown.
CREATE TABLE IF NOT EXISTS review_tags (
  id   INTEGER PRIMARY KEY,
  tag  TEXT    NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS reviews (
  id            INTEGER PRIMARY KEY,
  order_id      INTEGER NOT NULL REFERENCES orders (id),
  role          TEXT    NOT NULL CHECK (role IN ('buyer', 'seller')),
  author_id     INTEGER NOT NULL REFERENCES users (id),
  -- whom it rates: the shop's owner for a buyer's review, the buyer for a seller's rating
  subject_id    INTEGER NOT NULL REFERENCES users (id),
  star          INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  comment       TEXT    NOT NULL,
  source        TEXT    NOT NULL DEFAULT '[]',
  -- 1: the reviewer's avatar and nickname are shown to the public
  is_open       INTEGER NOT NULL DEFAULT 0 CHECK (is_open IN (0, 1)),
  created_at    INTEGER NOT NULL,
  -- the buyer's one follow-up, null until written
  rev_comment   TEXT,
  rev_source    TEXT,
  rev_at        INTEGER,
  -- the shop's one reply, null until written
  reply_comment TEXT,
  reply_source  TEXT,
  reply_at      INTEGER,
  UNIQUE (order_id, role)
);
CREATE INDEX IF NOT EXISTS reviews_subject ON reviews (subject_id, role, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS reviews_author ON reviews (author_id, role, created_at DESC, id DESC);

-- The tags a buyer chose for a review, in the order chosen.
CREATE TABLE IF NOT EXISTS review_tag_picks (
  review_id INTEGER NOT NULL REFERENCES reviews (id),
  tag_id    INTEGER NOT NULL REFERENCES review_tags (id),
  position  INTEGER NOT NULL,
  PRIMARY KEY (review_id, tag_id)
);
CREATE INDEX IF NOT EXISTS review_tag_picks_tag ON review_tag_picks (tag_id);
