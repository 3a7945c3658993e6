/*
 * Builds an `AppUpdates` from a few overrides, with fixed values for the rest; `recordWith`
 * changes the units alone.
 */
import { Ad, App, AppUpdates } from '@wire/app_model';

// A configuration record for tests: the app fields that matter, and one ad entry per unit.
export function makeRecord(
  fields: {
    status?: string | null;
    version?: string | null;
    package?: string | null;
    units?: (string | null)[];
  } = {},
): AppUpdates {
  // Compared with undefined instead of using `??`, so an explicit null is kept: `{ version: null
  // }` gives null, while omitting it gives '1.0.0'.
  const app = new App({
    id: '8',
    name: 'Vimbo',
    package: fields.package === undefined ? 'com.moravelo.vimbo' : fields.package,
    status: fields.status === undefined ? '0' : fields.status,
    version: fields.version === undefined ? '1.0.0' : fields.version,
    devId: '1',
  });
  const units = fields.units ?? ['ca-app-pub-3940256099942544/6300978111', null];
  // Ids count from 1 but names from 0: the first unit gets id '1' and name 'ad 0'.
  return new AppUpdates(
    app,
    units.map((unit, i) => new Ad(String(i + 1), `ad ${i}`, 'banner', unit, '8')),
  );
}

export function recordWith(units: (string | null)[]): AppUpdates {
  return makeRecord({ units });
}
