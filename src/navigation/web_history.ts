import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './route_names';

// In a browser the history follows the stack, so that the browser's Back closes a page as the
// phone's back key does. Pages carry live records, so no address restores one: a reload starts
// the app afresh from its first screen.
export const webHistory: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    const name = route?.name ?? '';
    return name.startsWith('/') ? name : `/${name}`;
  },
};
