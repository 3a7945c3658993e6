/*
 * Drives the watched player, the covering page and the gate host together, around one control, by
 * fake player messages and a fake clock. `open` stores the settings and the day's count, starts
 * the control on them and mounts the tree. A posted state change then sets the count running, and
 * advancing the timers carries it to the limit or to the edge of the window. What is checked is
 * the text on the screen, the calls of `onLeave` and the pause commands injected into the page.
 * Tests that need another hour set the system time before they call `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '@/platform/back_press';
import { answerGateWith, passGate } from '@/test_support/grown_up';
import { ParentsDevice } from '@/test_support/parents_device';
import { injected, postFromPage, webViews } from '@/test_support/fake_webview';
import { ParentalGateHost } from './gate_host';
import { resetGate } from './gate_queue';
import { Post } from '@/data/model/videoModel';
import { DEFAULT_ALLOWED_HOURS, type AllowedHours } from './allowed_hours';
import type { ParentsControl } from './parents_control';
import { ADD_MINUTES, BREAK_TITLE, REST_TITLE, TimeForABreak } from './time_for_a_break';
import { WARNING_TEXT } from './time_left';
import { WatchedPlayer } from '@/features/watch/watched_player';

// Jest lifts this call above the imports, so the factory loads the fake by path instead of using
// an imported name.
jest.mock('react-native-webview', () => jest.requireActual('@/test_support/fake_webview'));

const MIN = 60_000;
/**
 * Has to be the date of the fake clock set in `beforeEach`, or the stored count would not belong
 * to today.
 */
const TODAY = '2026-12-24';

let device: ParentsDevice;
let control: ParentsControl;
const onLeave = jest.fn();

const post = new Post({ videoId: 'dQw4w9WgXcQ', videoTitle: 'Octopus', categoryName: 'Sea' });

/**
 * Opens the screen with `watchedMs` already counted today; a null `limitMinutes` means no daily
 * limit.
 */
async function open(
  watchedMs: number,
  limitMinutes: number | null = 15,
  hours: AllowedHours = DEFAULT_ALLOWED_HOURS,
): Promise<void> {
  // Stored before the control starts, because the control reads its settings and count from the
  // device.
  await device.given({ limitMinutes, hours }, { day: TODAY, watchedMs, extraMinutes: 0 });
  control = device.start();
  await render(
    <>
      <WatchedPlayer
        control={control}
        history={device.history()}
        post={post}
        onError={jest.fn()}
        onEnded={jest.fn()}
      />
      <TimeForABreak control={control} onLeave={onLeave} />
      <ParentalGateHost />
    </>,
  );
  // `useParents` starts a load without waiting for it; awaiting one here keeps the first
  // assertions from running ahead of the read.
  await act(() => control.load());
  await act(() => postFromPage({ type: 'ready', playerInfo: {} }));
}

/**
 * Counts since the start of the test, as `beforeEach` empties `injected`.
 */
const pauses = () => injected.filter((script) => script.includes('"command":"pause"')).length;

