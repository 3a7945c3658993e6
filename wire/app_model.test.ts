/*
 * Feeds plain JSON values to `AppUpdates.fromJson` and checks the record it builds, the input it
 * refuses and the way back through `toJson`. The two constants are a full, valid app and ad, from
 * which the reading and round-trip tests build their records.
 */
import { AppUpdates } from './app_model';

const app = {
  id: '8',
  name: 'Vimbo',
  package: 'com.moravelo.vimbo',
  status: '1',
  version: '1.2',
  dev_id: 'd',
};
const ad = { id: '1', name: 'banner', type: 'admob', unit: 'u-1', apps_id: '8' };

describe('AppUpdates.fromJson', () => {
  it('reads every field and keeps the order of "ads"', () => {
    const record = AppUpdates.fromJson({
      app,
      ads: [ad, { ...ad, unit: 'u-2' }, { ...ad, unit: 'u-3' }],
      extra: 'ignored',
    });
    expect(record.app).toMatchObject({
      package: 'com.moravelo.vimbo',
      status: '1',
      version: '1.2',
      devId: 'd',
    });
    expect(record.ads.map((entry) => entry.unit)).toEqual(['u-1', 'u-2', 'u-3']);
    expect(record.ads[0]).toMatchObject({ id: '1', name: 'banner', type: 'admob', appsId: '8' });
  });

  it('reads missing and null members as null, and an empty "ads" as an empty list', () => {
    // `version` is null and the other members are absent; both read as null.
    const record = AppUpdates.fromJson({ app: { version: null }, ads: [] });
    expect(record.app).toMatchObject({
      id: null,
      package: null,
      status: null,
      version: null,
      devId: null,
    });
    expect(record.ads).toEqual([]);
  });

  // Each case spoils one place and leaves the rest valid. An empty `app` is accepted, since absent
  // fields read as null, so in the cases with `app: {}` the failure comes from "ads".
  it.each([
    ['a number status', { app: { status: 1 }, ads: [] }],
    ['a boolean version', { app: { version: true }, ads: [] }],
    ['an object package', { app: { package: {} }, ads: [] }],
    ['an array in an ad', { app: {}, ads: [{ unit: ['u'] }] }],
    ['no "app"', { ads: [] }],
    ['a null "app"', { app: null, ads: [] }],
    ['"app" as an array', { app: [], ads: [] }],
    ['"app" as text', { app: 'x', ads: [] }],
    ['no "ads"', { app: {} }],
    ['a null "ads"', { app: {}, ads: null }],
    ['"ads" as an object', { app: {}, ads: {} }],
    ['an ad that is not an object', { app: {}, ads: ['u-1'] }],
    ['a record that is an array', [{ app: {}, ads: [] }]],
    ['a record that is a number', 3],
  ])('fails on %s', (_name, json) => {
    expect(() => AppUpdates.fromJson(json)).toThrow(TypeError);
  });

  it('turns back into the same JSON form', () => {
    const json = { app: { ...app }, ads: [ad] };
    // Equal because every member is present: an absent one would come back as null, and an unknown
    // one would be dropped.
    expect(AppUpdates.fromJson(json).toJson()).toEqual(json);
  });
});
