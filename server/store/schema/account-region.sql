-- Mainland China's provinces (level 1), cities (2) and districts (3), with their parent's code.
-- A city without a district level is also its own one district, so (level, code) is the key.
CREATE TABLE IF NOT EXISTS region_divisions (
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  parent_code TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (level, code)
);
CREATE INDEX IF NOT EXISTS region_divisions_parent ON region_divisions (level, parent_code, sort);
