-- A version of the catalogue, counted on by every statement that writes posts or channels,
-- and the search rankings kept for it: a ranking is good only for the version it was made at,
-- so no writer ever has to find and drop the stale ones.

CREATE TABLE catalogue_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO catalogue_state (id, version) VALUES (1, 0);

CREATE TABLE search_ranking (
  key TEXT PRIMARY KEY,
  version BIGINT NOT NULL,
  total BIGINT NOT NULL,
  vids BIGINT[] NOT NULL,
  stored_at TIMESTAMPTZ NOT NULL DEFAULT now()
);
CREATE INDEX search_ranking_stored_at ON search_ranking (stored_at);

CREATE FUNCTION count_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE catalogue_state SET version = version + 1;
  RETURN NULL;
END
$$;
CREATE TRIGGER post_counted AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON post
  FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();
CREATE TRIGGER category_counted AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON category
  FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();
