// No DOM under Node: a page stand-in whose visibility the test sets, and frames that come only
// when the test draws one.
const page = { visibilityState: 'visible' };
let frames: (() => void)[] = [];

function drawFrame(): void {
  // The queue is swapped before the callbacks run, so a frame requested by one of them waits for
  // the next draw.
  const due = frames;
  frames = [];
  for (const callback of due) callback();
}

let shown: boolean;
let launchViewDone: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  page.visibilityState = 'visible';
  Object.assign(globalThis, {
    document: page,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
  });
  // Each test loads its own copy of the module, after the page is in place, so launchViewShown has
  // not been resolved by an earlier test.
  jest.isolateModules(() => {
    const module = jest.requireActual<typeof import('./launch_screen.web')>('./launch_screen.web');
    launchViewDone = module.launchViewDone;
    shown = false;
    void module.launchViewShown.then(() => (shown = true));
  });
});

/**
 * Moves the clock by nothing but lets waiting promise callbacks run, so that `shown` is up to
 * date.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

it.each([
  ['a visible page, once the next frame is drawn', 'visible', [drawFrame]],
  ['a hidden page, at once', 'hidden', []],
] as const)('counts the launch view shown on %s', async (_name, visibility, steps) => {
  page.visibilityState = visibility;
  launchViewDone();
  for (const step of steps) {
    await settle();
    expect(shown).toBe(false);
    step();
  }
  await settle();
  expect(shown).toBe(true);
});

it('never counts it shown before its frame while the page stays visible', async () => {
  launchViewDone();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(shown).toBe(false);
  // The frame was asked for and is still waiting: no timer took its place.
  expect(frames).toHaveLength(1);
});
