/*
 * Checks the share text as one exact string with the store address passed in, then the link's
 * beginning when that argument is left out and the default applies.
 */
import { shareVideoText } from './share_video_text';

describe('shareVideoText', () => {
  it('names the video and the app and links the store page of the app', () => {
    expect(shareVideoText('Lullaby', 'https://play.google.com')).toBe(
      'Hey! I just watching Lullaby on Vimbo, Download now for free on playstore and share it ' +
        'with your friends. https://play.google.com/store/apps/details?id=com.moravelo.vimbo',
    );
  });

  it('uses the configured store address by default', () => {
    expect(shareVideoText('X')).toMatch(/ https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });
});
