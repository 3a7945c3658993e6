-- The video platform's metadata (by its video id, since two posts may show one video), the
-- sweep's lock and report, the day's quota, what needs attention and the review queue.

CREATE TABLE platform_video (
  video_id TEXT PRIMARY KEY,
  metadata TEXT,
  fetched_at BIGINT NOT NULL
);
CREATE INDEX platform_video_fetched ON platform_video (fetched_at);
CREATE TABLE sweep_lock (
  name TEXT PRIMARY KEY,
  holder TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE TABLE quota_day (
  day TEXT PRIMARY KEY,
  units INTEGER NOT NULL
);
CREATE TABLE attention (
  vid BIGINT PRIMARY KEY REFERENCES post (vid) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE TABLE sweep_report (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  report TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE TABLE review_item (
  vid BIGINT PRIMARY KEY REFERENCES post (vid) ON DELETE CASCADE,
  source TEXT NOT NULL,
  added_at BIGINT NOT NULL
);
