import {
  useNavigationState,
  useRoute,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

/** Whether this screen's route waits preloaded, built ahead of being shown. */
export function useRoutePreloaded(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) =>
    (state as StackNavigationState<ParamListBase>).preloadedRoutes.some(
      (route) => route.key === key,
    ),
  );
}
