import { flushSync } from 'react-dom';

// An answer from the decoding worker arrives in a turn of the page's thread of its own. Drawn in
// that turn, it waits neither for React's next scheduled turn nor for a frame the browser may
// fit in between. Only for changes made outside React's own work (an answer's continuation).
export function drawAtOnce(change: () => void): void {
  flushSync(change);
}
