/*
 * Pins the geometry of the player and the address it embeds. The first suite feeds window sizes
 * and pointer kinds to `playerFrame`, and the second parses the result of `embedUrl` with `URL`,
 * so it checks decoded parameters rather than their order in the string.
 */
import type { Pointer } from '@/platform/pointer';
import { embedUrl, kPlayerAspectRatio, playerFrame, type PlayerFrame } from './player_frame';

describe('playerFrame', () => {
  // Full screen needs a coarse pointer and a width strictly above the height: 400 by 400 stays
  // framed at 400 / (16/9) = 225 high, while 401 by 400 fills the window. Otherwise the width is
  // capped at 720, giving a height of 405.
  it.each<[{ width: number; height: number }, Pointer, PlayerFrame]>([
    [
      { width: 412, height: 915 },
      'coarse',
      { fullScreen: false, width: 412, height: 412 / kPlayerAspectRatio },
    ],
    [{ width: 400, height: 400 }, 'coarse', { fullScreen: false, width: 400, height: 225 }],
    [{ width: 915, height: 412 }, 'coarse', { fullScreen: true, width: 915, height: 412 }],
    [{ width: 401, height: 400 }, 'coarse', { fullScreen: true, width: 401, height: 400 }],
    // A desktop window keeps the page: the player stays in the column, 16:9.
    [{ width: 1280, height: 800 }, 'fine', { fullScreen: false, width: 720, height: 405 }],
    [{ width: 600, height: 400 }, 'fine', { fullScreen: false, width: 600, height: 337.5 }],
    [
      { width: 412, height: 915 },
      'fine',
      { fullScreen: false, width: 412, height: 412 / kPlayerAspectRatio },
    ],
    // A tablet held upright is wider than the column.
    [{ width: 800, height: 1280 }, 'coarse', { fullScreen: false, width: 720, height: 405 }],
  ])('a window of %o with a %s pointer gives %o', (window, pointer, frame) => {
    expect(playerFrame(window, pointer)).toEqual(frame);
  });

  it('keeps the player at 16:9 when upright', () => {
    const { width, height } = playerFrame({ width: 1280, height: 2000 }, 'coarse');
    expect(width / height).toBeCloseTo(16 / 9, 10);
  });
});

describe('embedUrl', () => {
  it('asks for the video with no autoplay, its own controls and the page as origin', () => {
    const url = new URL(embedUrl('dQw4w9WgXcQ', 'http://127.0.0.1:8081'));
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      enablejsapi: '1',
      autoplay: '0',
      controls: '1',
      playsinline: '1',
      rel: '0',
      origin: 'http://127.0.0.1:8081',
    });
  });

  it('keeps a hostile id inside the path', () => {
    // Encoding turns each slash into %2F, so the dots never form a parent segment, and the encoded
    // ? and # cannot start a query or fragment.
    const url = new URL(embedUrl('a/../b?x=1#y', 'http://localhost'));
    expect(url.pathname).toBe('/embed/a%2F..%2Fb%3Fx%3D1%23y');
    expect(url.searchParams.get('x')).toBeNull();
  });
});
