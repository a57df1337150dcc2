-- Peers a user opened a private chat with that had no history yet (the chat's first-contact
-- notice); one row per pair, however often the notice comes.
CREATE TABLE IF NOT EXISTS chat_first_contacts (
  user_id    INTEGER NOT NULL REFERENCES users (id),
  peer_id    INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, peer_id)
);
