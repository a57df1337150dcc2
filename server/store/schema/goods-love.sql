-- The categories a user chose to follow on the interest page, in the order chosen; the
-- "猜你喜欢" feed leans on them.
CREATE TABLE IF NOT EXISTS goods_love_categories (
  user_id     INTEGER NOT NULL REFERENCES users (id),
  category_id INTEGER NOT NULL REFERENCES categories (id),
  sort        INTEGER NOT NULL,
  PRIMARY KEY (user_id, category_id)
);
