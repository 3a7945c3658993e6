/*
 * Runs the favourites page against the app's own video table and checks what it lists, in which
 * order, and what a tap on a row leads to. Each test starts from an emptied table and an empty
 * list of ad requests, stores the posts it needs, then draws the page as the home screen. The
 * database object, the parents' choices and the ad backend are shared by all tests here, so spies,
 * hidden videos and the registered backend are undone afterwards. Tests of slow or failing reads
 * replace `getAllVideos` before the page is drawn, because the page reads as soon as it is in
 * focus.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { Category } from '@/data/model/categoryModel';
import { ParentsChoices } from '@/features/parents/parents_choices';
import { Post } from '@/data/model/videoModel';
import { registerAudienceNetworkBackend, unavailableBackend } from '@/platform/audience_network';
import { recordWithUnits, renderApp } from '@/test_support/render_app';
import { tileName } from '@/test_support/tiles';
import { FavoritePosts } from './favorite_posts';
import { forgetViewer, viewAsGrownUp } from '@/test_support/grown_up_viewer';

// The ads here follow the record's choice, as they do for a grown-up.
beforeEach(viewAsGrownUp);
afterEach(forgetViewer);

jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

/**
 * Placement ids in the order they were asked for. It is refilled with a new array before each
 * test, so a check sees its own requests alone.
 */
let audienceRequests: string[] = [];

beforeEach(async () => {
  audienceRequests = [];
  registerAudienceNetworkBackend({
    ...unavailableBackend,
    // Stands after the spread so that it wins over the unavailable backend's own loader. It hands
    // back an ad whose `show` resolves at once, so the opening of a page is not held up by it.
    loadInterstitial(placementId) {
      audienceRequests.push(placementId);
      return { show: async () => {} };
    },
  });
  // Rows outlive a test, as the table is shared. The ids come from rows just read back from the
  // table, hence the `!` on `vid`.
  for (const post of await VideosDatabaseLite.dbVideos.getAllVideos()) {
    await VideosDatabaseLite.dbVideos.deleteVideoByInt(post.vid!);
  }
});

// One test leaves `getAllVideos` never settling. Without this restore, the clearing loop before
// the next test would wait on it forever.
afterEach(() => jest.restoreAllMocks());

afterAll(() => registerAudienceNetworkBackend(null));

/**
 * One unit of each network's form. Only the second, `123_456`, is expected to reach the backend
 * registered above.
 */
const fbRecord = recordWithUnits(['ca-app-pub-1/0', '123_456']);

/**
 * Registers no detail screen, so a test that needs one to act on the table calls `renderApp`
 * itself.
 */
const showFavorites = () =>
  renderApp({ initial: '/home', screens: { '/home': FavoritePosts }, record: fbRecord });

