import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Share, StatusBar, Text } from 'react-native';

import type { VideosDatabaseLite as Db } from '@/data/database/dbHelper';
import { Post } from '@/data/model/videoModel';
import { admobFake } from '@/platform/admob_fake';
import { registerAudienceNetworkBackend } from '@/platform/audience_network';
import { resetMessenger } from '@/ui/messenger';
import { createAudienceFake } from '@/platform/audience_network_fake';
import type { ParentsControl as Control } from '@/features/parents/parents_control';
import { injected, postFromPage, webViews } from '@/test_support/fake_webview';
import { answerGateWith, passGate } from '@/test_support/grown_up';
import { recordWithUnits, renderApp } from '@/test_support/render_app';
import { TestServer } from '@/test_support/test_server';
import { turn } from '@/test_support/until';
import { forgetViewer, viewAsGrownUp } from '@/test_support/grown_up_viewer';

// The ads here follow the record's choice, as they do for a grown-up.
beforeEach(viewAsGrownUp);
afterEach(forgetViewer);

jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));
jest.mock('react-native-webview', () => jest.requireActual('@/test_support/fake_webview'));

// Every server the app knows points here, so that any request would be seen.
const server = new TestServer();
let PostsDetailsNoLimits: ComponentType;
let VideosDatabaseLite: typeof Db;
let ParentsControl: typeof Control;
let audience: ReturnType<typeof createAudienceFake>;

function storedPost(fields: Partial<ConstructorParameters<typeof Post>[0]> = {}): Post {
  return new Post({
    vid: 1,
    videoTitle: 'Lullaby',
    videoId: 'dQw4w9WgXcQ',
    videoDuration: '3:00',
    categoryName: 'Songs',
    fav: true,
    ...fields,
  });
}

/** The page below: it opens the screen with its post, and can leave it again. */
function listScreen(post: Post) {
  return function List() {
    const navigation = useNavigation();
    return (
      <>
        <Pressable
          onPress={() => navigation.dispatch(StackActions.push('PostsDetailsNoLimits', { post }))}
        >
          <Text>open</Text>
        </Pressable>
        <Pressable
          onPress={() =>
            navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/home' }] }))
          }
        >
          <Text>leave</Text>
        </Pressable>
      </>
    );
  };
}

async function openWith(
  post: Post,
  units: (string | null)[] = ['ca-app-pub-1/0', 'ca-app-pub-1/1'],
) {
  const view = await renderApp({
    initial: '/home',
    screens: { '/home': listScreen(post), PostsDetailsNoLimits },
    record: recordWithUnits(units),
  });
  await fireEvent.press(screen.getByText('open'));
  return view;
}

/** The stored rows, once the screen's unawaited write has landed. */
async function rowsOnceSettled(landed: (rows: Post[]) => boolean): Promise<Post[]> {
  let rows = await VideosDatabaseLite.dbVideos.getAllVideos();
  for (let count = 0; count < 50 && !landed(rows); count++) {
    await turn();
    rows = await VideosDatabaseLite.dbVideos.getAllVideos();
  }
  return rows;
}

beforeAll(async () => {
  await server.start(0);
  for (const name of ['CONTENT_URL', 'YOUTUBE_API_URL', 'CONFIG_URL']) {
    process.env[`EXPO_PUBLIC_${name}`] = server.url;
  }
  ({ PostsDetailsNoLimits } =
    jest.requireActual<typeof import('./posts_detail_nolimit')>('./posts_detail_nolimit'));
  ({ VideosDatabaseLite } = jest.requireActual<typeof import('@/data/database/dbHelper')>(
    '@/data/database/dbHelper',
  ));
  ({ ParentsControl } = jest.requireActual<typeof import('@/features/parents/parents_control')>(
    '@/features/parents/parents_control',
  ));
});

afterAll(async () => {
  registerAudienceNetworkBackend(null);
  await server.stop();
});

beforeEach(async () => {
  server.requests.length = 0;
  resetMessenger();
  admobFake.reset();
  webViews.length = 0;
  injected.length = 0;
  audience = createAudienceFake();
  registerAudienceNetworkBackend(audience.backend);
  const db = VideosDatabaseLite.dbVideos;
  for (const row of await db.getAllVideos()) await db.deleteVideoByInt(row.vid!);
});

