-- The service advisers' quick replies: short texts a customer taps in the service chat, each shown
-- by its title. Rows of adviser 0 are offered to the customers of every adviser.
CREATE TABLE IF NOT EXISTS chat_quick_replies (
  id         INTEGER PRIMARY KEY,
  adviser_id INTEGER NOT NULL DEFAULT 0,
  title      TEXT    NOT NULL,
  content    TEXT    NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);

-- Conversations a user deleted from the conversation list: hidden while no message newer than
-- `upto_id` has passed between the pair.
CREATE TABLE IF NOT EXISTS chat_hidden (
  user_id INTEGER NOT NULL REFERENCES users (id),
  peer_id INTEGER NOT NULL,
  upto_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, peer_id)
);

-- Red packets, one per paid pay order of the action "redbag". The receiver is the user the sender
-- announced it to in the chat (0 until then); only that user can claim it, once.
CREATE TABLE IF NOT EXISTS chat_red_packets (
  order_no     TEXT    PRIMARY KEY,
  sender_id    INTEGER NOT NULL REFERENCES users (id),
  receiver_id  INTEGER NOT NULL DEFAULT 0,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  paid_at      INTEGER NOT NULL,
  announced_at INTEGER NOT NULL DEFAULT 0,
  claimed_at   INTEGER NOT NULL DEFAULT 0
);
