/*
 * Exercises the two decisions about an address: whether the player's web view may load it by
 * itself, and whether it may be opened outside the app. The two are independent, so a watch page
 * is refused by the first and accepted by the second.
 */
import { openableOutside, staysInPlayer, type PlayerRequest } from './player_navigation';

const PAGE = 'https://localhost/';

describe('what the player may load by itself', () => {
  // An embed address passes on its exact host and path even in the top frame. Other addresses pass
  // only when `isTopFrame` is explicitly false and the load is not a click, so a missing flag is
  // refused like a top frame. Text without a scheme fails to parse and is refused too.
  it.each<[string, PlayerRequest, boolean]>([
    ['its own page', { url: PAGE, isTopFrame: true }, true],
    ['a blank frame', { url: 'about:blank', isTopFrame: false }, true],
    [
      'the embed',
      { url: 'https://www.youtube-nocookie.com/embed/abc?enablejsapi=1', isTopFrame: false },
      true,
    ],
    [
      'the embed of the main host',
      { url: 'https://www.youtube.com/embed/abc', isTopFrame: true },
      true,
    ],
    [
      'a frame the embed loads for itself',
      { url: 'https://googleads.g.doubleclick.net/pagead/id', isTopFrame: false },
      true,
    ],
    [
      "the host's logo, opening the video on the host",
      { url: 'https://www.youtube.com/watch?v=abc', isTopFrame: true },
      false,
    ],
    [
      'the same, where the web view does not say which frame',
      { url: 'https://www.youtube.com/watch?v=abc' },
      false,
    ],
    [
      'a link followed inside the embed',
      { url: 'https://www.youtube.com/watch?v=abc', isTopFrame: false, navigationType: 'click' },
      false,
    ],
    [
      'an embed address on another site',
      { url: 'https://example.com/embed/abc', isTopFrame: true },
      false,
    ],
    [
      'a host that only starts like the player host',
      { url: 'https://www.youtube.com.example.net/embed/abc', isTopFrame: true },
      false,
    ],
    ['another page of our own origin', { url: 'https://localhost/other', isTopFrame: true }, false],
    [
      'an app link',
      { url: 'intent://watch?v=abc#Intent;scheme=vnd.youtube;end', isTopFrame: true },
      false,
    ],
    ['not an address', { url: 'watch?v=abc', isTopFrame: true }, false],
  ])('%s: %p', (_case, request, stays) => {
    expect(staysInPlayer(request, PAGE)).toBe(stays);
  });
});

describe('what may be opened outside, once a grown-up says so', () => {
  // Parsing alone is not enough: the intent and javascript addresses are valid URLs, but their
  // schemes are neither http nor https.
  it.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['http://example.com/', true],
    ['intent://watch?v=abc#Intent;scheme=vnd.youtube;end', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s: %p', (url, openable) => {
    expect(openableOutside(url)).toBe(openable);
  });
});
