-- Articles on collecting ("文玩科普") and their comments. `content` is the article body as the
-- editor stored it (markup); a picture in it names a storage key as {{key}}, turned into the
-- static host's address when answered. hit counts views, forward counts forwards to WeChat.
CREATE TABLE IF NOT EXISTS news_articles (
  id           INTEGER PRIMARY KEY,
  title        TEXT    NOT NULL,
  summary      TEXT    NOT NULL DEFAULT '',
  cover_key    TEXT    NOT NULL DEFAULT '',
  content      TEXT    NOT NULL DEFAULT '',
  hit          INTEGER NOT NULL DEFAULT 0,
  forward      INTEGER NOT NULL DEFAULT 0,
  published_at INTEGER NOT NULL
);

-- reply is the moderator's answer, '' while there is none.
CREATE TABLE IF NOT EXISTS news_comments (
  id         INTEGER PRIMARY KEY,
  news_id    INTEGER NOT NULL REFERENCES news_articles (id),
  user_id    INTEGER NOT NULL REFERENCES users (id),
  comment    TEXT    NOT NULL,
  reply      TEXT    NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS news_comments_article ON news_comments (news_id, id DESC);