beforeEach(() => {
  // Months count from 0, so 11 is December. `nextTick` and `setImmediate` stay real so that
  // asynchronous work can finish without the clock being moved.
  jest.useFakeTimers({
    now: new Date(2026, 11, 24, 16, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  device = new ParentsDevice();
  // Emptied in place: the fake web view holds these same arrays, and an imported binding cannot be
  // reassigned.
  webViews.length = 0;
  injected.length = 0;
  onLeave.mockClear();
});

afterEach(async () => {
  await act(async () => resetGate());
  jest.useRealTimers();
  await act(() => device.end(control));
});

describe('the daily limit on a watching screen', () => {
  it('lets the player play under the limit, and shows no break', async () => {
    await open(5 * MIN);
    await act(() => postFromPage({ type: 'stateChange', state: 1 }));
    // 5 minutes stored and 9 played make 14, one short of the limit of 15.
    await act(async () => jest.advanceTimersByTime(9 * MIN));
    expect(screen.queryByText(BREAK_TITLE)).toBeNull();
    expect(pauses()).toBe(0);
  });

  it("pauses the player at the limit and shows the break with the day's time", async () => {
    await open(5 * MIN);
    await act(() => postFromPage({ type: 'stateChange', state: 1 }));
    // 5 + 10 = 15 minutes: the limit is reached on the last tick, not passed.
    await act(async () => jest.advanceTimersByTime(10 * MIN));
    expect(screen.getByText(BREAK_TITLE)).toBeTruthy();
    expect(screen.getByText('Watched today: 15 minutes')).toBeTruthy();
    expect(pauses()).toBe(1);
  });

  it('shows the break at once on a screen opened after the limit', async () => {
    // No play event follows: the stored 20 minutes against a limit of 15 are enough to bring the
    // page up.
    await open(20 * MIN);
    expect(screen.getByText(BREAK_TITLE)).toBeTruthy();
    expect(screen.getByText('Watched today: 20 minutes')).toBeTruthy();
  });

  it('shows no break without a limit, however long the day', async () => {
    await open(300 * MIN, null);
    expect(screen.queryByText(BREAK_TITLE)).toBeNull();
  });

  it('adds 15 minutes only through the gate, then plays on to the new limit', async () => {
    await open(15 * MIN);
    await fireEvent.press(screen.getByText(ADD_MINUTES));
    await fireEvent.press(screen.getByText('Cancel'));
    // Lets the cancelled question settle first; without this the next check could pass before a
    // wrongly added quarter of an hour had shown.
    await act(async () => {});
    expect(screen.getByText(BREAK_TITLE)).toBeTruthy();

    await fireEvent.press(screen.getByText(ADD_MINUTES));
    // A wrong answer adds nothing and leaves the gate up, so the next call can answer the same
    // question.
    await answerGateWith('000');
    expect(screen.getByText(BREAK_TITLE)).toBeTruthy();
    await answerGateWith();
    expect(screen.queryByText(BREAK_TITLE)).toBeNull();

    // The limit stopped the count, so the player has to report playing again before the added
    // minutes run.
    await act(() => postFromPage({ type: 'stateChange', state: 1 }));
    // The new limit is 15 + 15 = 30 minutes; this stops at 29:59, and the last second below
    // reaches it.
    await act(async () => jest.advanceTimersByTime(15 * MIN - 1000));
    expect(screen.queryByText(BREAK_TITLE)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Watched today: 30 minutes')).toBeTruthy();
  });

  // Two separate routes lead out: the modal's own close request and the handler the page
  // registers. Each has to call `onLeave` exactly once.
  it.each([
    ["Android's back key", () => fireEvent(screen.getByTestId('time-for-a-break'), 'requestClose')],
    ['the back action', () => act(async () => void pressBack())],
  ])('%s leaves the screen', async (_name, back) => {
    await open(20 * MIN);
    await back();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('a back action while the gate is up closes only the gate', async () => {
    await open(20 * MIN);
    await fireEvent.press(screen.getByText(ADD_MINUTES));
    // The page's handler is registered too and would call `onLeave`, so this shows that the gate
    // takes the action first.
    await act(async () => void pressBack());
    expect(screen.queryByText('Ask a grown-up')).toBeNull();
    expect(onLeave).not.toHaveBeenCalled();
    // A gate closed this way must not block the next question.
    await fireEvent.press(screen.getByText(ADD_MINUTES));
    await passGate();
    expect(screen.queryByText(BREAK_TITLE)).toBeNull();
  });
});

// 2026-12-24 is a Thursday, a school day; the 26th a Saturday.
const hours: AllowedHours = {
  on: true,
  schoolDays: { from: 9 * 60, to: 17 * 60 },
  weekend: { from: 10 * 60, to: 18 * 60 },
};
const play = () => act(() => postFromPage({ type: 'stateChange', state: 1 }));
/**
 * The async callback makes `act` also flush promises that the timers have set off.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const seconds = (s: number) => s * 1000;

describe('the allowed hours on a watching screen', () => {
  it('holds the player at the close of the window, not a second before', async () => {
    // Ten minutes before the window closes at 17:00; the null limit below leaves the window as the
    // only end.
    jest.setSystemTime(new Date(2026, 11, 24, 16, 50));
    await open(0, null, hours);
    await play();
    await wait(10 * MIN - 1000);
    expect(screen.queryByText(REST_TITLE)).toBeNull();
    expect(pauses()).toBe(0);
    await wait(1000);
    expect(screen.getByText(REST_TITLE)).toBeTruthy();
    // The next day is a Friday, so the school days' opening at 9:00 applies.
    expect(screen.getByText('Watching opens again tomorrow at 9:00')).toBeTruthy();
    expect(pauses()).toBe(1);
  });

  it('opens at the start of the window, and not a second before', async () => {
    jest.setSystemTime(new Date(2026, 11, 24, 8, 30));
    await open(0, null, hours);
    // The window has yet to open today, so the text has no "tomorrow".
    expect(screen.getByText('Watching opens again at 9:00')).toBeTruthy();
    await wait(30 * MIN - 1000);
    expect(screen.getByText(REST_TITLE)).toBeTruthy();
    await wait(1000);
    expect(screen.queryByText(REST_TITLE)).toBeNull();
  });

  it("says at midnight that tomorrow's opening is today's, at the weekend's time", async () => {
    // A Friday, one minute before Saturday: the weekend's 10:00 is already the next opening, not
    // the school days' 9:00.
    jest.setSystemTime(new Date(2026, 11, 25, 23, 59));
    await open(0, null, hours);
    expect(screen.getByText('Watching opens again tomorrow at 10:00')).toBeTruthy();
    // Nothing plays here, so the page has to notice the change of date without any player event.
    await wait(MIN);
    expect(screen.getByText('Watching opens again at 10:00')).toBeTruthy();
    expect(screen.getByText(REST_TITLE)).toBeTruthy();
  });

  it('lets a grown-up add 15 minutes through the gate, warns 5 minutes before their end', async () => {
    jest.setSystemTime(new Date(2026, 11, 24, 20, 0));
    await open(0, null, hours);
    await fireEvent.press(screen.getByText(ADD_MINUTES));
    await fireEvent.press(screen.getByText('Cancel'));
    await act(async () => {});
    expect(screen.getByText(REST_TITLE)).toBeTruthy();

    await fireEvent.press(screen.getByText(ADD_MINUTES));
    await passGate();
    expect(screen.queryByText(REST_TITLE)).toBeNull();
    await play();
    // Added at 20:00, the minutes end at 20:15, so the warning is due at 20:10; this stops at
    // 20:09:59.
    await wait(10 * MIN - 1000);
    expect(screen.queryByText(WARNING_TEXT)).toBeNull();
    await wait(1000);
    expect(screen.getByText(WARNING_TEXT)).toBeTruthy();
    await wait(5 * MIN);
    expect(screen.getByText(REST_TITLE)).toBeTruthy();
  });
});

describe('the warning before the end', () => {
  it('comes once, five minutes before the daily limit, for ten seconds', async () => {
    await open(5 * MIN, 15);
    await play();
    // With 5 minutes stored and a limit of 15, five minutes remain after another 5 of play; this
    // is one second earlier.
    await wait(5 * MIN - 1000);
    expect(screen.queryByText(WARNING_TEXT)).toBeNull();
    await wait(1000);
    expect(screen.getByText(WARNING_TEXT)).toBeTruthy();
    await wait(seconds(10));
    expect(screen.queryByText(WARNING_TEXT)).toBeNull();
    // Now 9:10 has been played and 14:10 watched: still inside the last five minutes, yet there is
    // no second warning and no break.
    await wait(4 * MIN);
    expect(screen.queryByText(WARNING_TEXT)).toBeNull();
    expect(screen.queryByText(BREAK_TITLE)).toBeNull();
  });

  it('does not come again on a screen opened after it was shown', async () => {
    await open(5 * MIN, 15);
    await play();
    // Two seconds into the ten that the notice stays, so it is the unmounting below that ends it,
    // not its timer.
    await wait(5 * MIN + seconds(2));
    expect(screen.getByText(WARNING_TEXT)).toBeTruthy();
    // The child leaves the screen and opens another video.
    const another = new Post({ videoId: 'M7lc1UVf-VE', videoTitle: 'Whale', categoryName: 'Sea' });
    // The new `key` makes React unmount the old player instead of updating it, while the control,
    // which remembers the warning, stays the same.
    await screen.rerender(
      <WatchedPlayer
        key="another"
        control={control}
        history={device.history()}
        post={another}
        onError={jest.fn()}
        onEnded={jest.fn()}
      />,
    );
    expect(screen.queryByText(WARNING_TEXT)).toBeNull();
    await wait(seconds(20));
    expect(screen.queryByText(WARNING_TEXT)).toBeNull();
  });

  it('comes for the window when it ends before the limit', async () => {
    jest.setSystemTime(new Date(2026, 11, 24, 16, 50));
    await open(0, 60, hours);
    await play();
    // At 16:55 the window has 5 minutes left and the daily limit 55, so the warning can only be
    // for the window.
    await wait(5 * MIN);
    expect(screen.getByText(WARNING_TEXT)).toBeTruthy();
  });
});
