-- The member centre's figures that no other table holds yet (fans, follows and favourites are
-- counted from their own tables, the points to claim from the claim centre's tasks): the shop
-- rating, the partner programme and the banner flags; the order counts by role; the browsing
-- footprint; the reward notices of the bonus ticker.
-- Money in whole cents.

CREATE TABLE IF NOT EXISTS member_figures (
  user_id               INTEGER PRIMARY KEY REFERENCES users (id),
  -- shop rating as shown, e.g. "4.9"
  grade                 TEXT    NOT NULL DEFAULT '0',
  partner               INTEGER NOT NULL DEFAULT 0,
  sum_money_cents       INTEGER NOT NULL DEFAULT 0 CHECK (sum_money_cents >= 0),
  reward_finish_cents   INTEGER NOT NULL DEFAULT 0 CHECK (reward_finish_cents >= 0),
  promotion_money_cents INTEGER NOT NULL DEFAULT 0 CHECK (promotion_money_cents >= 0),
  partner_status        INTEGER NOT NULL DEFAULT 0,
  shop_status           INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS member_footprints (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES users (id),
  goods_id  INTEGER NOT NULL REFERENCES goods (id),
  viewed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_footprints_user ON member_footprints (user_id, viewed_at DESC, id DESC);

CREATE TABLE IF NOT EXISTS member_reward_notices (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  created_at  INTEGER NOT NULL
);
