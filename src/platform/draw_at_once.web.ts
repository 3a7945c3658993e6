import { flushSync } from 'react-dom';

// An answer from the decoding worker arrives in a turn of the page's thread of its own. Drawn in
// that turn, it waits neither for React's next scheduled turn nor for a frame the browser may
// fit in between. Only for changes made outside React's own work (an answer's continuation).

let holds = 0;

export function drawAtOnce(change: () => void): void {
  if (holds > 0) change();
  else flushSync(change);
}

/**
 * Until the returned function is called, changes given to `drawAtOnce` are made as any other, to
 * be drawn together with the next one drawn at once.
 */
export function holdDrawing(): () => void {
  holds++;
  let held = true;
  return () => {
    if (held) holds--;
    held = false;
  };
}
