-- Sign-in: wrong codes counted against the code they were tried on; the outside services the
-- sign-in reaches, as the stand-in plays them (WeChat's authorisation and profile service, the
-- mobile operator's one-tap service). Only hashes of their tokens are kept.

-- Wrong tries of one sent code (sms_codes.id); at the limit the code is used up.
CREATE TABLE IF NOT EXISTS account_code_failures (
  code_id  INTEGER PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0
);

-- One-time authorisation codes that the WeChat app obtained for a user and an application.
CREATE TABLE IF NOT EXISTS wx_service_codes (
  code       TEXT    PRIMARY KEY,
  appid      TEXT    NOT NULL,
  -- the WeChat profile of the user who authorised (JSON)
  profile    TEXT    NOT NULL,
  expires_at INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0
);

-- Access tokens given for those codes.
CREATE TABLE IF NOT EXISTS wx_service_tokens (
  token_hash TEXT    PRIMARY KEY,
  appid      TEXT    NOT NULL,
  openid     TEXT    NOT NULL,
  profile    TEXT    NOT NULL,
  expires_at INTEGER NOT NULL
);

-- One-time tokens of the operator's one-tap sign-in, each for the phone number it vouches for.
CREATE TABLE IF NOT EXISTS onetap_tokens (
  token_hash TEXT    PRIMARY KEY,
  mobile     TEXT    NOT NULL,
  expires_at INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0
);

-- The users WeChat's service knows (each unionid once, with the profile it last gave): everyone
-- who has authorised, and the seeded WeChat accounts.
CREATE TABLE IF NOT EXISTS wx_service_users (
  unionid TEXT    PRIMARY KEY,
  openid  TEXT    NOT NULL,
  profile TEXT    NOT NULL,
  seen_at INTEGER NOT NULL
);

-- Every code asked for a phone (text message or voice call), for pacing the requests per phone.
CREATE TABLE IF NOT EXISTS code_requests (
  id           INTEGER PRIMARY KEY,
  mobile       TEXT    NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_requests_mobile ON code_requests (mobile, requested_at);
