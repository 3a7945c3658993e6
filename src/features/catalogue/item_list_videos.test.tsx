/*
 * Renders a single video tile in the test app and checks its texts, its thumbnail and the ad
 * choice made by a tap. AdMob is a fake that records calls, and Audience Network a backend that
 * records placement ids, so each tap can be checked against both. Both records, and the state held
 * by Ads, are cleared before each test, since an interstitial left loaded by one test could be
 * shown in the next.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Ads } from '@/features/ads/ads';
import { Post } from '@/data/model/videoModel';
import { admobFake } from '@/platform/admob_fake';
import {
  registerAudienceNetworkBackend,
  unavailableBackend,
  type AudienceNetworkBackend,
} from '@/platform/audience_network';
import { recordWithUnits, renderApp } from '@/test_support/render_app';
import { tileName } from '@/test_support/tiles';
import { ItemListVideos } from './item_list_videos';
import { forgetViewer, viewAsGrownUp } from '@/test_support/grown_up_viewer';

// The ads here follow the record's choice, as they do for a grown-up.
beforeEach(viewAsGrownUp);
afterEach(forgetViewer);

jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

/**
 * Shared by most of the tests below, and compared by identity after the tap.
 */
const post = new Post({
  vid: 3,
  videoId: 'abc123',
  videoTitle: 'Counting with ducks',
  videoDuration: '4:05',
  categoryName: 'Ducks TV',
});

let audienceRequests: string[] = [];
/**
 * Spreads the unavailable backend, so everything but the interstitial behaves as on a device
 * without Audience Network.
 */
const recordingBackend: AudienceNetworkBackend = {
  ...unavailableBackend,
  loadInterstitial(placementId) {
    audienceRequests.push(placementId);
    return { show: async () => {} };
  },
};

beforeEach(() => {
  admobFake.reset();
  // Ads keeps its state between tests, so resetting the fake alone would leave it holding an
  // interstitial from the previous test.
  Ads.resetForTests();
  audienceRequests = [];
  registerAudienceNetworkBackend(recordingBackend);
});

afterAll(() => registerAudienceNetworkBackend(null));

function TileScreen() {
  return <ItemListVideos post={post} />;
}

describe('video tile', () => {
  it('shows the duration as sent, the title and the channel, and the thumbnail of the video', async () => {
    await renderApp({ initial: '/home', screens: { '/home': TileScreen } });
    expect(screen.getByText('4:05')).toBeOnTheScreen();
    expect(screen.getByText('Counting with ducks')).toBeOnTheScreen();
    expect(screen.getByText('Ducks TV')).toBeOnTheScreen();
    // The address is built from the post's videoId, abc123, not from vid.
    expect(screen.getByTestId('video-thumbnail')).toHaveProp('source', [
      { uri: 'https://img.youtube.com/vi/abc123/hqdefault.jpg' },
    ]);
  });

  // Each row gives the post, the full accessible name and the texts in order. The last two rows
  // leave out a part, which must leave no stray comma in the name.
  it.each([
    [
      'title, channel and duration as sent',
      post,
      'Counting with ducks, Ducks TV, 4:05',
      ['Counting with ducks', 'Ducks TV', '4:05'],
    ],
    [
      'without the empty duration',
      new Post({ videoTitle: 'Quiet pond', videoDuration: '', categoryName: 'Ducks TV' }),
      'Quiet pond, Ducks TV',
      ['Quiet pond', 'Ducks TV'],
    ],
    [
      'without a missing channel',
      new Post({ videoTitle: 'Quiet pond', videoDuration: 'PT1M' }),
      'Quiet pond, PT1M',
      ['Quiet pond', 'PT1M'],
    ],
  ])(
    'is named by all it shows, in the order it holds its texts: %s',
    async (_, shown, name, texts) => {
      function Tile() {
        return <ItemListVideos post={shown} />;
      }
      await renderApp({ initial: '/home', screens: { '/home': Tile } });
      // A string name has to match in full, so an extra or missing part fails here.
      const tile = screen.getByRole('button', { name });
      expect(
        within(tile)
          .getAllByText(/\S/)
          .map((text) => text.props.children),
      ).toEqual(texts);
    },
  );

  it('puts the error picture in place of a thumbnail that fails', async () => {
    await renderApp({ initial: '/home', screens: { '/home': TileScreen } });
    // The error event is fired by hand, so the test doesn't depend on a real download failing.
    await fireEvent(screen.getByTestId('video-thumbnail'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
    expect(screen.getByTestId('video-thumbnail-error')).toHaveProp('source', [
      { uri: 'http://localhost:4100/static/error.png' },
    ]);
  });

  // The columns after the title are the record's units, how many AdMob interstitials are shown,
  // and the placement ids asked of Audience Network. The second unit is the interstitial's: in the
  // first row ca-app-pub-1/1 gives one show and no placement, in the second 123_456 gives the
  // reverse.
  it.each([
    ['an AdMob unit shows the loaded interstitial', ['ca-app-pub-1/0', 'ca-app-pub-1/1'], 1, []],
    [
      'a placement id starts an Audience Network load',
      ['ca-app-pub-1/0', '123_456'],
      0,
      ['123_456'],
    ],
    ['an entry without a unit asks for no ad', ['ca-app-pub-1/0', null], 0, []],
    ['a list without an interstitial entry asks for no ad', ['ca-app-pub-1/0'], 0, []],
  ] as const)(
    'a tap: %s, then opens the detail page with the same post',
    async (_, units, shows, placements) => {
      const record = recordWithUnits(units);
      // Stands in for the preload that a page does before its tiles are tapped.
      Ads.interstitialLoad(record);
      // The fake finishes a load only when told to. Without this the first row would have no
      // loaded interstitial to show at the tap.
      admobFake.interstitials.forEach((ad) => ad.completeLoad());
      const { visits } = await renderApp({
        initial: '/home',
        screens: { '/home': TileScreen },
        record,
      });
      await fireEvent.press(screen.getByRole('button', { name: tileName('Counting with ducks') }));
      expect(await screen.findByText('page:PostsDetail')).toBeOnTheScreen();
      // Counted once the detail page has appeared, when the tap has run its course.
      expect(admobFake.calls.filter((call) => call.op === 'show')).toHaveLength(shows);
      expect(audienceRequests).toEqual(placements);
      expect(visits).toHaveLength(1);
      // The post travels in the route's parameters as the same object, so the detail page needs no
      // lookup.
      expect((visits[0]?.params as { post: Post }).post).toBe(post);
    },
  );
});
