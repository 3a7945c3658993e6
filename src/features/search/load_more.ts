// The footer of a list that loads more when it is dragged up past its end and released there.

export type FooterMode = 'idle' | 'push' | 'release' | 'loading' | 'finished';

/**
 * `rest` is what the footer says when it is not being pulled: nothing loaded yet, or done.
 * `ended`: the last page has been asked for, so a pull loads nothing and says so.
 */
export type LoadMoreState = {
  mode: FooterMode;
  dragging: boolean;
  rest: 'idle' | 'finished';
  ended: boolean;
};

export type LoadMoreEvent =
  | { type: 'dragStart' }
  | { type: 'scroll'; pastEnd: number }
  | { type: 'dragEnd' }
  | { type: 'loaded' }
  | { type: 'ended' };

export const kInitialLoadMore: LoadMoreState = {
  mode: 'idle',
  dragging: false,
  rest: 'idle',
  ended: false,
};

/** Whether a page after `asked` exists, by the page count the latest answer gave (if any). */
export function hasPageAfter(asked: number, pages: number | null): boolean {
  return pages === null || asked < pages;
}

export type ScrollMetrics = {
  offsetY: number;
  viewportHeight: number;
  contentHeight: number;
  footerHeight: number;
};

/** How far the footer, which sits past the last row, has been pulled into view. */
export function pastEnd({ offsetY, viewportHeight, contentHeight, footerHeight }: ScrollMetrics) {
  return offsetY + viewportHeight - (contentHeight - footerHeight);
}

/**
 * The next footer state, and whether this event starts a load. Only a drag that is held past
 * the end arms the footer, so momentum or a tap with the end in view loads nothing.
 */
export function loadMoreStep(
  state: LoadMoreState,
  event: LoadMoreEvent,
  threshold: number,
): { state: LoadMoreState; startLoad: boolean } {
  const loading = state.mode === 'loading';
  switch (event.type) {
    case 'dragStart':
      return { state: { ...state, dragging: true }, startLoad: false };
    case 'scroll': {
      if (loading || !state.dragging || state.ended) return { state, startLoad: false };
      const mode = event.pastEnd >= threshold ? 'release' : event.pastEnd > 0 ? 'push' : state.rest;
      return { state: { ...state, mode }, startLoad: false };
    }
    case 'dragEnd': {
      const released = { ...state, dragging: false };
      if (loading) return { state: released, startLoad: false };
      if (state.mode === 'release' && !state.ended)
        return { state: { ...released, mode: 'loading' }, startLoad: true };
      return { state: { ...released, mode: state.rest }, startLoad: false };
    }
    case 'loaded':
      return { state: { ...state, mode: 'finished', rest: 'finished' }, startLoad: false };
    case 'ended': {
      // A load under way still runs its second; it then finds nothing to ask for.
      const mode = loading ? 'loading' : 'finished';
      return { state: { ...state, mode, rest: 'finished', ended: true }, startLoad: false };
    }
  }
}

const FOOTER_TEXT: Readonly<Record<FooterMode, string>> = {
  idle: 'Push to load',
  push: 'Push to load',
  release: 'Release to load',
  loading: 'Loading...',
  finished: 'Load finished',
};

export function footerText(mode: FooterMode): string {
  return FOOTER_TEXT[mode];
}

/** "Loaded at " and the hour with a two-digit minute, as in 9:05. */
export function loadedAtText(time: Date): string {
  return `Loaded at ${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** How long a wheel or trackpad must rest before its gesture counts as let go. */
export const kWheelRestMs = 300;

const LINE_PX = 16;

/** A wheel event's vertical move in pixels, whatever unit the device reported it in. */
export function wheelPixels(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === 1) return deltaY * LINE_PX;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}

/**
 * The wheel's own pull past the end of the list: a wheel has no overscroll, so what it moves
 * down once the list is at its end counts as the drag past it; moving up gives it back.
 */
export function wheelPull(pull: number, pixels: number, atEnd: boolean): number {
  if (!atEnd) return 0;
  return Math.max(0, pull + pixels);
}
