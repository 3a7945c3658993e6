import type { ComponentType } from 'react';

import { HeldUntilShown } from './held_until_shown';
import { useRoutePreloaded } from './preloaded_route';

/**
 * A route screen that may be built before it is shown. The browser's stack lays it out ahead,
 * under the screen shown, out of sight and out of reach, so that showing it costs no layout; its
 * effects run meanwhile, and those that send or start something wait on `useHeldUntilShown`.
 */
export function hiddenWhilePreloaded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function HiddenWhilePreloaded(props: P) {
    return (
      <HeldUntilShown.Provider value={useRoutePreloaded()}>
        <Screen {...props} />
      </HeldUntilShown.Provider>
    );
  }
  return HiddenWhilePreloaded;
}
