-- Follows: a user following another (a shop's seller, an appraiser), once per pair.
CREATE TABLE IF NOT EXISTS follows (
  user_id        INTEGER NOT NULL REFERENCES users (id),
  follow_user_id INTEGER NOT NULL REFERENCES users (id),
  created_at     INTEGER NOT NULL,
  PRIMARY KEY (user_id, follow_user_id),
  CHECK (user_id <> follow_user_id)
);
CREATE INDEX IF NOT EXISTS follows_followed ON follows (follow_user_id);
