/*
 * Tests the video player against a fake web view: messages are posted as if from its page, and the
 * tests read the callbacks, the injected scripts and the props the web view was given. The window
 * size is mocked too, so a test turns the device by changing the mock and then drawing again. The
 * second group draws the parental gate beside the player and follows a link from the web view's
 * hooks through the gate to `Linking.openURL`. The lists of web views and scripts are shared by
 * all tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StatusBar, useWindowDimensions, View } from 'react-native';

import { ParentalGateHost } from '@/features/parents/gate_host';
import { resetGate } from '@/features/parents/gate_queue';
import { injected, lastWebView, postFromPage, webViews } from '@/test_support/fake_webview';
import { answerGateWith } from '@/test_support/grown_up';
import { VideoPlayer } from './video_player';

jest.mock('react-native-webview', () => jest.requireActual('@/test_support/fake_webview'));
// Replaces the module behind react-native's own `useWindowDimensions` export, so the player and
// this file get the same mock function.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 1, fontScale: 1 })),
}));

const windowSize = jest.mocked(useWindowDimensions);

/**
 * `view` is the unawaited result of `render`, so a test must await it before it looks at the
 * screen or posts a message.
 */
function drawPlayer() {
  const onError = jest.fn();
  const onEnded = jest.fn();
  const view = render(<VideoPlayer videoId="dQw4w9WgXcQ" onError={onError} onEnded={onEnded} />);
  return { onError, onEnded, view };
}

/**
 * A new value in the window mock triggers no render by itself, so this draws again with the same
 * callbacks, keeping the player mounted and its memory of having been full screen.
 */
async function redraw(drawn: ReturnType<typeof drawPlayer>) {
  const view = await drawn.view;
  await view.rerender(
    <VideoPlayer videoId="dQw4w9WgXcQ" onError={drawn.onError} onEnded={drawn.onEnded} />,
  );
}

// The arrays are emptied in place because the fake web view keeps writing to these same objects.
// The size is set again because a test that turned the window would otherwise leave its size to
// the next one.
beforeEach(() => {
  webViews.length = 0;
  injected.length = 0;
  windowSize.mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
});

describe('VideoPlayer on a device', () => {
  it('builds its page in the app for the given video, with no autoplay', async () => {
    await drawPlayer().view;
    const { source } = lastWebView();
    expect(source?.uri).toBeUndefined();
    expect(source?.baseUrl).toBe('https://localhost/');
    expect(source?.html).toContain("videoId: 'dQw4w9WgXcQ'");
    expect(source?.html).toMatch(/autoplay:\s*0/);
    expect(source?.html).toMatch(/controls:\s*1/);
  });

  it('keeps no cookies of the player host from one viewing to the next', async () => {
    await drawPlayer().view;
    expect(lastWebView()).toMatchObject({
      incognito: true,
      thirdPartyCookiesEnabled: false,
      sharedCookiesEnabled: false,
    });
  });

  it('is as wide as the window and 16:9 when upright', async () => {
    await drawPlayer().view;
    const frame = screen.getByTestId('video-player');
    // 400 wide at 16:9 gives 400 × 9 / 16 = 225.
    expect(frame?.props.style).toEqual(expect.objectContaining({ width: 400, height: 225 }));
  });

  // In the player's numbering 0 is ended, 1 playing and 2 paused, so a pause must not count as the
  // end.
  it.each([
    [{ type: 'stateChange', state: 0 }, 1],
    [{ type: 'stateChange', state: 1 }, 0],
    [{ type: 'stateChange', state: 2 }, 0],
  ])('reports the end of the video once it ends: %o', async (message, ends) => {
    const drawn = drawPlayer();
    await drawn.view;
    await act(() => postFromPage(message));
    expect(drawn.onEnded).toHaveBeenCalledTimes(ends);
  });

  it("passes the player's errors on as text", async () => {
    const drawn = drawPlayer();
    await drawn.view;
    await act(() =>
      postFromPage({ type: 'error', error: { code: 150, message: 'EMBEDDED_RESTRICTED' } }),
    );
    // The code arrives twice: inside the text for the log, and as a number that the caller can
    // compare.
    expect(drawn.onError).toHaveBeenCalledWith('150 EMBEDDED_RESTRICTED', 150);
    expect(drawn.onEnded).not.toHaveBeenCalled();
  });

  it('fills a wider-than-tall window and hides the system bars, then shows them again', async () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden');
    const drawn = drawPlayer();
    await drawn.view;
    // Drawing upright must leave the bars alone: they are shown again just after a full screen,
    // not on the first render.
    expect(setHidden).not.toHaveBeenCalled();

    windowSize.mockReturnValue({ width: 800, height: 400, scale: 1, fontScale: 1 });
    await redraw(drawn);
    const frame = screen.getByTestId('video-player');
    expect(frame?.props.style).toEqual(expect.objectContaining({ width: 800, height: 400 }));
    expect(setHidden).toHaveBeenLastCalledWith(true, 'fade');

    windowSize.mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    await redraw(drawn);
    expect(setHidden).toHaveBeenLastCalledWith(false, 'fade');
  });

  // State 3 is buffering, which counts as not playing, as do paused and ended.
  it.each([
    [1, [true]],
    [2, [false]],
    [3, [false]],
    [0, [false]],
  ])('tells whether it plays on state %p', async (state, told) => {
    const onPlayingChange = jest.fn();
    await render(
      <VideoPlayer
        videoId="dQw4w9WgXcQ"
        onError={jest.fn()}
        onEnded={jest.fn()}
        onPlayingChange={onPlayingChange}
      />,
    );
    await act(() => postFromPage({ type: 'stateChange', state }));
    expect(onPlayingChange.mock.calls.map(([playing]) => playing)).toEqual(told);
  });

  it('pauses when held, and undoes a play pressed while held', async () => {
    // Counts the pause commands sent into the page so far, so each expectation below is a running
    // total.
    const pauses = () => injected.filter((script) => script.includes('"command":"pause"')).length;
    const props = { videoId: 'dQw4w9WgXcQ', onError: jest.fn(), onEnded: jest.fn() };
    const view = await render(<VideoPlayer {...props} />);
    await act(() => postFromPage({ type: 'ready', playerInfo: {} }));
    expect(pauses()).toBe(0);
    await view.rerender(<VideoPlayer {...props} paused />);
    // The change to `paused` sends a pause by itself, without waiting for an event from the
    // player.
    expect(pauses()).toBe(1);
    await act(() => postFromPage({ type: 'stateChange', state: 1 }));
    // The play event that arrives while held is answered with a second pause.
    expect(pauses()).toBe(2);
    await view.rerender(<VideoPlayer {...props} />);
    await act(() => postFromPage({ type: 'stateChange', state: 1 }));
    // Once released, the same play event adds no pause, so the total stays at 2.
    expect(pauses()).toBe(2);
  });
});

