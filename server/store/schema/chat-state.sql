-- Users a user refuses chat messages from: a message of `blocked_id` to `user_id` is not
-- delivered, and the chat socket answers its sender with a refusal frame (is_black 1).
CREATE TABLE IF NOT EXISTS chat_blacklist (
  user_id    INTEGER NOT NULL REFERENCES users (id),
  blocked_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, blocked_id)
);

-- How far each user has read the conversation with each peer: the id of the last message seen.
-- Messages to the user with a larger id are unread.
CREATE TABLE IF NOT EXISTS chat_reads (
  user_id      INTEGER NOT NULL REFERENCES users (id),
  peer_id      INTEGER NOT NULL,
  last_read_id INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, peer_id)
);
