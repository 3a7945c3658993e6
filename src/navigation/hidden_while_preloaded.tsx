import { useRoute } from '@react-navigation/native';
import { Activity, type ComponentType } from 'react';

import { useRoutePreloaded } from './preloaded_route';
import { useShownAhead } from './shown_ahead';

/**
 * A route screen that may be built before it is shown: while its route waits preloaded, React
 * keeps it drawn out of sight and out of reach with none of its effects run, so that it sends
 * and starts nothing; they all start the moment it is shown, which a browser's stack may do just
 * ahead of its route replacing the one in front (`showAhead`).
 */
export function hiddenWhilePreloaded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function HiddenWhilePreloaded(props: P) {
    const { name } = useRoute();
    const shownAhead = useShownAhead() === name;
    const preloaded = useRoutePreloaded() && !shownAhead;
    return (
      <Activity mode={preloaded ? 'hidden' : 'visible'}>
        <Screen {...props} />
      </Activity>
    );
  }
  return HiddenWhilePreloaded;
}
