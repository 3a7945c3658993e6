// A drag between the home pages must not also open the tile it began on. In the browser a
// mouse drag still ends in a click on that tile, so tiles ask here before acting on a press.

let swipedSincePressIn = false;

/** The pages began to move under the pointer. */
export function markSwipe(): void {
  swipedSincePressIn = true;
}

/** A new press begins; whatever dragged before is over. */
export function pressBegins(): void {
  swipedSincePressIn = false;
}

/** True when the press now ending was a drag of the pages. */
export function pressWasSwipe(): boolean {
  return swipedSincePressIn;
}
