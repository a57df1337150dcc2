-- Points the user claimed in the claim centre ("/Integral/"), one row per claim: the task's code
-- (1 real-name verification, 2 daily check-in, 3 following others, 4 the consumer-protection
-- deposit, 5 trade orders), the China-time day for the daily check-in ('' for the tasks claimed
-- once), and the points it gave. These rows are the user's points records.
CREATE TABLE IF NOT EXISTS integral_claims (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  type       INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4, 5)),
  day        TEXT    NOT NULL DEFAULT '',
  score      INTEGER NOT NULL CHECK (score > 0),
  created_at INTEGER NOT NULL
);
-- A task of the "once" kind is claimed once, the check-in once a day; trade orders give their
-- points once per order (integral_order_claims), and each of their claims carries, as its day,
-- "order:" and the first order it took.
CREATE UNIQUE INDEX IF NOT EXISTS integral_claims_once ON integral_claims (user_id, type, day);

-- The orders whose points a claim of task 5 took.
CREATE TABLE IF NOT EXISTS integral_order_claims (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  claim_id INTEGER NOT NULL REFERENCES integral_claims (id)
);
