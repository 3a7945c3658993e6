import { useEffect, type RefObject } from 'react';

// A transparent pixel that the browser has at once, with no request.
const EMPTY_PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const swallow = (event: Event) => event.stopImmediatePropagation();

// An <img> taken out of the page stays alive, with the tile around it, while its request
// waits; removing its source does not end that wait, a new source does. The picture's own
// load or error then must not reach the component that has gone.
function releaseImages(root: unknown): void {
  if (!(root instanceof HTMLElement)) return;
  for (const image of root.querySelectorAll('img')) {
    if (image.complete) continue;
    image.addEventListener('load', swallow, { capture: true });
    image.addEventListener('error', swallow, { capture: true });
    image.removeAttribute('srcset');
    image.src = EMPTY_PICTURE;
  }
}

/** Ends the picture loads still waiting inside `view` when its component goes away. */
export function useReleaseImagesOnUnmount(view: RefObject<unknown>): void {
  useEffect(() => {
    const root = view.current;
    return () => releaseImages(root);
  }, [view]);
}
