/*
 * Renders a single channel tile in the test app and checks its accessible name, its texts and what
 * a tap does. The Audience Network backend is replaced by one that records the placement ids it is
 * asked to load, which shows the ad choice without a real ad. The backend and the viewer are
 * module state, so they are set before each test and undone afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Category } from '@/data/model/categoryModel';
import { registerAudienceNetworkBackend, unavailableBackend } from '@/platform/audience_network';
import { recordWithUnits, renderApp } from '@/test_support/render_app';
import { tileName } from '@/test_support/tiles';
import { ItemListCategory } from './item_list_category';
import { forgetViewer, viewAsGrownUp } from '@/test_support/grown_up_viewer';

// The ads here follow the record's choice, as they do for a grown-up.
beforeEach(viewAsGrownUp);
afterEach(forgetViewer);

jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

let audienceRequests: string[] = [];

beforeEach(() => {
  audienceRequests = [];
  registerAudienceNetworkBackend({
    ...unavailableBackend,
    // Reads the variable at each call, so ids land in the fresh array that beforeEach assigned.
    loadInterstitial(placementId) {
      audienceRequests.push(placementId);
      return { show: async () => {} };
    },
  });
});

afterAll(() => registerAudienceNetworkBackend(null));

/**
 * The second unit is the interstitial's. Its form, digits around an underscore, sends the choice
 * to Audience Network instead of AdMob.
 */
const fbRecord = recordWithUnits(['ca-app-pub-1/0', '123_456']);

describe('channel tile', () => {
  it.each([
    [3, 'Songs, 3 videos', ['Songs', '3']],
    [1, 'Songs, 1 video', ['Songs', '1']],
    [0, 'Songs, 0 videos', ['Songs', '0']],
    [null, 'Songs', ['Songs']],
  ])(
    'with %p videos is named %p, its texts held in that order',
    async (videoCount, name, texts) => {
      const category = new Category(7, 'Songs', 'songs.png', videoCount);
      function TileScreen() {
        return <ItemListCategory category={category} />;
      }
      await renderApp({ initial: '/home', screens: { '/home': TileScreen } });
      const tile = screen.getByRole('button', { name });
      // The pattern skips blank texts. With a null count the badge still renders an empty string,
      // so the last row expects the name alone.
      expect(
        within(tile)
          .getAllByText(/\S/)
          .map((text) => text.props.children),
      ).toEqual(texts);
    },
  );

  it('a tap starts the interstitial choice and opens the channel with the tapped channel', async () => {
    const category = new Category(7, 'Songs', 'songs.png', 3);
    function TileScreen() {
      return <ItemListCategory category={category} />;
    }
    const { visits } = await renderApp({
      initial: '/home',
      screens: { '/home': TileScreen },
      record: fbRecord,
    });
    await fireEvent.press(screen.getByRole('button', { name: tileName('Songs') }));
    expect(await screen.findByText('page:CategoryByIdPosts')).toBeOnTheScreen();
    expect(audienceRequests).toEqual(['123_456']);
    // toBe checks identity: the page receives the very object tapped, not a copy.
    expect((visits[0]?.params as { category: Category }).category).toBe(category);
  });
});
