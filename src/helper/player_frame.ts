/** Width divided by height of the embedded player. */
export const kPlayerAspectRatio = 1.7777777777777777;

/**
 * What the player still accepts of its fixed parameters. The IFrame API no longer lets a page
 * force the playback quality or the controls' hide delay, so neither is passed.
 */
export const kPlayerVars = Object.freeze({
  autoplay: false,
  controls: true,
  playsinline: true,
  rel: false,
});

export type PlayerFrame = { fullScreen: boolean; width: number; height: number };

/** Full screen whenever the window is wider than tall; otherwise the window's width at 16:9. */
export function playerFrame(window: { width: number; height: number }): PlayerFrame {
  if (window.width > window.height) {
    return { fullScreen: true, width: window.width, height: window.height };
  }
  return { fullScreen: false, width: window.width, height: window.width / kPlayerAspectRatio };
}

/** The embed page of one video with the player's parameters, for a page served from `origin`. */
export function embedUrl(videoId: string, origin: string): string {
  const query = new URLSearchParams({
    enablejsapi: '1',
    autoplay: kPlayerVars.autoplay ? '1' : '0',
    controls: kPlayerVars.controls ? '1' : '0',
    playsinline: kPlayerVars.playsinline ? '1' : '0',
    rel: kPlayerVars.rel ? '1' : '0',
    origin,
  });
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}
