-- Campaigns ("活动"): themed pages of lots. The home screen shows their entries in a grid, one of
-- them as its featured block, and a carousel of banners; a campaign page shows its own banners
-- over its lots.

CREATE TABLE IF NOT EXISTS activity_categories (
  id          INTEGER PRIMARY KEY,
  title       TEXT    NOT NULL,
  -- storage key of the grid icon
  icon_key    TEXT    NOT NULL DEFAULT '',
  share_title TEXT    NOT NULL DEFAULT '',
  share_desc  TEXT    NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0,
  -- 1: not an entry of the home grid, reached only by its id (a price-cut record, a push)
  hidden      INTEGER NOT NULL DEFAULT 0
);

-- The lots of a campaign, in the campaign's own order.
CREATE TABLE IF NOT EXISTS activity_goods (
  activity_id INTEGER NOT NULL REFERENCES activity_categories (id),
  goods_id    INTEGER NOT NULL REFERENCES goods (id),
  sort        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (activity_id, goods_id)
);

-- Banners: activity_id 0 is the home carousel, any other the head of that campaign's page. A home
-- banner leads to a page of the app (`app_url` a page name, `app_param` its subject id), to a web
-- page (`url`), or nowhere.
CREATE TABLE IF NOT EXISTS activity_banners (
  id          INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL DEFAULT 0,
  picture_key TEXT    NOT NULL,
  title       TEXT    NOT NULL DEFAULT '',
  url         TEXT    NOT NULL DEFAULT '',
  app_url     TEXT    NOT NULL DEFAULT '',
  app_param   TEXT    NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS activity_banners_place ON activity_banners (activity_id, sort);

-- The featured campaign of the home screen: at most one row.
CREATE TABLE IF NOT EXISTS activity_top (
  id          INTEGER PRIMARY KEY CHECK (id = 1),
  activity_id INTEGER NOT NULL REFERENCES activity_categories (id),
  image_key   TEXT    NOT NULL
);
