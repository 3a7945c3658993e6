import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { BuiltAheadRoute, HeldUntilShown } from './held_until_shown';
import { useRoutePreloaded } from './preloaded_route';
import { useShownAhead } from './shown_ahead';

/**
 * A route screen that may be built before it is shown. The browser's stack lays it out ahead,
 * under the screen shown, out of sight and out of reach, so that showing it costs no layout; it
 * counts as shown from the moment it is shown ahead of its route (`showAhead`). Its effects run
 * meanwhile, and those that send or start something wait on `useHeldUntilShown`, or go at the
 * hand-over itself with `useWhenShown`.
 */
export function hiddenWhilePreloaded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function HiddenWhilePreloaded(props: P) {
    const { name } = useRoute();
    const shownAhead = useShownAhead() === name;
    const preloaded = useRoutePreloaded() && !shownAhead;
    return (
      <HeldUntilShown.Provider value={preloaded}>
        <BuiltAheadRoute.Provider value={preloaded ? name : null}>
          <Screen {...props} />
        </BuiltAheadRoute.Provider>
      </HeldUntilShown.Provider>
    );
  }
  return HiddenWhilePreloaded;
}
