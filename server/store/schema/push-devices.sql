-- The push registration id of each device a user signed in on; pushes to the user go there.
-- A device belongs to the user who registered it last.
CREATE TABLE IF NOT EXISTS push_devices (
  regid      TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_devices_user ON push_devices (user_id);