describe("the player's links", () => {
  const WATCH = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
  let opened: jest.SpyInstance;

  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  // The gate's state lives outside the rendered tree, so a question still open at the end of a
  // test would otherwise reach the next one.
  afterEach(() => {
    resetGate();
    opened.mockRestore();
  });

  // The host is drawn beside the player because it is what puts the gate's question on the screen.
  async function drawWithGate() {
    await render(
      <View>
        <VideoPlayer videoId="dQw4w9WgXcQ" onError={jest.fn()} onEnded={jest.fn()} />
        <ParentalGateHost />
      </View>,
    );
  }

  type Leave = (props: ReturnType<typeof lastWebView>) => unknown;
  // Both ways out of the page must lead to the same gate: a navigation in the web view itself, and
  // a request for a new window.
  const ways: [string, Leave][] = [
    [
      "the web view's navigation hook",
      (props) =>
        (props.onShouldStartLoadWithRequest as (r: object) => boolean)({
          url: WATCH,
          isTopFrame: true,
          navigationType: 'click',
        }),
    ],
    [
      'a new window',
      (props) => (props.onOpenWindow as (e: object) => void)({ nativeEvent: { targetUrl: WATCH } }),
    ],
  ];

  it.each(ways)('hold a link through %s until a grown-up passes the gate', async (_way, leave) => {
    await drawWithGate();
    let stays: unknown;
    await act(async () => {
      stays = leave(lastWebView());
    });
    // The navigation hook returns false, while the new-window handler returns undefined; "not
    // true" covers both.
    expect(stays).not.toBe(true);
    expect(await screen.findByText('Ask a grown-up')).toBeOnTheScreen();
    expect(opened).not.toHaveBeenCalled();
    await answerGateWith();
    expect(opened.mock.calls).toEqual([[WATCH]]);
  });

  it.each(ways)('open nothing through %s when the gate is cancelled', async (_way, leave) => {
    await drawWithGate();
    await act(async () => {
      leave(lastWebView());
    });
    await fireEvent.press(await screen.findByText('Cancel'));
    // Lets the promise behind the cancelled question settle, so that a link opened by mistake
    // would show up in the check below.
    await act(async () => {});
    expect(screen.queryByText('Ask a grown-up')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  it('let the embed load, and ask nothing for it', async () => {
    await drawWithGate();
    const hook = lastWebView().onShouldStartLoadWithRequest as (r: object) => boolean;
    // The page built in the app loads as the top frame and the embed inside it as a subframe; if
    // either were refused, the player could not load.
    expect(hook({ url: 'https://localhost/', isTopFrame: true })).toBe(true);
    expect(
      hook({ url: 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', isTopFrame: false }),
    ).toBe(true);
    expect(screen.queryByText('Ask a grown-up')).toBeNull();
  });
});
