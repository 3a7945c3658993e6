// No DOM under Node: a page stand-in whose visibility the test sets, and frames that come only
// when the test draws one.
const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
let frames: (() => void)[] = [];

function drawFrame(): void {
  // The queue is emptied before the callbacks run, so a frame asked for by one of them waits for
  // the next call, as in a browser.
  const due = frames;
  frames = [];
  for (const callback of due) callback();
}

function hide(): void {
  page.visibilityState = 'hidden';
  page.dispatchEvent(new Event('visibilitychange'));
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
  // The module keeps its flag and promise at module level and they change only once, so each test
  // loads a fresh copy; otherwise the first test to reach shown would decide all later ones.
  jest.isolateModules(() => {
    const module = jest.requireActual<typeof import('./launch_view_shown')>('./launch_view_shown');
    launchViewDone = module.launchViewDone;
    shown = false;
    void module.launchViewShown.then(() => (shown = true));
  });
});

/**
 * Runs the timers due now and the promise callbacks without moving the clock on.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// The steps run after `launchViewDone`, and before each one the view must not yet count as shown.
// An empty list means that the call alone is enough.
it.each([
  ['a visible page, once the next frame is drawn', 'visible', [drawFrame]],
  ['a page hidden before, at once', 'hidden', []],
  ['a page hidden before that frame, once it is hidden', 'visible', [hide]],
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
  // A whole minute passes with the one requested frame still undrawn, which shows that no timeout
  // stands in for it.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(shown).toBe(false);
  expect(frames).toHaveLength(1);
});

it('stops listening for the page being hidden once shown', async () => {
  const removed = jest.spyOn(page, 'removeEventListener');
  launchViewDone();
  drawFrame();
  await settle();
  expect(removed).toHaveBeenCalledWith('visibilitychange', expect.any(Function));
  // A second launch view (the root host's) asks for no frame of its own.
  launchViewDone();
  expect(frames).toHaveLength(0);
});
