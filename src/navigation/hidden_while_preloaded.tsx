import { Activity, type ComponentType } from 'react';

import { HeldUntilShown } from './held_until_shown';
import { useRoutePreloaded } from './preloaded_route';

/**
 * A route screen that may be built before it is shown: while its route waits preloaded, the
 * screen is drawn out of sight and out of reach, none of its effects run (so it sends nothing),
 * and they all start the moment the route is shown. The phones' native stack does not lay such
 * a screen out, so React keeps it hidden.
 */
export function hiddenWhilePreloaded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function HiddenWhilePreloaded(props: P) {
    const preloaded = useRoutePreloaded();
    return (
      <Activity mode={preloaded ? 'hidden' : 'visible'}>
        <HeldUntilShown.Provider value={preloaded}>
          <Screen {...props} />
        </HeldUntilShown.Provider>
      </Activity>
    );
  }
  return HiddenWhilePreloaded;
}
