import { DEV_API_KEY, resolveSettings } from './settings';

const none = {
  configUrl: undefined,
  contentUrl: undefined,
  apiKey: undefined,
  youtubeApiUrl: undefined,
  thumbnailUrl: undefined,
  thumbnailUrl2: undefined,
  errorImageUrl: undefined,
  storeUrl: undefined,
  contactEmail: undefined,
  admobAppId: undefined,
  fanTestDeviceId: undefined,
  adsChildDirected: undefined,
};

describe('resolveSettings', () => {
  it('defaults to the local catalogue server and the published services', () => {
    const settings = resolveSettings(none);
    expect(settings).toMatchObject({
      configUrl: 'http://localhost:4100/appupdates/v1/api/',
      contentUrl: 'http://localhost:4100/',
      apiKey: DEV_API_KEY,
      youtubeApiUrl: 'https://www.googleapis.com/',
      thumbnailUrl: 'https://img.youtube.com',
      storeUrl: 'https://play.google.com',
      adsChildDirected: true,
    });
    expect(settings.apiKey).toHaveLength(39);
    expect(settings.admobAppId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
  });

  it('adds the final slash that request paths are appended to', () => {
    expect(
      resolveSettings({ ...none, configUrl: 'https://c.example/appupdates/v1/api' }).configUrl,
    ).toBe('https://c.example/appupdates/v1/api/');
  });

  it('turns child-directed ads off only when told so', () => {
    expect(resolveSettings({ ...none, adsChildDirected: 'false' }).adsChildDirected).toBe(false);
    expect(resolveSettings({ ...none, adsChildDirected: 'yes' }).adsChildDirected).toBe(true);
  });
});
