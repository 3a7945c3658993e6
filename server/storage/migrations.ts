// Versioned schema steps; the database's user_version says how many have run.

export type Migration = { version: number; name: string; sql: string };

/** Every published post's place in the newest-first list and in its channel's, counted from 1. */
export const RENUMBER_POSTS = `
  DELETE FROM post_order;
  INSERT INTO post_order (vid, cat_id, newest, channel_newest)
  SELECT vid, cat_id,
    row_number() OVER (ORDER BY posted_at DESC, vid DESC),
    row_number() OVER (PARTITION BY cat_id ORDER BY posted_at DESC, vid DESC)
  FROM post WHERE state = 'published';
`;

/** What the search index holds of a post: only the published ones are found. */
const INDEX_POST = (post: string) => `
  INSERT INTO post_fts(rowid, video_title, video_description, category_name)
  SELECT ${post}.vid, ${post}.video_title, ${post}.video_description, c.category_name
  FROM category c WHERE c.cid = ${post}.cat_id AND ${post}.state = 'published';
`;

/** A trigger for each write to the posts and channels: each counts the catalogue's version on. */
const COUNT_VERSION = ['post', 'category']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TRIGGER ${table}_counted_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
          UPDATE catalogue_state SET version = version + 1;
        END;`,
    ),
  )
  .join('\n');

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'catalogue, full-text index and configuration records',
    sql: `
      CREATE TABLE category (
        cid INTEGER PRIMARY KEY,
        category_name TEXT NOT NULL,
        category_image TEXT
      );
      CREATE TABLE post (
        vid INTEGER PRIMARY KEY,
        cat_id INTEGER NOT NULL REFERENCES category(cid),
        video_title TEXT NOT NULL,
        video_url TEXT,
        video_id TEXT NOT NULL,
        video_thumbnail TEXT,
        video_duration TEXT,
        video_description TEXT,
        video_type TEXT,
        size TEXT,
        total_views INTEGER,
        date_time TEXT NOT NULL,
        posted_at INTEGER NOT NULL
      );
      CREATE INDEX post_newest ON post(posted_at DESC, vid DESC);
      CREATE INDEX post_channel_newest ON post(cat_id, posted_at DESC, vid DESC);
      CREATE INDEX post_video_id ON post(video_id);

      CREATE VIRTUAL TABLE post_fts USING fts5(
        video_title, video_description, category_name,
        tokenize = 'unicode61 remove_diacritics 2',
        prefix = '2 3'
      );
      CREATE TRIGGER post_fts_insert AFTER INSERT ON post BEGIN
        INSERT INTO post_fts(rowid, video_title, video_description, category_name)
        SELECT new.vid, new.video_title, new.video_description, c.category_name
        FROM category c WHERE c.cid = new.cat_id;
      END;
      CREATE TRIGGER post_fts_delete AFTER DELETE ON post BEGIN
        DELETE FROM post_fts WHERE rowid = old.vid;
      END;
      CREATE TRIGGER post_fts_update AFTER UPDATE ON post BEGIN
        DELETE FROM post_fts WHERE rowid = old.vid;
        INSERT INTO post_fts(rowid, video_title, video_description, category_name)
        SELECT new.vid, new.video_title, new.video_description, c.category_name
        FROM category c WHERE c.cid = new.cat_id;
      END;
      CREATE TRIGGER category_rename AFTER UPDATE OF category_name ON category BEGIN
        DELETE FROM post_fts WHERE rowid IN (SELECT vid FROM post WHERE cat_id = new.cid);
        INSERT INTO post_fts(rowid, video_title, video_description, category_name)
        SELECT p.vid, p.video_title, p.video_description, new.category_name
        FROM post p WHERE p.cat_id = new.cid;
      END;

      CREATE TABLE app (
        id INTEGER PRIMARY KEY,
        name TEXT,
        package TEXT,
        status TEXT,
        version TEXT,
        dev_id TEXT
      );
      CREATE TABLE app_ad (
        app_id INTEGER NOT NULL REFERENCES app(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        id TEXT,
        name TEXT,
        type TEXT,
        unit TEXT,
        PRIMARY KEY (app_id, position)
      );
    `,
  },
  {
    version: 2,
    name: 'narrow index of post dates for ordering search matches',
    // Equal scores are ordered newest first; reading the date of each match from this index
    // instead of the wide post rows is most of what a search page costs besides scoring.
    sql: `
      CREATE INDEX post_vid_posted_at ON post(vid, posted_at);
    `,
  },
  {
    version: 3,
    name: 'positions of the posts in the newest-first lists',
    // A page is a range of positions, read straight from an index, however deep it lies; the
    // import renumbers the whole table in its own transaction.
    sql: `
      CREATE TABLE post_order (
        vid INTEGER PRIMARY KEY,
        cat_id INTEGER NOT NULL,
        newest INTEGER NOT NULL,
        channel_newest INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX post_order_newest ON post_order(newest);
      CREATE UNIQUE INDEX post_order_channel_newest ON post_order(cat_id, channel_newest);
      DELETE FROM post_order;
      INSERT INTO post_order (vid, cat_id, newest, channel_newest)
      SELECT vid, cat_id,
        row_number() OVER (ORDER BY posted_at DESC, vid DESC),
        row_number() OVER (PARTITION BY cat_id ORDER BY posted_at DESC, vid DESC)
      FROM post;
    `,
  },
  {
    version: 4,
    name: 'curators, their sessions and audit log, video states and channel order',
    // Every post already stored counts as published; the lists and the search index hold only
    // published posts from here on.
    sql: `
      ALTER TABLE post ADD COLUMN state TEXT NOT NULL DEFAULT 'published'
        CHECK (state IN ('draft', 'published', 'unpublished'));
      ALTER TABLE post ADD COLUMN unpublish_reason TEXT;
      ALTER TABLE post ADD COLUMN internal_note TEXT;
      ALTER TABLE category ADD COLUMN position INTEGER;

      DROP TRIGGER post_fts_insert;
      DROP TRIGGER post_fts_update;
      DROP TRIGGER category_rename;
      CREATE TRIGGER post_fts_insert AFTER INSERT ON post BEGIN
        ${INDEX_POST('new')}
      END;
      CREATE TRIGGER post_fts_update AFTER UPDATE ON post BEGIN
        DELETE FROM post_fts WHERE rowid = old.vid;
        ${INDEX_POST('new')}
      END;
      CREATE TRIGGER category_rename AFTER UPDATE OF category_name ON category BEGIN
        DELETE FROM post_fts WHERE rowid IN (SELECT vid FROM post WHERE cat_id = new.cid);
        INSERT INTO post_fts(rowid, video_title, video_description, category_name)
        SELECT p.vid, p.video_title, p.video_description, new.category_name
        FROM post p WHERE p.cat_id = new.cid AND p.state = 'published';
      END;

      CREATE TABLE curator (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        role TEXT NOT NULL CHECK (role IN ('editor', 'admin')),
        password_hash TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE curator_token (
        token_hash TEXT PRIMARY KEY,
        curator_id INTEGER NOT NULL REFERENCES curator(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE sign_in_guard (
        key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        locked_until INTEGER
      );
      CREATE TABLE console_session (
        key TEXT PRIMARY KEY,
        generation TEXT NOT NULL,
        data TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX console_session_expires ON console_session(expires_at);
      CREATE TABLE console_secret (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        secret TEXT NOT NULL
      );
      CREATE TABLE audit_entry (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        at INTEGER NOT NULL,
        actor TEXT,
        action TEXT NOT NULL,
        subject TEXT,
        before_json TEXT,
        after_json TEXT
      );
    `,
  },
  {
    version: 5,
    name: "the video platform's metadata, the sweep, its quota and the review queue",
    // Metadata is kept by the platform's video id, since two posts may show one video.
    sql: `
      CREATE TABLE platform_video (
        video_id TEXT PRIMARY KEY,
        metadata TEXT,
        fetched_at INTEGER NOT NULL
      );
      CREATE INDEX platform_video_fetched ON platform_video(fetched_at);
      CREATE TABLE sweep_lock (
        name TEXT PRIMARY KEY,
        holder TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE quota_day (
        day TEXT PRIMARY KEY,
        units INTEGER NOT NULL
      );
      CREATE TABLE attention (
        vid INTEGER PRIMARY KEY REFERENCES post(vid) ON DELETE CASCADE,
        reason TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE TABLE sweep_report (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        report TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE TABLE review_item (
        vid INTEGER PRIMARY KEY REFERENCES post(vid) ON DELETE CASCADE,
        source TEXT NOT NULL,
        added_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 6,
    name: 'a version of the catalogue and the search rankings kept for it',
    // Every write to the posts or channels counts the version on; a ranking is good only for
    // the version it was made at, so no writer ever has to find and drop the stale ones.
    sql: `
      CREATE TABLE catalogue_state (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO catalogue_state (id, version) VALUES (1, 0);
      CREATE TABLE search_ranking (
        key TEXT PRIMARY KEY,
        version INTEGER NOT NULL,
        total INTEGER NOT NULL,
        vids BLOB NOT NULL
      );
      ${COUNT_VERSION}
    `,
  },
];
