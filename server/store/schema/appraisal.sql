-- Appraisals: a collector's request with five photos and a video, paid through the fee page, then
-- answered once by an appraiser (a user marked `is_appraisal`) who is not the requester.

-- The appraisal fee, in cents; one row (id 1).
CREATE TABLE IF NOT EXISTS appraisal_fee (
  id         INTEGER PRIMARY KEY CHECK (id = 1),
  fee_cents  INTEGER NOT NULL CHECK (fee_cents >= 0)
);

-- What the appraisers' strip and profile show of an appraiser. Who may judge is `users.is_appraisal`.
CREATE TABLE IF NOT EXISTS appraiser_profiles (
  user_id   INTEGER PRIMARY KEY REFERENCES users (id),
  -- the fields judged, as one text ("瓷器、玉器")
  category  TEXT    NOT NULL DEFAULT '',
  intro     TEXT    NOT NULL DEFAULT '',
  -- JSON list of the certificates' storage keys
  certs     TEXT    NOT NULL DEFAULT '[]',
  sort      INTEGER NOT NULL DEFAULT 0
);

-- A request, unpaid until its fee's pay order is paid; only paid requests reach the appraisers.
-- The six media columns are storage keys.
CREATE TABLE IF NOT EXISTS appraisal_requests (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id),
  title         TEXT    NOT NULL,
  content       TEXT    NOT NULL,
  size          TEXT    NOT NULL,
  weight        TEXT    NOT NULL,
  category_id   INTEGER NOT NULL REFERENCES categories (id),
  main_key      TEXT    NOT NULL,
  side_key      TEXT    NOT NULL,
  details_key   TEXT    NOT NULL,
  lighting_key  TEXT    NOT NULL,
  auxiliary_key TEXT    NOT NULL,
  video_key     TEXT    NOT NULL,
  paid          INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
  paid_at       INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS appraisal_requests_user ON appraisal_requests (user_id, id DESC);

-- The verdict, at most one per request. is_true 1 genuine, 2 fake, 3 declined; type of the reason
-- 1 text, 2 voice, 3 video (a video reason may come with a voice, a voice or video with a text).
CREATE TABLE IF NOT EXISTS appraisal_verdicts (
  request_id   INTEGER PRIMARY KEY REFERENCES appraisal_requests (id),
  appraiser_id INTEGER NOT NULL REFERENCES users (id),
  is_true      INTEGER NOT NULL CHECK (is_true IN (1, 2, 3)),
  type         INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  text         TEXT    NOT NULL DEFAULT '',
  voice_key    TEXT    NOT NULL DEFAULT '',
  video_key    TEXT    NOT NULL DEFAULT '',
  -- whole seconds of the voice reason, 0 without one
  audio_time   INTEGER NOT NULL DEFAULT 0 CHECK (audio_time >= 0),
  created_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS appraisal_verdicts_appraiser ON appraisal_verdicts (appraiser_id, created_at DESC);
CREATE INDEX IF NOT EXISTS appraisal_verdicts_type ON appraisal_verdicts (type, created_at DESC);
