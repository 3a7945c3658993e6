// A curator pastes a YouTube link in any of its common forms, or the bare id.

export type LinkReading = { videoId: string } | { problem: string };

/**
 * The anchors make the whole text count, so an id inside a longer string does not match.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
const SHORT_HOSTS = new Set(['youtu.be', 'www.youtu.be']);
/** Paths whose next part is the video's id. */
const ID_PATHS = new Set(['shorts', 'embed', 'live', 'v', 'e']);

const NOT_AN_ID =
  'A video id is 11 letters, digits, "-" or "_"; paste the link from the address bar or the Share button';

/**
 * Tells an absent id from a malformed one: a missing parameter arrives as null and a missing path
 * part as undefined.
 */
function idOrProblem(candidate: string | null | undefined, noneFound: string): LinkReading {
  if (candidate === null || candidate === undefined || candidate === '') {
    return { problem: noneFound };
  }
  return VIDEO_ID.test(candidate) ? { videoId: candidate } : { problem: NOT_AN_ID };
}

export function readYoutubeLink(input: string): LinkReading {
  const text = input.trim();
  if (text === '') return { problem: 'Paste a YouTube link or a video id' };
  // The bare id is tried before URL parsing, which would otherwise take it for a host name.
  if (VIDEO_ID.test(text)) return { videoId: text };
  // Without a dot or a slash the text cannot be a link here, so it is treated as a mistyped id.
  if (!/[./]/.test(text)) return { problem: NOT_AN_ID };
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  } catch {
    return { problem: 'This is neither a link nor a video id' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { problem: 'A YouTube link starts with https://' };
  }
  const host = url.hostname.toLowerCase();
  // Dropping empty parts makes /watch/ and /watch read alike.
  const parts = url.pathname.split('/').filter((part) => part !== '');
  if (SHORT_HOSTS.has(host)) {
    return idOrProblem(parts[0], 'This youtu.be link names no video');
  }
  if (!WATCH_HOSTS.has(host)) {
    return { problem: `Not a YouTube link: it points at ${host}` };
  }
  if (parts[0] === 'watch') {
    return idOrProblem(url.searchParams.get('v'), 'This watch link has no "v=" naming a video');
  }
  if (parts[0] !== undefined && ID_PATHS.has(parts[0])) {
    return idOrProblem(parts[1], `This /${parts[0]}/ link names no video`);
  }
  return {
    problem: 'This YouTube link is not a video (a channel, a playlist or a search?)',
  };
}