describe('PostsDetailsNoLimits', () => {
  it('plays the post with its title and three actions, asking no server anything', async () => {
    await openWith(storedPost({ fav: false }));
    await turn();
    expect(screen.getByText('Lullaby')).toBeOnTheScreen();
    expect(webViews.at(-1)?.source?.html).toContain("videoId: 'dQw4w9WgXcQ'");
    expect(screen.getByText('Terms of Use')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-security')).toHaveStyle({ color: '#F44336' });
    expect(screen.getByTestId('icon-favorite-border')).toHaveStyle({ color: '#E91E63' });
    expect(screen.getByTestId('icon-share')).toHaveStyle({ color: '#2196F3' });
    expect(server.requests).toEqual([]);
  });

  it.each([
    [100, 'removed or private', true],
    [101, 'not embeddable', true],
    [150, 'not embeddable', true],
    [5, 'a playback fault', false],
  ])(
    'after the player\'s error %i (%s) shows "This video is no longer available": %s',
    async (code, _what, gone) => {
      await openWith(storedPost());
      await turn();
      await act(() => postFromPage({ type: 'error', error: { code, message: 'ERROR' } }));
      expect(screen.queryByText('This video is no longer available') !== null).toBe(gone);
      expect(screen.queryByTestId('video-player') === null).toBe(gone);
      // The title and actions stay; still nothing is asked of any server.
      expect(screen.getByText('Lullaby')).toBeOnTheScreen();
      expect(server.requests).toEqual([]);
    },
  );

  it('removes every row of the video on a first tap and stores a new one on the second', async () => {
    const db = VideosDatabaseLite.dbVideos;
    await db.addVideoToDatabase(storedPost());
    await db.addVideoToDatabase(storedPost());
    const post = (await db.getVideo('dQw4w9WgXcQ'))!;
    await openWith(post);
    expect(screen.getByTestId('icon-favorite')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Favorite'));
    expect(screen.getByText('Remove from favorite success!')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-favorite-border')).toBeOnTheScreen();
    // The screen holds a new value; the row read from the device is not changed under it.
    expect(post.fav).toBe(true);
    expect(await rowsOnceSettled((rows) => rows.length === 0)).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Favorite'));
    expect(screen.getByText('Add to favorite success!')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-favorite')).toBeOnTheScreen();
    const rows = await rowsOnceSettled((stored) => stored.length > 0);
    expect(rows.map((row) => [row.videoId, row.videoTitle, row.fav])).toEqual([
      ['dQw4w9WgXcQ', 'Lullaby', true],
    ]);
  });

  it('does nothing on "Terms of Use"', async () => {
    const share = jest.spyOn(Share, 'share');
    await openWith(storedPost());
    await fireEvent.press(screen.getByText('Terms of Use'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(share).not.toHaveBeenCalled();
    expect(screen.getByText('Lullaby')).toBeOnTheScreen();
  });

  it('hands the share sheet the text of the video and the store link', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await openWith(storedPost());
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(screen.getByText('Ask a grown-up')).toBeOnTheScreen();
    expect(share).not.toHaveBeenCalled();
    await answerGateWith('12');
    await fireEvent.press(screen.getByText('Cancel'));
    await turn();
    expect(share).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByLabelText('Share'));
    await passGate();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({
      message:
        'Hey! I just watching Lullaby on Vimbo, Download now for free on playstore and share it ' +
        'with your friends. https://play.google.com/store/apps/details?id=com.moravelo.vimbo',
    });
  });

  it("covers the player with the break when opened after the day's limit; back returns to the list", async () => {
    const { DEFAULT_PARENTS_SETTINGS, ParentsStore } = jest.requireActual<
      typeof import('@/features/parents/parents_store')
    >('@/features/parents/parents_store');
    const { localDay } = jest.requireActual<typeof import('@/features/parents/local_day')>(
      '@/features/parents/local_day',
    );
    // The app's holder of earlier tests writes its count as it goes: gone before the day is set.
    const earlier = ParentsControl.instance;
    ParentsControl.resetShared();
    await earlier.saved();
    const store = new ParentsStore();
    await store.saveSettings({ ...DEFAULT_PARENTS_SETTINGS, limitMinutes: 15 });
    await store.saveDay({ day: localDay(Date.now()), watchedMs: 16 * 60_000, extraMinutes: 0 });
    try {
      await openWith(storedPost());
      expect(await screen.findByText('Time for a break!')).toBeOnTheScreen();
      expect(screen.getByText('Watched today: 16 minutes')).toBeOnTheScreen();
      // A play pressed under the break is undone at once.
      const pauses = () => injected.filter((script) => script.includes('"command":"pause"')).length;
      await act(() => postFromPage({ type: 'ready', playerInfo: {} }));
      const before = pauses();
      await act(() => postFromPage({ type: 'stateChange', state: 1 }));
      expect(pauses()).toBe(before + 1);
      await fireEvent(screen.getByTestId('time-for-a-break'), 'requestClose');
      expect(await screen.findByText('open')).toBeOnTheScreen();
      expect(screen.queryByText('Time for a break!')).toBeNull();
    } finally {
      await store.saveSettings(DEFAULT_PARENTS_SETTINGS);
      ParentsControl.resetShared();
    }
  });

  it.each([
    ['AdMob first', ['ca-app-pub-1/0', 'ca-app-pub-1/1', '999_1'], 1, []],
    ['a digit first and a third entry', ['111_0', 'ca-app-pub-1/1', '999_1'], 0, ['999_1']],
    ['a digit first and no third entry', ['111_0', 'ca-app-pub-1/1'], 0, []],
  ])('places its ad by the record: %s', async (_name, units, rectangles, placements) => {
    await openWith(storedPost(), units);
    expect(screen.queryAllByTestId('admob-mediumRectangle')).toHaveLength(rectangles);
    expect(
      audience.calls.flatMap((call) => (call.op === 'nativeView' ? [call.placementId] : [])),
    ).toEqual(placements);
  });

  it('restores the system bars when it is left', async () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden');
    await openWith(storedPost());
    expect(setHidden).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('leave', { includeHiddenElements: true }));
    expect(setHidden).toHaveBeenCalledWith(false, 'fade');
  });
});
