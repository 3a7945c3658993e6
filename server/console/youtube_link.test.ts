/** @jest-environment node */
import { readYoutubeLink } from './youtube_link';

/**
 * Exactly eleven characters of the allowed alphabet, so the same value serves as a bare id and
 * inside each link.
 */
const ID = 'dQw4w9WgXcQ';

describe('readYoutubeLink', () => {
  // Besides the usual link forms, the rows cover surrounding spaces, a missing scheme, capitals in
  // the host, a slash after `watch`, and parameters standing before or after `v`.
  it.each([
    [ID],
    [`  ${ID}  `],
    [`https://www.youtube.com/watch?v=${ID}`],
    [`https://youtube.com/watch?v=${ID}&t=42s&list=PL123`],
    [`https://www.youtube.com/watch?feature=share&v=${ID}`],
    [`http://www.youtube.com/watch?v=${ID}`],
    [`www.youtube.com/watch?v=${ID}`],
    [`https://m.youtube.com/watch?v=${ID}`],
    [`https://music.youtube.com/watch?v=${ID}&si=abc`],
    [`https://youtu.be/${ID}`],
    [`https://youtu.be/${ID}?si=Xy12&t=10`],
    [`youtu.be/${ID}`],
    [`https://www.youtube.com/shorts/${ID}`],
    [`https://youtube.com/shorts/${ID}?feature=share`],
    [`https://www.youtube.com/embed/${ID}?autoplay=1`],
    [`https://www.youtube-nocookie.com/embed/${ID}`],
    [`https://www.youtube.com/live/${ID}`],
    [`https://WWW.YouTube.com/watch?v=${ID}`],
    [`https://www.youtube.com/watch/?v=${ID}#comments`],
  ])('reads the id in %s', (text) => {
    expect(readYoutubeLink(text)).toEqual({ videoId: ID });
  });

  // Each row gives a fragment of the message for one way to fail. The ids of 10 and 12 characters
  // miss the length on either side, and the third has the right length but a forbidden character.
  // Lookalike hosts must fail although they contain the name, since the whole host is compared.
  it.each([
    ['', 'Paste a YouTube link or a video id'],
    ['dQw4w9WgXc', 'A video id is 11 letters'],
    ['dQw4w9WgXcQQ', 'A video id is 11 letters'],
    ['dQw4w9WgX!Q', 'A video id is 11 letters'],
    [`https://vimeo.com/${ID}`, 'Not a YouTube link: it points at vimeo.com'],
    [`https://youtube.com.evil.example/watch?v=${ID}`, 'Not a YouTube link'],
    [`https://notyoutube.com/watch?v=${ID}`, 'Not a YouTube link'],
    ['https://www.youtube.com/watch?list=PL123', 'has no "v=" naming a video'],
    ['https://www.youtube.com/watch?v=short', 'A video id is 11 letters'],
    ['https://youtu.be/', 'This youtu.be link names no video'],
    ['https://www.youtube.com/shorts/', 'This /shorts/ link names no video'],
    ['https://www.youtube.com/@SeaCreatures', 'is not a video'],
    ['https://www.youtube.com/playlist?list=PL123', 'is not a video'],
    [`javascript:alert(1)//youtu.be/${ID}`, 'A YouTube link starts with https://'],
    [`ftp://youtu.be/${ID}`, 'A YouTube link starts with https://'],
    ['https://', 'This is neither a link nor a video id'],
  ])('refuses %j, saying why', (text, reason) => {
    const reading = readYoutubeLink(text);
    // toEqual also makes sure that no `videoId` comes back beside the problem.
    expect(reading).toEqual({ problem: expect.stringContaining(reason) });
  });
});
