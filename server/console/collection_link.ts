// A curator pastes a playlist or a channel: its link in the common forms, or the bare id.

export type CollectionReading =
  { playlistId: string } | { channelId: string } | { handle: string } | { problem: string };

/**
 * Anchored at both ends, so a value such as "../../x" or an id with text after it is refused.
 */
const PLAYLIST_ID = /^(PL|UU|FL|OL|LL|RD|UL|PU)[A-Za-z0-9_-]{10,64}$/;
const CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;
const HANDLE = /^@[A-Za-z0-9._-]{3,30}$/;
const HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);

const NOTHING =
  'This link names no playlist or channel: paste one from its page or its Share button';

export function readCollectionLink(input: string): CollectionReading {
  const text = input.trim();
  if (text === '') return { problem: 'Paste the link of a playlist or a channel' };
  if (PLAYLIST_ID.test(text)) return { playlistId: text };
  if (CHANNEL_ID.test(text)) return { channelId: text };
  if (HANDLE.test(text)) return { handle: text };
  // Without a dot or slash the text cannot be a link. A bare video id stops here; otherwise it
  // would be read as a host name and get the wrong message.
  if (!/[./]/.test(text)) return { problem: NOTHING };
  let url: URL;
  try {
    // A link pasted without a scheme gets https, while one with its own scheme keeps it for the
    // check below.
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  } catch {
    return { problem: NOTHING };
  }
  const youtube =
    (url.protocol === 'https:' || url.protocol === 'http:') && HOSTS.has(url.hostname);
  // A youtu.be link gets through for its list parameter alone; the path forms further down need a
  // host from HOSTS.
  if (!youtube && url.hostname !== 'youtu.be') return { problem: 'That is not a YouTube link' };
  const list = url.searchParams.get('list');
  // The list wins over the path, so a watch link inside a playlist reads as the playlist.
  if (list !== null) {
    return PLAYLIST_ID.test(list)
      ? { playlistId: list }
      : { problem: 'The playlist id in this link is not one' };
  }
  const [first, second] = url.pathname.split('/').filter((part) => part !== '');
  if (youtube && first === 'channel' && second !== undefined && CHANNEL_ID.test(second)) {
    return { channelId: second };
  }
  if (youtube && first !== undefined && HANDLE.test(decodeURIComponent(first))) {
    return { handle: decodeURIComponent(first) };
  }
  return { problem: NOTHING };
}
