-- When each user's client reported that the platform introduction was shown (set once, at the
-- first sign-in after the introduction).
CREATE TABLE IF NOT EXISTS plat_intro_reports (
  user_id     INTEGER PRIMARY KEY REFERENCES users (id),
  reported_at INTEGER NOT NULL
);
