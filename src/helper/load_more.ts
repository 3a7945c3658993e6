// The footer of a list that loads more when it is dragged up past its end and released there.

export type FooterMode = 'idle' | 'push' | 'release' | 'loading' | 'finished';

export type LoadMoreState = { mode: FooterMode; dragging: boolean };

export type LoadMoreEvent =
  | { type: 'dragStart' }
  | { type: 'scroll'; pastEnd: number }
  | { type: 'dragEnd'; pastEnd: number }
  | { type: 'loaded' };

export const kInitialLoadMore: LoadMoreState = { mode: 'idle', dragging: false };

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

/** The next footer state, and whether this event starts a load. */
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
      // Momentum that carries the end into view loads nothing; only a held drag arms the footer.
      if (loading || !state.dragging || event.pastEnd <= 0) return { state, startLoad: false };
      const mode = event.pastEnd >= threshold ? 'release' : 'push';
      return { state: { ...state, mode }, startLoad: false };
    }
    case 'dragEnd': {
      if (loading) return { state: { ...state, dragging: false }, startLoad: false };
      if (state.dragging && event.pastEnd >= threshold) {
        return { state: { mode: 'loading', dragging: false }, startLoad: true };
      }
      const armed = state.mode === 'push' || state.mode === 'release';
      return { state: { mode: armed ? 'idle' : state.mode, dragging: false }, startLoad: false };
    }
    case 'loaded':
      return { state: { ...state, mode: 'finished' }, startLoad: false };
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
