/*
 * Tests the daily limit as a child meets it, with the player, the break page and the grown-up gate
 * rendered side by side over one control. Messages posted from a fake web page start the playing,
 * the fake clock moves the watching time on, and the scripts injected into the page show whether
 * the player was told to pause. open() sets up the stored day and limit and has to finish before a
 * test posts its state events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '@/platform/back_press';
import { answerGateWith, passGate } from '@/test_support/grown_up';
import { ParentsDevice } from '@/test_support/parents_device';
import { injected, postFromPage, webViews } from '@/test_support/fake_webview';
import { ParentalGateHost } from './gate_host';
import { resetGate } from './gate_queue';
import type { ParentsControl } from './parents_control';
import { ADD_MINUTES, BREAK_TITLE, TimeForABreak } from './time_for_a_break';
import { WatchedPlayer } from './watched_player';

// Jest lifts this call above the imports, so the fake is loaded inside the factory with
// requireActual and not taken from an import.
jest.mock('react-native-webview', () => jest.requireActual('@/test_support/fake_webview'));

const MIN = 60_000;
const TODAY = '2026-12-24';

let device: ParentsDevice;
let control: ParentsControl;
const onLeave = jest.fn();

/**
 * The order matters: the day is stored before the control loads it, and the page reports ready
 * after the load, so that the player is up before any state event arrives.
 */
async function open(watchedMs: number, limitMinutes: number | null = 15): Promise<void> {
  await device.given({ limitMinutes, searchOn: true }, { day: TODAY, watchedMs, extraMinutes: 0 });
  control = device.start();
  await render(
    <>
      <WatchedPlayer
        control={control}
        videoId="dQw4w9WgXcQ"
        onError={jest.fn()}
        onEnded={jest.fn()}
      />
      <TimeForABreak control={control} onLeave={onLeave} />
      <ParentalGateHost />
    </>,
  );
  await act(() => control.load());
  await act(() => postFromPage({ type: 'ready', playerInfo: {} }));
}

/**
 * Counts the pause commands sent to the page since beforeEach emptied the list.
 */
const pauses = () => injected.filter((script) => script.includes('"command":"pause"')).length;

beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2026, 11, 24, 16, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  device = new ParentsDevice();
  // These arrays belong to the fake web view and are shared by the tests. They are emptied in
  // place, or pauses() would count those of earlier tests.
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
    // 5 + 9 = 14 minutes, one short of the limit of 15.
    await act(async () => jest.advanceTimersByTime(9 * MIN));
    expect(screen.queryByText(BREAK_TITLE)).toBeNull();
    expect(pauses()).toBe(0);
  });

  it("pauses the player at the limit and shows the break with the day's time", async () => {
    await open(5 * MIN);
    await act(() => postFromPage({ type: 'stateChange', state: 1 }));
    // 5 + 10 = 15 minutes, so the limit is reached exactly and not passed.
    await act(async () => jest.advanceTimersByTime(10 * MIN));
    expect(screen.getByText(BREAK_TITLE)).toBeTruthy();
    expect(screen.getByText('Watched today: 15 minutes')).toBeTruthy();
    expect(pauses()).toBe(1);
  });

  it('shows the break at once on a screen opened after the limit', async () => {
    // Nothing plays here: the 20 stored minutes are already over 15, and loading them is enough to
    // bring up the break.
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
    await act(async () => {});
    expect(screen.getByText(BREAK_TITLE)).toBeTruthy();

    await fireEvent.press(screen.getByText(ADD_MINUTES));
    // A wrong answer adds nothing and leaves the gate open for the right one below.
    await answerGateWith('000');
    expect(screen.getByText(BREAK_TITLE)).toBeTruthy();
    await answerGateWith();
    expect(screen.queryByText(BREAK_TITLE)).toBeNull();

    await act(() => postFromPage({ type: 'stateChange', state: 1 }));
    // The new limit is 15 + 15 = 30 minutes. This stops at 29 minutes 59 seconds, and the last
    // second below brings the break back.
    await act(async () => jest.advanceTimersByTime(15 * MIN - 1000));
    expect(screen.queryByText(BREAK_TITLE)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Watched today: 30 minutes')).toBeTruthy();
  });

  // The two ways back take separate paths, the modal's close request and the registered back
  // handler. Exactly one call shows that a press is not answered by both.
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
    // The break's own back handler is registered at this moment too, so this shows that the gate
    // takes the press before it.
    await act(async () => void pressBack());
    expect(screen.queryByText('Ask a grown-up')).toBeNull();
    expect(onLeave).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText(ADD_MINUTES));
    await passGate();
    expect(screen.queryByText(BREAK_TITLE)).toBeNull();
  });
});
