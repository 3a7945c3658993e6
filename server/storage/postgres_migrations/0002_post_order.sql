-- Every post's place in the newest-first list and in its channel's, counted from 1, so that a
-- page is a range read from an index however deep it lies, and a list's length is its last
-- place instead of a count over the whole table. The import renumbers in its transaction.

CREATE TABLE post_order (
  vid BIGINT PRIMARY KEY REFERENCES post (vid) ON DELETE CASCADE,
  cat_id BIGINT NOT NULL,
  newest BIGINT NOT NULL,
  channel_newest BIGINT NOT NULL
);
CREATE UNIQUE INDEX post_order_newest ON post_order (newest) INCLUDE (vid);
CREATE UNIQUE INDEX post_order_channel_newest ON post_order (cat_id, channel_newest) INCLUDE (vid);

CREATE FUNCTION renumber_posts() RETURNS void LANGUAGE sql AS $$
  DELETE FROM post_order;
  INSERT INTO post_order (vid, cat_id, newest, channel_newest)
  SELECT vid, cat_id,
    row_number() OVER (ORDER BY posted_at DESC, vid DESC),
    row_number() OVER (PARTITION BY cat_id ORDER BY posted_at DESC, vid DESC)
  FROM post;
$$;

SELECT renumber_posts();
