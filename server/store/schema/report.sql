-- Complaint types: groups (parent_id 0) and, under them, the types a user can choose.
CREATE TABLE IF NOT EXISTS report_types (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name      TEXT    NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

-- Complaints filed by users; images is a JSON list of storage keys in the order attached.
CREATE TABLE IF NOT EXISTS reports (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  type_id    INTEGER NOT NULL REFERENCES report_types (id),
  content    TEXT    NOT NULL,
  images     TEXT    NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_user ON reports (user_id, id DESC);
