-- The partner programme: the applications (a user's latest one is the one that counts), the members
-- a partner invited (a user is invited by one partner at most), and the partner's bonus lines.
-- Money in whole cents.

CREATE TABLE IF NOT EXISTS partner_applications (
  id                INTEGER PRIMARY KEY,
  user_id           INTEGER NOT NULL REFERENCES users (id),
  truename          TEXT    NOT NULL,
  mobile            TEXT    NOT NULL,
  area              TEXT    NOT NULL,
  collection_period TEXT    NOT NULL DEFAULT '',
  -- 0 under review, 1 approved, 2 refused (the user may apply again)
  status            INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at        INTEGER NOT NULL,
  reviewed_at       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS partner_applications_user ON partner_applications (user_id, id DESC);

CREATE TABLE IF NOT EXISTS partner_members (
  partner_id INTEGER NOT NULL REFERENCES users (id),
  member_id  INTEGER NOT NULL UNIQUE REFERENCES users (id),
  joined_at  INTEGER NOT NULL,
  PRIMARY KEY (partner_id, member_id)
);

CREATE TABLE IF NOT EXISTS partner_bonuses (
  id           INTEGER PRIMARY KEY,
  partner_id   INTEGER NOT NULL REFERENCES users (id),
  -- what the bonus was for, as the list shows it
  type_name    TEXT    NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  created_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS partner_bonuses_partner ON partner_bonuses (partner_id, created_at DESC, id DESC);
