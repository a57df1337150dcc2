-- The lot school: categories of lessons, the lessons (same body rules as news_articles) and their
-- comments. Shares are the rows of knowledge_shares (share.sql).
CREATE TABLE IF NOT EXISTS knowledge_categories (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS knowledge_articles (
  id           INTEGER PRIMARY KEY,
  category_id  INTEGER NOT NULL REFERENCES knowledge_categories (id),
  title        TEXT    NOT NULL,
  summary      TEXT    NOT NULL DEFAULT '',
  cover_key    TEXT    NOT NULL DEFAULT '',
  content      TEXT    NOT NULL DEFAULT '',
  hit          INTEGER NOT NULL DEFAULT 0,
  published_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS knowledge_articles_category ON knowledge_articles (category_id, published_at DESC);

CREATE TABLE IF NOT EXISTS knowledge_comments (
  id         INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES knowledge_articles (id),
  user_id    INTEGER NOT NULL REFERENCES users (id),
  comment    TEXT    NOT NULL,
  reply      TEXT    NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS knowledge_comments_article ON knowledge_comments (article_id, id DESC);
