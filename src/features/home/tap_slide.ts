// How the home pages travel to the page a bottom-bar tap asks for. A drag keeps the pager's own
// feel; a tap gets a short slide that is quick to show the new page, since the tab library's
// spring takes half a second to cross two pages in the browser.

export type PageMove =
  /** The pager animates by itself: after a drag, and for taps on the phones' native pager. */
  | { kind: 'pager' }
  /** Straight to the page, nothing moves. */
  | { kind: 'jump' }
  /** A timed slide from page position `from` (between two pages when a slide was cut short). */
  | { kind: 'slide'; from: number; durationMs: number };

export type MoveAsk = {
  cause: 'tap' | 'drag';
  /** The phones' native pager slides by itself; the browser's pager is driven here. */
  nativePager: boolean;
  reduceMotion: boolean;
  /** Where the pages are now, in pages (fractional mid-slide). */
  from: number;
  to: number;
};

export const SLIDE_MS = 240;
// A page further away jumps most of the way: the slide shows a quarter of the page being left
// going out and the new page coming in, not the page between them.
const MAX_SLIDE_PAGES = 1.25;
const AT_REST = 0.01;

export function pageMove({ cause, nativePager, reduceMotion, from, to }: MoveAsk): PageMove {
  if (cause === 'drag') return { kind: 'pager' };
  if (reduceMotion) return { kind: 'jump' };
  if (nativePager) return { kind: 'pager' };
  const distance = Math.abs(to - from);
  if (distance < AT_REST) return { kind: 'jump' };
  const start = to - Math.sign(to - from) * Math.min(distance, MAX_SLIDE_PAGES);
  return { kind: 'slide', from: start, durationMs: SLIDE_MS };
}

/** The slide's curve, from 0 to 1 as its time does: easing out, fast at first. */
export function slideEasing(t: number): number {
  return 1 - (1 - Math.min(Math.max(t, 0), 1)) ** 4;
}

/**
 * The part of a slide of `distance` still to run once its first frame is drawn `frameMs` after
 * the tap: where that frame shows the pages, and how long the rest takes. The curve is counted
 * from the tap, so that the first frame already shows the pages on their way; the rest, eased
 * by the same power, runs on along the very curve.
 */
export function slideAfterFirstFrame(
  distance: number,
  durationMs: number,
  frameMs: number,
): { distance: number; durationMs: number } {
  const first = Math.min(frameMs, durationMs);
  return {
    distance: distance * (1 - slideEasing(first / durationMs)),
    durationMs: durationMs - first,
  };
}

/** Whether the pager itself should animate the pages to a tapped page. */
export function pagerAnimatesTaps(nativePager: boolean, reduceMotion: boolean): boolean {
  return nativePager && !reduceMotion;
}
