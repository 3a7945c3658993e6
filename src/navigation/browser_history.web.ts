import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import { addressFromPath, addressPath } from './addresses';
import type { HistoryOptions } from './browser_history';
import { openAddress } from './open_address';
import type { RootStackParamList } from './route_names';
import { openSaved, saveRoute, savedAddress, type OpenRoute, type SavedRoute } from './saved_route';

export type { HistoryOptions } from './browser_history';

// In a browser each screen over home is an entry of the browser's history, at the screen's own
// address and holding what the screen is shown with: the browser's Back and Forward walk the
// stack, and a reload, or Forward into the app after leaving it, shows the entry's screen again.
// Written by hand: the navigation library's own linking keeps the screens' data in memory only.

/** What each of the app's entries holds; `depth` is the screen's place above home. */
type Entry = { app: 'vimbo'; depth: number; route: SavedRoute };

const HOME: SavedRoute = { name: '/home' };

function entryOf(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { app, depth } = state as Partial<Entry>;
  const ours = app === 'vimbo' && Number.isSafeInteger(depth) && (depth ?? -1) >= 0;
  return ours ? (state as Entry) : null;
}

function write(how: 'push' | 'replace', route: SavedRoute, depth: number): void {
  const entry: Entry = { app: 'vimbo', depth, route };
  const path = addressPath(savedAddress(route));
  if (how === 'push') history.pushState(entry, '', path);
  else history.replaceState(entry, '', path);
}

/** The screen the page was opened at: its entry's, else the one its address names. */
function opening(): Promise<OpenRoute | null> {
  const entry = entryOf(history.state);
  const kept = entry !== null && entry.depth > 0 ? openSaved(entry.route) : null;
  if (kept !== null) return Promise.resolve(kept);
  return openAddress(addressFromPath(location.pathname + location.search));
}

/** Keeps the browser's history and the stack together until the returned stop is called. */
export function followBrowserHistory(
  navigation: NavigationContainerRef<RootStackParamList>,
  { askGrownUp }: HistoryOptions,
): () => void {
  const opened = opening();
  // The stack's route keys, home first, as the browser's entries stand; empty until home.
  let keys: string[] = [];
  // The depth the stack moves to after a move of the browser's own, whose entries are right.
  let followTo: number | null = null;
  // The browser goes back at the app's request; its popstate is no move of the user's.
  let going = false;

  const topRoute = () => {
    const state = navigation.getRootState();
    return state === undefined ? undefined : state.routes[state.index];
  };

  /** Shows `open` over the stack; the parents' page only once a grown-up has passed the gate. */
  const show = async (open: OpenRoute, depth: number | null): Promise<boolean> => {
    if (open.name === '/home' || open.name === '/splash') return false;
    if (open.name === 'ParentsPage' && !(await askGrownUp())) return false;
    followTo = depth;
    navigation.dispatch(StackActions.push(open.name, open.params));
    return true;
  };

  const onState = () => {
    const state = navigation.getRootState();
    if (state === undefined) return;
    const routes = state.routes.slice(0, state.index + 1);
    if (routes[0]?.name !== '/home') return;
    const previous = keys.length - 1;
    keys = routes.map((route) => route.key);
    const depth = keys.length - 1;
    if (previous < 0) {
      // Home has just taken the splash screen's place: its entry, then the page's own screen.
      write('replace', HOME, 0);
      void opened.then((open) => {
        if (open !== null && keys.length === 1) void show(open, null);
      });
      return;
    }
    const followed = followTo === depth;
    followTo = null;
    if (followed) return;
    const top = saveRoute(routes[depth]!);
    if (top === null) return;
    if (depth > previous) write('push', top, depth);
    else if (depth === previous) write('replace', top, depth);
    else {
      going = true;
      history.go(depth - previous);
    }
  };

  const onPop = (event: PopStateEvent) => {
    const at = keys.length - 1;
    if (going) {
      going = false;
      // The entry gone back to gets what its screen holds now.
      const top = topRoute();
      const saved = top === undefined ? null : saveRoute(top);
      if (saved !== null && at >= 0) write('replace', saved, at);
      return;
    }
    if (at < 0) return;
    const entry = entryOf(event.state) ?? { app: 'vimbo', depth: 0, route: HOME };
    if (entry.depth < at) {
      followTo = entry.depth;
      navigation.dispatch(StackActions.pop(at - entry.depth));
      return;
    }
    if (entry.depth === at) return;
    const back = () => {
      going = true;
      history.go(at - entry.depth);
    };
    const open = openSaved(entry.route);
    if (open === null) {
      back();
      return;
    }
    void show(open, at + 1).then((shown) => {
      if (!shown) back();
    });
  };

  const unsubscribe = navigation.addListener('state', onState);
  window.addEventListener('popstate', onPop);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}
