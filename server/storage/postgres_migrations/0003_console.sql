-- Curators, their sessions and audit log, video states and the channels' order. Every post
-- already stored counts as published; the lists and search show only published posts.

ALTER TABLE post ADD COLUMN state TEXT NOT NULL DEFAULT 'published'
  CHECK (state IN ('draft', 'published', 'unpublished'));
ALTER TABLE post ADD COLUMN unpublish_reason TEXT;
ALTER TABLE post ADD COLUMN internal_note TEXT;
ALTER TABLE category ADD COLUMN position INTEGER;

CREATE OR REPLACE FUNCTION renumber_posts() RETURNS void LANGUAGE sql AS $$
  DELETE FROM post_order;
  INSERT INTO post_order (vid, cat_id, newest, channel_newest)
  SELECT vid, cat_id,
    row_number() OVER (ORDER BY posted_at DESC, vid DESC),
    row_number() OVER (PARTITION BY cat_id ORDER BY posted_at DESC, vid DESC)
  FROM post WHERE state = 'published';
$$;

CREATE TABLE curator (
  id BIGSERIAL PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('editor', 'admin')),
  password_hash TEXT,
  created_at BIGINT NOT NULL
);
CREATE TABLE curator_token (
  token_hash TEXT PRIMARY KEY,
  curator_id BIGINT NOT NULL REFERENCES curator (id) ON DELETE CASCADE,
  expires_at BIGINT NOT NULL,
  used_at BIGINT
);
CREATE TABLE sign_in_guard (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until BIGINT
);
CREATE TABLE console_session (
  key TEXT PRIMARY KEY,
  generation TEXT NOT NULL,
  data TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX console_session_expires ON console_session (expires_at);
CREATE TABLE console_secret (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
CREATE TABLE audit_entry (
  id BIGSERIAL PRIMARY KEY,
  at BIGINT NOT NULL,
  actor TEXT,
  action TEXT NOT NULL,
  subject TEXT,
  before_json TEXT,
  after_json TEXT
);
