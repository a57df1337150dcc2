-- Applications for the platform's intervention in an after-sale case: one standing per order
-- (a later application after a decision replaces it). The order's `is_plat` and `plat_status`
-- carry its state; this row keeps who asked, why and when.
CREATE TABLE IF NOT EXISTS order_interventions (
  order_id   INTEGER PRIMARY KEY REFERENCES orders (id),
  user_id    INTEGER NOT NULL REFERENCES users (id),
  reason     TEXT    NOT NULL,
  applied_at INTEGER NOT NULL
);