describe('"Favorite" page', () => {
  it('says so when there are no favourites', async () => {
    await showFavorites();
    expect(await screen.findByText('No favorite video found.')).toBeOnTheScreen();
  });

  it('lists the stored posts oldest first, with the duration as stored and the second thumbnail base', async () => {
    await VideosDatabaseLite.dbVideos.addVideoToDatabase(
      new Post({
        videoId: 'a1',
        videoTitle: 'First kept',
        videoDuration: 'PT1M',
        categoryName: 'Songs',
      }),
    );
    await VideosDatabaseLite.dbVideos.addVideoToDatabase(
      new Post({
        videoId: 'b2',
        videoTitle: 'Second kept',
        videoDuration: '',
        categoryName: 'Tales',
      }),
    );
    await showFavorites();
    const rows = await screen.findAllByRole('button');
    // The label is joined from title, category and duration. The second post's empty duration is
    // left out of it, with no trailing comma.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'First kept, Songs, PT1M',
      'Second kept, Tales',
    ]);
    expect(screen.getByText('PT1M')).toBeOnTheScreen();
    expect(screen.getAllByTestId('favorite-thumbnail')[0]).toHaveProp('source', [
      { uri: 'https://i.ytimg.com/vi/a1/0.jpg' },
    ]);
  });

  it('shows the first rows read ahead at once, before its read of every row is back', async () => {
    // Each insert is awaited before the next, so the order of this array is the oldest-first order
    // expected of the list.
    for (const [videoId, videoTitle] of [
      ['a1', 'First kept'],
      ['b2', 'Second kept'],
    ]) {
      await VideosDatabaseLite.dbVideos.addVideoToDatabase(new Post({ videoId, videoTitle }));
    }
    await VideosDatabaseLite.dbVideos.readAhead(16);
    // The promise never settles and the spy ignores the `onRows` callback too, so rows on screen
    // can only come from what `readAhead` left for the hook's first state. The read ahead has to
    // come before the page is drawn for that.
    jest
      .spyOn(VideosDatabaseLite.dbVideos, 'getAllVideos')
      .mockReturnValue(new Promise<never>(() => {}));
    await showFavorites();
    const rows = await screen.findAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['First kept', 'Second kept']);
  });

  it('shows an empty box, no message, while reading and when the read fails', async () => {
    jest
      .spyOn(VideosDatabaseLite.dbVideos, 'getAllVideos')
      .mockRejectedValue(new Error('disk I/O error'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await showFavorites();
    expect(screen.getByTestId('favorites-empty-box')).toBeOnTheScreen();
    // Lets the rejected read's callbacks run first, so the second look at the box sees the state
    // after the failure and not the one before it.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(screen.getByTestId('favorites-empty-box')).toBeOnTheScreen();
    expect(screen.queryByText('No favorite video found.')).toBeNull();
  });

  it('is read again on coming back from a detail screen that removed a favourite', async () => {
    for (const [videoId, videoTitle] of [
      ['a1', 'First kept'],
      ['b2', 'Second kept'],
    ]) {
      await VideosDatabaseLite.dbVideos.addVideoToDatabase(new Post({ videoId, videoTitle }));
    }
    // The detail screen's toggle, as far as the list can tell: the row goes, then back.
    function RemovingDetail() {
      const navigation = useNavigation();
      const { post } = useRoute().params as { post: Post };
      return (
        <Pressable
          accessibilityRole="button"
          onPress={async () => {
            // The row must be gone before going back, since regaining focus is what makes the list
            // read the table again.
            await VideosDatabaseLite.dbVideos.deleteVideoByString(post.videoId!);
            navigation.goBack();
          }}
        >
          <Text>remove and go back</Text>
        </Pressable>
      );
    }
    await renderApp({
      initial: '/home',
      screens: { '/home': FavoritePosts, PostsDetailsNoLimits: RemovingDetail },
      record: fbRecord,
    });
    await fireEvent.press(await screen.findByRole('button', { name: tileName('First kept') }));
    await fireEvent.press(await screen.findByText('remove and go back'));
    // The old list stays on screen until the new read completes, so the row disappears a little
    // after the return and has to be waited for.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: tileName('First kept') })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: tileName('Second kept') })).toBeOnTheScreen();
  });

  it('a tap starts the interstitial choice and opens the favourite detail page with the post', async () => {
    await VideosDatabaseLite.dbVideos.addVideoToDatabase(
      new Post({ videoId: 'a1', videoTitle: 'First kept' }),
    );
    const { visits } = await showFavorites();
    await fireEvent.press(await screen.findByRole('button', { name: tileName('First kept') }));
    expect(await screen.findByText('page:PostsDetailsNoLimits')).toBeOnTheScreen();
    // Compares the whole array, so a second request from the same tap would fail as well.
    expect(audienceRequests).toEqual(['123_456']);
    const opened = (visits[0]?.params as { post: Post }).post;
    expect(opened).toBeInstanceOf(Post);
    // Id 1 also shows that numbering starts over in an emptied table, as earlier tests here have
    // stored rows of their own.
    expect([opened.videoId, opened.vid]).toEqual(['a1', 1]);
  });

  it('keeps the favourites of a channel switched off or of a hidden video, and lists them again once allowed', async () => {
    // Switching off "Songs" takes a1 and c3, hiding takes b2: nothing is left to list, though
    // three rows are stored.
    for (const [videoId, videoTitle, categoryName] of [
      ['a1', 'First kept', 'Songs'],
      ['b2', 'Second kept', 'Tales'],
      ['c3', 'Third kept', 'Songs'],
    ]) {
      await VideosDatabaseLite.dbVideos.addVideoToDatabase(
        new Post({ videoId, videoTitle, categoryName }),
      );
    }
    const choices = ParentsChoices.instance;
    await choices.load();
    choices.setChannelOn(new Category(7, 'Songs', null, 2), false);
    choices.hideVideo(new Post({ videoId: 'b2', videoTitle: 'Second kept' }));
    try {
      await showFavorites();
      expect(await screen.findByText('No favorite video found.')).toBeOnTheScreen();
      // The page is already drawn, so the change redraws it and belongs inside `act`. Now a1 and
      // c3 come back while b2 is still hidden by its own choice.
      await act(async () => choices.setChannelOn(new Category(7, 'Songs', null, 2), true));
      const rows = await screen.findAllByRole('button');
      expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
        'First kept, Songs',
        'Third kept, Songs',
      ]);
      // Read from the table and not from the screen: filtering must never delete a favourite.
      expect(
        (await VideosDatabaseLite.dbVideos.getAllVideos()).map((post) => post.videoId),
      ).toEqual(['a1', 'b2', 'c3']);
    } finally {
      // The choices are one instance for the whole run, so b2 is shown again even when a check
      // above failed, and the save is awaited before the test ends.
      choices.showAgain('b2');
      await choices.saved();
    }
  });
});
