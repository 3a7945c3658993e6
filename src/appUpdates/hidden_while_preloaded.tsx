import {
  useNavigationState,
  useRoute,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { Activity, type ComponentType } from 'react';

/**
 * A route screen that may be built before it is shown: while its route waits preloaded, the
 * screen is drawn out of sight and out of reach, none of its effects run (so it sends nothing),
 * and they all start the moment the route is shown.
 */
export function hiddenWhilePreloaded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function HiddenWhilePreloaded(props: P) {
    const { key } = useRoute();
    const preloaded = useNavigationState((state) =>
      (state as StackNavigationState<ParamListBase>).preloadedRoutes.some(
        (route) => route.key === key,
      ),
    );
    return (
      <Activity mode={preloaded ? 'hidden' : 'visible'}>
        <Screen {...props} />
      </Activity>
    );
  }
  return HiddenWhilePreloaded;
}
