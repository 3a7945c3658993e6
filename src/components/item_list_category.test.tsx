/*
 * Presses a channel tile inside the test app and checks both effects of the tap: an interstitial
 * request reaches a recording ad backend, and the channel page opens with the tile's own category.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Category } from '@/model/categoryModel';
import { registerAudienceNetworkBackend, unavailableBackend } from '@/platform/audience_network';
import { recordWithUnits, renderApp } from '@/test_support/render_app';
import { ItemListCategory } from './item_list_category';

// Jest hoists this call above the imports, so the tile and everything it loads get the fake.
jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

let audienceRequests: string[] = [];

beforeEach(() => {
  audienceRequests = [];
  registerAudienceNetworkBackend({
    ...unavailableBackend,
    // Notes which placement was asked for and returns an ad whose showing finishes at once.
    loadInterstitial(placementId) {
      audienceRequests.push(placementId);
      return { show: async () => {} };
    },
  });
});

afterAll(() => registerAudienceNetworkBackend(null));

/**
 * Of these two units, only '123_456' is expected to reach the recording backend.
 */
const fbRecord = recordWithUnits(['ca-app-pub-1/0', '123_456']);

describe('channel tile', () => {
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
    await fireEvent.press(screen.getByRole('button', { name: 'Songs' }));
    expect(await screen.findByText('page:CategoryByIdPosts')).toBeOnTheScreen();
    expect(audienceRequests).toEqual(['123_456']);
    // toBe compares identity, so an equal copy of the category would fail.
    expect((visits[0]?.params as { category: Category }).category).toBe(category);
  });
});
