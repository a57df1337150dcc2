-- Tables of the stand-in back end. Money is held in whole cents, bids in thousandths of a yuan,
-- times in Unix seconds of the server clock. Flags are 0/1 integers.

CREATE TABLE IF NOT EXISTS users (
  id                INTEGER PRIMARY KEY,
  mobile            TEXT    NOT NULL DEFAULT '',
  nickname          TEXT    NOT NULL DEFAULT '',
  -- a storage key (or a full address for pictures that come from WeChat)
  avatar            TEXT    NOT NULL DEFAULT '',
  province          TEXT    NOT NULL DEFAULT '',
  city              TEXT    NOT NULL DEFAULT '',
  truename          TEXT    NOT NULL DEFAULT '',
  level             INTEGER NOT NULL DEFAULT 0,
  score             INTEGER NOT NULL DEFAULT 0,
  unionid           TEXT    NOT NULL DEFAULT '',
  app_wx_openid     TEXT    NOT NULL DEFAULT '',
  wx_openid         TEXT    NOT NULL DEFAULT '',
  isfirst           INTEGER NOT NULL DEFAULT 0,
  is_appraisal      INTEGER NOT NULL DEFAULT 0,
  is_customer       INTEGER NOT NULL DEFAULT 0,
  -- user id of the assigned service adviser, 0 for none
  customer          INTEGER NOT NULL DEFAULT 0,
  new_reg           INTEGER NOT NULL DEFAULT 0,
  is_memorial       INTEGER NOT NULL DEFAULT 0,
  pay_password_hash TEXT    NOT NULL DEFAULT '',
  balance_cents     INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  created_at        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_mobile ON users (mobile);
CREATE INDEX IF NOT EXISTS users_unionid ON users (unionid);

-- Only a hash of each login token is kept: a copy of the table never lets anyone sign in.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  revoked    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);

CREATE TABLE IF NOT EXISTS shops (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL UNIQUE REFERENCES users (id),
  name          TEXT    NOT NULL,
  -- 0 "平台担保", else "严选店铺"
  system_shop   INTEGER NOT NULL DEFAULT 0,
  -- 0 none, 1 personal, 2 company verification
  auth_type     INTEGER NOT NULL DEFAULT 0,
  deposit_cents INTEGER NOT NULL DEFAULT 0 CHECK (deposit_cents >= 0),
  created_at    INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name      TEXT    NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

-- Lots. type 1 fixed price, 2 auction. status 0 draft, 1 on sale, 2 off the shelf, 3 sold or ended,
-- 4 deleted by its seller (kept for the bids, orders and footprints that name it; shown nowhere),
-- 5 registered with the targeted promotion tool (schema/accurately.sql: reached by its own screens).
-- category_id is empty only for a draft saved before its category was chosen.
CREATE TABLE IF NOT EXISTS goods (
  id                 INTEGER PRIMARY KEY,
  type               INTEGER NOT NULL CHECK (type IN (1, 2)),
  title              TEXT    NOT NULL,
  description        TEXT    NOT NULL DEFAULT '',
  seller_id          INTEGER NOT NULL REFERENCES users (id),
  category_id        INTEGER REFERENCES categories (id),
  price_cents        INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  stock              INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  start_price_cents  INTEGER NOT NULL DEFAULT 0 CHECK (start_price_cents >= 0),
  step_price_cents   INTEGER NOT NULL DEFAULT 0 CHECK (step_price_cents >= 0),
  retain_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (retain_price_cents >= 0),
  deposit_cents      INTEGER NOT NULL DEFAULT 0 CHECK (deposit_cents >= 0),
  begin_time         INTEGER NOT NULL DEFAULT 0,
  end_time           INTEGER NOT NULL DEFAULT 0,
  cover_key          TEXT    NOT NULL DEFAULT '',
  -- JSON list of storage keys, in display order
  pictures           TEXT    NOT NULL DEFAULT '[]',
  delivery_model     INTEGER NOT NULL DEFAULT 1,
  seven_no_reason    INTEGER NOT NULL DEFAULT 1,
  status             INTEGER NOT NULL DEFAULT 1,
  views              INTEGER NOT NULL DEFAULT 0,
  created_at         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_seller ON goods (seller_id);
CREATE INDEX IF NOT EXISTS goods_category ON goods (category_id);

CREATE TABLE IF NOT EXISTS goods_bids (
  id                INTEGER PRIMARY KEY,
  goods_id          INTEGER NOT NULL REFERENCES goods (id),
  user_id           INTEGER NOT NULL REFERENCES users (id),
  money_thousandths INTEGER NOT NULL CHECK (money_thousandths > 0),
  created_at        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_bids_goods ON goods_bids (goods_id, money_thousandths DESC);

-- Objects of the storage service: uploads and the pictures the seed draws.
CREATE TABLE IF NOT EXISTS uploads (
  key          TEXT    PRIMARY KEY,
  user_id      INTEGER NOT NULL DEFAULT 0,
  content_type TEXT    NOT NULL,
  size         INTEGER NOT NULL,
  hash         TEXT    NOT NULL,
  bytes        BLOB    NOT NULL,
  created_at   INTEGER NOT NULL
);

-- Upload tokens are short-lived and bound to the user who asked; kept hashed like login tokens.
CREATE TABLE IF NOT EXISTS upload_tokens (
  token_hash TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  expires_at INTEGER NOT NULL
);

-- Codes sent to phones, kept hashed; what the phone "received" lives in the SMS outbox of the store.
CREATE TABLE IF NOT EXISTS sms_codes (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT    NOT NULL,
  kind       TEXT    NOT NULL,
  code_hash  TEXT    NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, kind, id DESC);

-- Messages relayed by the chat socket; the id is the message id the frames carry.
CREATE TABLE IF NOT EXISTS chat_messages (
  id         INTEGER PRIMARY KEY,
  fromid     INTEGER NOT NULL,
  toid       INTEGER NOT NULL,
  type       INTEGER NOT NULL,
  content    TEXT    NOT NULL DEFAULT '',
  audio_time INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_pair ON chat_messages (fromid, toid, id);

CREATE TABLE IF NOT EXISTS kv (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
