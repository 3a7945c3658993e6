import type { CatalogueStore } from './storage/types';

// A fresh database serves nothing the app can use, and the app then says only "Failed
// connect to server"; the server's own log is where a newcomer looks, so it names the fix.

/** The app id every build of the app asks the configuration service for. */
export const APP_ID = 8;

export type DatabaseState = {
  /** Neither posts nor channels: `serve --seed-demo` would fill it. */
  empty: boolean;
  hasPosts: boolean;
  hasConfig: boolean;
};

export const SET_CONFIG_EXAMPLE = 'npm run catalogue -- set-config --status 0 --version 1.0.0';

/** The one line to log for a database the app cannot use yet, or null when it can. */
export function emptyDatabaseAdvice(dbPath: string, state: DatabaseState): string | null {
  const seed = 'stop this server and start `npm run catalogue -- serve --seed-demo` for the demo';
  const importFile = '`npm run catalogue -- import <file.json>`';
  if (!state.hasPosts && !state.hasConfig) {
    const fill = state.empty ? `${seed}, or fill it with ` : 'fill it with ';
    return (
      `${dbPath} has no posts and no configuration record, so the app will show "Failed ` +
      `connect to server": ${fill}${importFile} and \`${SET_CONFIG_EXAMPLE}\``
    );
  }
  if (!state.hasConfig) {
    return (
      `${dbPath} has no configuration record, so the app will show "Failed connect to ` +
      `server": set one with \`${SET_CONFIG_EXAMPLE}\` (the server need not stop)`
    );
  }
  if (!state.hasPosts) {
    const or = state.empty ? `, or ${seed}` : '';
    return `${dbPath} has no posts, so the app's lists will be empty: add them with ${importFile}${or}`;
  }
  return null;
}

export async function databaseState(store: CatalogueStore): Promise<DatabaseState> {
  const [empty, latest, config] = await Promise.all([
    store.isEmpty(),
    store.latestPosts({ page: 1, pageSize: 1 }),
    store.appConfig(APP_ID),
  ]);
  return { empty, hasPosts: latest.posts.length > 0, hasConfig: config !== null };
}
