-- Short videos. type 1: a video that carries one auction lot (goods_id); 2: a video a user
-- published. cover_key '' shows the video's first frame. status 1 shown, 0 deleted by its owner
-- (kept for the comments and views that name it; shown nowhere).
CREATE TABLE IF NOT EXISTS videos (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  type        INTEGER NOT NULL CHECK (type IN (1, 2)),
  goods_id    INTEGER REFERENCES goods (id),
  title       TEXT    NOT NULL,
  description TEXT    NOT NULL DEFAULT '',
  video_key   TEXT    NOT NULL,
  cover_key   TEXT    NOT NULL DEFAULT '',
  status      INTEGER NOT NULL DEFAULT 1,
  created_at  INTEGER NOT NULL,
  CHECK ((type = 1) = (goods_id IS NOT NULL))
);
CREATE INDEX IF NOT EXISTS videos_shown ON videos (status, id DESC);
CREATE INDEX IF NOT EXISTS videos_user ON videos (user_id, status);

-- A user's post of a video he published: the community calls name the post, the player the video.
CREATE TABLE IF NOT EXISTS video_posts (
  id         INTEGER PRIMARY KEY,
  video_id   INTEGER NOT NULL UNIQUE REFERENCES videos (id),
  user_id    INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);

-- Who watched a video: each signed-in viewer once.
CREATE TABLE IF NOT EXISTS video_views (
  video_id   INTEGER NOT NULL REFERENCES videos (id),
  user_id    INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (video_id, user_id)
);

-- Comments (parent_id 0) and replies (parent_id: the comment replied to, always a comment of the
-- same video). Each is a message to one user: a comment to the video's owner, a reply to the
-- writer of the comment; unread until that user reads it.
CREATE TABLE IF NOT EXISTS video_comments (
  id         INTEGER PRIMARY KEY,
  video_id   INTEGER NOT NULL REFERENCES videos (id),
  user_id    INTEGER NOT NULL REFERENCES users (id),
  parent_id  INTEGER NOT NULL DEFAULT 0,
  content    TEXT    NOT NULL,
  notify_id  INTEGER NOT NULL REFERENCES users (id),
  unread     INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS video_comments_video ON video_comments (video_id, parent_id, id);
CREATE INDEX IF NOT EXISTS video_comments_notify ON video_comments (notify_id, id DESC);
