/*
 * Builders make plain post and category objects, the page functions serialize lists of them into
 * response bodies, and `catalogue` turns a table of such bodies into a request handler that keeps
 * no state between requests.
 */
import type { Handler } from './test_server';

// Content-server answers for screen tests, in the server's JSON forms.

export function postJson(vid: number, fields: Record<string, unknown> = {}) {
  // `fields` is spread last and wins, but derived values still follow the argument: `postJson(3, {
  // vid: 9 })` keeps `video_id` as `vid3`.
  return {
    vid,
    cat_id: 1,
    video_title: `Video ${vid}`,
    video_url: `https://www.youtube.com/watch?v=vid${vid}`,
    video_id: `vid${vid}`,
    video_thumbnail: `vid${vid}.jpg`,
    video_duration: '03:10',
    video_description: 'A song',
    video_type: 'youtube',
    size: '1 MB',
    total_views: 10,
    date_time: '2021-03-04 05:06:07',
    category_name: 'Songs',
    ...fields,
  };
}

export function postsPage(posts: unknown[]): string {
  // However long the list, it is reported as one complete page; an empty one is still `ok`, with
  // count 0.
  return JSON.stringify({
    status: 'ok',
    count: posts.length,
    count_total: posts.length,
    pages: 1,
    posts,
  });
}

export function categoryJson(cid: number, fields: Record<string, unknown> = {}) {
  return {
    cid,
    category_name: `Channel ${cid}`,
    category_image: `channel${cid}.png`,
    video_count: cid * 2,
    ...fields,
  };
}

export function categoryIndex(categories: unknown[]): string {
  return JSON.stringify({ status: 'ok', count: categories.length, categories });
}

export type Answer = { status: number; body: string };

/** Answers by the first path fragment the request contains; anything else is a 404. */
export function catalogue(answers: Record<string, Answer>): Handler {
  return (request, response) => {
    const url = request.url ?? '';
    // Key order decides overlaps: with `get_post` listed before `get_posts`, a request for
    // `get_posts` gets the first answer, so list longer fragments first.
    const match = Object.keys(answers).find((fragment) => url.includes(fragment));
    const answer = match === undefined ? { status: 404, body: '' } : answers[match]!;
    response.statusCode = answer.status;
    response.setHeader('content-type', 'application/json; charset=utf-8');
    response.setHeader('access-control-allow-origin', '*');
    response.end(answer.body);
  };
}
