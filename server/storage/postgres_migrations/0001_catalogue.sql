-- The catalogue, its search column and the configuration records.

CREATE EXTENSION IF NOT EXISTS unaccent SCHEMA public;

-- Search text as the SQLite index sees it: composed, accents folded, lower case, and every
-- run of characters that is neither a letter nor a digit one separator. unaccent is only
-- STABLE (its rules file could change); declaring the wrapper IMMUTABLE is what lets a
-- generated column use it, so a change of rules needs a rebuild of the column.
CREATE FUNCTION search_fold(text) RETURNS text
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  RETURN regexp_replace(
    lower(public.unaccent('public.unaccent'::regdictionary, normalize($1, NFC))),
    '[^[:alnum:]]+', ' ', 'g');

CREATE TABLE category (
  cid BIGINT PRIMARY KEY,
  category_name TEXT NOT NULL,
  category_image TEXT
);

CREATE TABLE post (
  vid BIGINT PRIMARY KEY,
  cat_id BIGINT NOT NULL REFERENCES category (cid),
  video_title TEXT NOT NULL,
  video_url TEXT,
  video_id TEXT NOT NULL,
  video_thumbnail TEXT,
  video_duration TEXT,
  video_description TEXT,
  video_type TEXT,
  size TEXT,
  total_views BIGINT,
  date_time TEXT NOT NULL,
  posted_at BIGINT NOT NULL,
  -- The channel's name, copied by the triggers below, so the search column can cover it.
  channel_name TEXT NOT NULL,
  -- Title weighs most, then the channel's name, then the description.
  search TSVECTOR GENERATED ALWAYS AS (
    setweight(to_tsvector('simple'::regconfig, search_fold(video_title)), 'A') ||
    setweight(to_tsvector('simple'::regconfig, search_fold(channel_name)), 'B') ||
    setweight(to_tsvector('simple'::regconfig, coalesce(search_fold(video_description), '')), 'C')
  ) STORED
);
CREATE INDEX post_newest ON post (posted_at DESC, vid DESC);
CREATE INDEX post_channel_newest ON post (cat_id, posted_at DESC, vid DESC);
CREATE INDEX post_video_id ON post (video_id);
-- Without the pending list the planner prices the index right and picks it for common words;
-- imports are slower, searches about twice as fast.
CREATE INDEX post_search ON post USING GIN (search) WITH (fastupdate = off);

CREATE FUNCTION post_channel_name() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  SELECT category_name INTO NEW.channel_name FROM category WHERE cid = NEW.cat_id;
  -- No such channel: the foreign key names the fault better than a null would.
  NEW.channel_name := coalesce(NEW.channel_name, '');
  RETURN NEW;
END $$;
CREATE TRIGGER post_channel_name BEFORE INSERT OR UPDATE OF cat_id ON post
  FOR EACH ROW EXECUTE FUNCTION post_channel_name();

CREATE FUNCTION category_rename() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE post SET channel_name = NEW.category_name WHERE cat_id = NEW.cid;
  RETURN NULL;
END $$;
CREATE TRIGGER category_rename AFTER UPDATE OF category_name ON category
  FOR EACH ROW WHEN (OLD.category_name IS DISTINCT FROM NEW.category_name)
  EXECUTE FUNCTION category_rename();

CREATE TABLE app (
  id BIGINT PRIMARY KEY,
  name TEXT,
  package TEXT,
  status TEXT,
  version TEXT,
  dev_id TEXT
);
CREATE TABLE app_ad (
  app_id BIGINT NOT NULL REFERENCES app (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  id TEXT,
  name TEXT,
  type TEXT,
  unit TEXT,
  PRIMARY KEY (app_id, position)
);
