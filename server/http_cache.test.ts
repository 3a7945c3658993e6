/** @jest-environment node */
import { matchesIfNoneMatch } from './http_cache';
import type { RunningServer } from './server';
import { channel, post } from './test_support/fixture';
import { send } from './test_support/http_client';
import { startTestServer } from './test_support/test_server';

const KEY = 'test-catalogue-key-0123456789abcdefghij';

describe('matchesIfNoneMatch', () => {
  const tag = '"abc"';
  // Weak and strong forms of the tag match alike, and spaces around the commas are ignored. The
  // quotes are part of the tag, so abc without them, or with only the opening one, does not match.
  it.each([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", W/"abc" ,"y"', true],
    ['*', true],
    ['"abd"', false],
    ['abc', false],
    ['"abc', false],
    ['', false],
  ])('%j matches "abc": %s', (header, expected) => {
    expect(matchesIfNoneMatch(header, tag)).toBe(expected);
  });
});

describe('content answers a cache may keep', () => {
  let server: RunningServer;

  beforeAll(async () => {
    // An unusual age such as 17 shows that the header carries the configured value and not a
    // default.
    server = await startTestServer({ apiKey: KEY, rateLimitMax: 0, cacheSeconds: 17 });
    await server.store.importCatalogue({
      channels: [channel(1, 'Songs')],
      posts: [post(1, 1, 'Whale song'), post(2, 1, 'Sea song')],
    });
  });
  afterAll(() => server.close());

  const get = (rawPath: string, headers: Record<string, string> = {}) =>
    send(server.url, rawPath, { headers });

  it.each([
    `/api/get_posts/?api_key=${KEY}`,
    `/api/get_category_index/?api_key=${KEY}`,
    `/api/get_category_posts/?api_key=${KEY}&id=1`,
    `/api/get_search_results/?api_key=${KEY}&search=song`,
  ])('%s: an age and a tag; the same tag back gets 304 with no body', async (rawPath) => {
    const first = await get(rawPath);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('public, max-age=17');
    const etag = first.headers.etag!;
    // A quoted base64url text: its alphabet has no comma, so splitting If-None-Match at commas
    // cannot cut a tag in two.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);

    // The 304 repeats the tag but drops the body and the content type, which the hook removes
    // along with it.
    const again = await get(rawPath, { 'If-None-Match': etag });
    expect([again.status, again.text, again.headers.etag]).toEqual([304, '', etag]);
    expect(again.headers['content-type']).toBeUndefined();
    // Here the tag comes second in a list and marked weak, and still has to match.
    expect((await get(rawPath, { 'If-None-Match': `"other", W/${etag}` })).status).toBe(304);

    // A tag that does not match gets the full answer, with the same text as the first.
    const other = await get(rawPath, { 'If-None-Match': '"other"' });
    expect([other.status, other.text]).toEqual([200, first.text]);
  });

  it('tags a changed answer anew, so a kept tag no longer matches', async () => {
    const rawPath = `/api/get_search_results/?api_key=${KEY}&search=whale`;
    const before = await get(rawPath);
    // Adds a second post with "Whale" in its title, so the search total goes from 1 to 2 and the
    // body, from which the tag is hashed, changes.
    await server.store.importCatalogue({ channels: [], posts: [post(3, 1, 'Whale calf')] });
    const after = await get(rawPath, { 'If-None-Match': before.headers.etag! });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(after.json<{ count_total: number }>().count_total).toBe(2);
  });

  // One case for each kind of refusal: 401, 404 and 400. A cache that kept one would go on serving
  // it after the cause was gone.
  it.each([
    ['a wrong key', '/api/get_posts/?api_key=wrong-key-0123456789', 401],
    ['an unknown channel', `/api/get_category_posts/?api_key=${KEY}&id=99`, 404],
    ['a malformed page', `/api/get_posts/?api_key=${KEY}&page=x`, 400],
  ])('never lets a cache keep the answer to %s', async (_, rawPath, status) => {
    // "*" matches whatever tag there is, so an error answer that went through the tag check would
    // come back as 304 and fail the status test.
    const answer = await get(rawPath, { 'If-None-Match': '*' });
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers.etag).toBeUndefined();
  });
});
