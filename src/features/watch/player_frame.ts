import type { Pointer } from '@/platform/pointer';
import { kContentMaxWidth } from '@/ui/layout';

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

/**
 * Full screen when the window is wider than tall on a device held in the hand; otherwise 16:9
 * across the window, or across the centred column of a wide window.
 */
export function playerFrame(
  window: { width: number; height: number },
  pointer: Pointer,
): PlayerFrame {
  if (pointer === 'coarse' && window.width > window.height) {
    return { fullScreen: true, width: window.width, height: window.height };
  }
  const width = Math.min(window.width, kContentMaxWidth);
  return { fullScreen: false, width, height: width / kPlayerAspectRatio };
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
