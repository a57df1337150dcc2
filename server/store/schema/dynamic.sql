-- Likes of community posts, one per user and post.
CREATE TABLE IF NOT EXISTS dynamic_likes (
  dynamic_id INTEGER NOT NULL,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (dynamic_id, user_id)
);
