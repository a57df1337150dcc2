-- Wish lists: what buyers seek, and the lots sellers recommend for them. Both wait for the
-- platform's review: status 0 pending, 1 approved (a wish is shown only then), 2 refused.
-- The price ranges a wish names, in the picker's order.
CREATE TABLE IF NOT EXISTS wish_sections (
  id    INTEGER PRIMARY KEY,
  range TEXT    NOT NULL
);

-- images: JSON list of storage keys in the order attached.
CREATE TABLE IF NOT EXISTS wishes (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  title       TEXT    NOT NULL,
  description TEXT    NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  section_id  INTEGER REFERENCES wish_sections (id),
  images      TEXT    NOT NULL DEFAULT '[]',
  status      INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wishes_status ON wishes (status, id DESC);

CREATE TABLE IF NOT EXISTS wish_recommendations (
  id         INTEGER PRIMARY KEY,
  wish_id    INTEGER NOT NULL REFERENCES wishes (id),
  goods_id   INTEGER NOT NULL REFERENCES goods (id),
  user_id    INTEGER NOT NULL REFERENCES users (id),
  status     INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (wish_id, goods_id)
);
