/** @jest-environment node */
import { readCollectionLink } from './collection_link';

/**
 * Fits the playlist pattern: a listed prefix, then 32 characters where 10 to 64 are allowed.
 */
const PL = 'PLstandinFriendsMixed0000000000001';
/**
 * Has exactly 22 characters after "UC"; one more or one fewer and the channel cases would fail.
 */
const UC = 'UCstandinFriends00000001';

// The accepted forms cover bare ids, links without a scheme, extra query parameters, the mobile
// and music hosts, an encoded "@" and spaces around the link.
describe('readCollectionLink', () => {
  it.each([
    [PL, { playlistId: PL }],
    [`https://www.youtube.com/playlist?list=${PL}`, { playlistId: PL }],
    [`youtube.com/playlist?list=${PL}&si=abc`, { playlistId: PL }],
    [`https://m.youtube.com/watch?v=dQw4w9WgXcQ&list=${PL}&index=3`, { playlistId: PL }],
    [`https://music.youtube.com/playlist?list=${PL}`, { playlistId: PL }],
    [`https://youtu.be/dQw4w9WgXcQ?list=${PL}`, { playlistId: PL }],
    [UC, { channelId: UC }],
    [`https://www.youtube.com/channel/${UC}`, { channelId: UC }],
    [`https://www.youtube.com/channel/${UC}/videos`, { channelId: UC }],
    ['@standinfriends', { handle: '@standinfriends' }],
    ['https://www.youtube.com/@standinfriends', { handle: '@standinfriends' }],
    ['https://www.youtube.com/@standinfriends/videos?view=0', { handle: '@standinfriends' }],
    ['  https://youtube.com/%40standinfriends  ', { handle: '@standinfriends' }],
  ])('%s', (link, reading) => {
    // Compares the whole object, so a reading with a second key, such as a problem beside the id,
    // would fail.
    expect(readCollectionLink(link)).toEqual(reading);
  });

  it.each([
    ['', 'Paste the link of a playlist or a channel'],
    ['   ', 'Paste the link of a playlist or a channel'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'This link names no playlist or channel'],
    ['dQw4w9WgXcQ', 'This link names no playlist or channel'],
    ['https://youtu.be/dQw4w9WgXcQ', 'This link names no playlist or channel'],
    [`https://vimeo.com/playlist?list=${PL}`, 'That is not a YouTube link'],
    [`https://www.youtube.com.evil.example/playlist?list=${PL}`, 'That is not a YouTube link'],
    [`javascript:alert(1)//youtube.com/playlist?list=${PL}`, 'That is not a YouTube link'],
    ['https://www.youtube.com/playlist?list=../../x', 'The playlist id in this link is not one'],
    ['https://www.youtube.com/channel/UCshort', 'This link names no playlist or channel'],
    ['@x', 'This link names no playlist or channel'],
  ])('refuses "%s"', (link, problem) => {
    // The rows give only part of each message, so its ending can change freely, but the result
    // must hold a problem and nothing else.
    expect(readCollectionLink(link)).toEqual({ problem: expect.stringContaining(problem) });
  });
});
