-- Price-cut campaigns: a lot whose price friends help to cut, and the two share rewards a user
-- earns by sharing it. Money in whole cents.
CREATE TABLE IF NOT EXISTS bargain_campaigns (
  goods_id             INTEGER PRIMARY KEY REFERENCES goods (id),
  -- the most that friends' help can cut
  highest_money_cents  INTEGER NOT NULL CHECK (highest_money_cents > 0),
  -- what the first and the second share earn the sharer
  first_reward_cents   INTEGER NOT NULL CHECK (first_reward_cents > 0),
  second_reward_cents  INTEGER NOT NULL CHECK (second_reward_cents > 0),
  -- share texts of the campaign: a WeChat chat (friend) and Moments (friends)
  friend_title         TEXT    NOT NULL,
  friend_desc          TEXT    NOT NULL,
  friends_title        TEXT    NOT NULL,
  friends_desc         TEXT    NOT NULL,
  -- the campaign page ("活动专区") the records lead to, 0 none
  activity_id          INTEGER NOT NULL DEFAULT 0,
  CHECK (first_reward_cents + second_reward_cents <= highest_money_cents)
);

-- One row per user and campaign lot once the user has shared it; `rewards` counts the share
-- rewards granted (1 the first, 2 both), never more than two.
CREATE TABLE IF NOT EXISTS bargain_share_rewards (
  user_id      INTEGER NOT NULL REFERENCES users (id),
  goods_id     INTEGER NOT NULL REFERENCES bargain_campaigns (goods_id),
  rewards      INTEGER NOT NULL CHECK (rewards IN (1, 2)),
  earned_cents INTEGER NOT NULL CHECK (earned_cents >= 0),
  updated_at   INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

-- A buyer's cut of one campaign lot, from the first share on. The cut's countdown runs in whole
-- days from `started_at`. `pinned_at` orders the pinned records first (0: not pinned).
CREATE TABLE IF NOT EXISTS bargains (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  goods_id   INTEGER NOT NULL REFERENCES bargain_campaigns (goods_id),
  started_at INTEGER NOT NULL,
  pinned_at  INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, goods_id)
);

-- A friend's help on a cut, from the share site's help page. Friends come from WeChat and need
-- no account here: their name and picture are kept as the help page got them.
CREATE TABLE IF NOT EXISTS bargain_helps (
  id          INTEGER PRIMARY KEY,
  bargain_id  INTEGER NOT NULL REFERENCES bargains (id),
  nickname    TEXT    NOT NULL,
  -- a storage key or a full address; '' for none
  avatar      TEXT    NOT NULL DEFAULT '',
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bargain_helps_bargain ON bargain_helps (bargain_id, id DESC);

