-- Wrong pay passwords in a row of a user; at the limit the checks lock until `locked_until`
-- (0: not locked; the count then starts again).
CREATE TABLE IF NOT EXISTS pay_password_failures (
  user_id      INTEGER PRIMARY KEY,
  failures     INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
