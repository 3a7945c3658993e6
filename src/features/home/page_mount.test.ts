/*
 * Checks nextMountedPages on three pages: each row applies one event to a current set and lists
 * the pages that should exist afterwards. A separate test checks which set object comes back, not
 * just its contents.
 */
import { nextMountedPages, type PageEvent } from './page_mount';

const keptAlive = new Set([1]);

describe('which home pages exist', () => {
  // At the ends, a drag asks for a page that does not exist: from page 0 it adds -1 and 1, and the
  // range filter drops -1.
  it.each<[string, number[], PageEvent, number[]]>([
    [
      'a tap keeps the page being left until the pages settle',
      [0],
      { kind: 'jump', index: 2 },
      [0, 2],
    ],
    ['settling drops the pages out of view', [0, 2], { kind: 'settle', index: 2 }, [2]],
    [
      'settling keeps a kept-alive page that was made',
      [0, 1, 2],
      { kind: 'settle', index: 0 },
      [0, 1],
    ],
    [
      'a kept-alive page never made is not made by settling',
      [2],
      { kind: 'settle', index: 0 },
      [0],
    ],
    ['a drag makes both neighbours', [1], { kind: 'swipeStart', index: 1 }, [0, 1, 2]],
    [
      'a drag on the first page makes only the next one',
      [0],
      { kind: 'swipeStart', index: 0 },
      [0, 1],
    ],
    [
      'a drag on the last page makes only the previous one',
      [2],
      { kind: 'swipeStart', index: 2 },
      [1, 2],
    ],
    ['a drag given up settles back on its page', [0, 1], { kind: 'settle', index: 0 }, [0, 1]],
    ['a page left by a drag is made afresh later', [1, 2], { kind: 'settle', index: 1 }, [1]],
  ])('%s', (_, current, event, expected) => {
    const next = nextMountedPages(new Set(current), event, 3, keptAlive);
    // Sorted because a Set keeps insertion order: the drag from [1] yields 1, 0, 2.
    expect([...next].sort()).toEqual(expected);
  });

  it('hands back the same set when nothing changes, so the screen does not redraw', () => {
    const current = new Set([0, 1]);
    // Page 1 survives as kept alive, so the result equals the input; toBe then demands the same
    // object.
    expect(nextMountedPages(current, { kind: 'settle', index: 0 }, 3, keptAlive)).toBe(current);
  });
});
