// What the player's web view may load by itself: its own page, the host's embed and what the
// embed loads inside itself. Anything else (the host's logo, the title, an end-screen video, a
// link in the description) leaves the player, so it waits for a grown-up.

const PLAYER_HOSTS = new Set([
  'www.youtube-nocookie.com',
  'youtube-nocookie.com',
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
]);

export type PlayerRequest = {
  url: string;
  /** False for a frame inside the page (iOS asks for those too); unknown counts as the page. */
  isTopFrame?: boolean;
  /** How the load began, where the web view says so: "click" for a followed link. */
  navigationType?: string;
};

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** True when the web view may go on loading `request`; false when it would leave the player. */
export function staysInPlayer(request: PlayerRequest, pageUrl: string): boolean {
  const url = parse(request.url);
  if (url === null) return false;
  if (url.protocol === 'about:' || url.protocol === 'data:') return true;
  if (request.url === pageUrl) return true;
  if (PLAYER_HOSTS.has(url.hostname) && url.pathname.startsWith('/embed/')) return true;
  // A frame of the embed (ads, the host's own parts) may load; a link followed in it may not.
  return request.isTopFrame === false && request.navigationType !== 'click';
}

/** A link that may be opened outside the app once a grown-up says so: the web's own kind only. */
export function openableOutside(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && (parsed.protocol === 'https:' || parsed.protocol === 'http:');
}
