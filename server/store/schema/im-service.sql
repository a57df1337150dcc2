-- The instant-messaging service: one-to-one messages between users, the conversations built from
-- them, and each user's blacklist. Times of messages are milliseconds of the server clock.

-- Connection tokens the messaging back end asked the service for; only a hash is kept.
CREATE TABLE IF NOT EXISTS im_tokens (
  token_hash TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);

-- sent_status: SENDING while the file of a picture or voice message is still to come (only its
-- sender sees it), SENT once delivered, FAILED when the receiver refused the sender (sender only).
CREATE TABLE IF NOT EXISTS im_messages (
  id          INTEGER PRIMARY KEY,
  sender_id   INTEGER NOT NULL REFERENCES users (id),
  receiver_id INTEGER NOT NULL REFERENCES users (id),
  object_name TEXT    NOT NULL,
  -- the kind's fields as JSON, without the addresses of its file
  content     TEXT    NOT NULL,
  -- storage key of the picture or voice file ('' for none)
  media_key   TEXT    NOT NULL DEFAULT '',
  sent_time   INTEGER NOT NULL,
  sent_status TEXT    NOT NULL CHECK (sent_status IN ('SENDING', 'SENT', 'FAILED')),
  -- the receiver's side: pushed to a connection of theirs (else it goes at their next connection)
  delivered   INTEGER NOT NULL DEFAULT 0,
  is_read     INTEGER NOT NULL DEFAULT 0,
  listened    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS im_messages_sender ON im_messages (sender_id, receiver_id, id);
CREATE INDEX IF NOT EXISTS im_messages_receiver ON im_messages (receiver_id, sender_id, id);

-- A conversation taken off its owner's list shows again once a message newer than up_to_id comes.
CREATE TABLE IF NOT EXISTS im_removed_conversations (
  owner_id INTEGER NOT NULL REFERENCES users (id),
  peer_id  INTEGER NOT NULL,
  up_to_id INTEGER NOT NULL,
  PRIMARY KEY (owner_id, peer_id)
);

-- Messages of blocked_id to owner_id are refused.
CREATE TABLE IF NOT EXISTS im_blacklist (
  owner_id   INTEGER NOT NULL REFERENCES users (id),
  blocked_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (owner_id, blocked_id)
);
