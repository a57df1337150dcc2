-- The messaging back end's friend lists: user_id keeps friend_id among their friends. Each user
-- keeps their own list; adding someone does not add you to theirs.
CREATE TABLE IF NOT EXISTS im_friends (
  user_id    INTEGER NOT NULL REFERENCES users (id),
  friend_id  INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, friend_id)
);
