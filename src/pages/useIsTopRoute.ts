// Whether this component's route is the navigator's top entry: false while a page, sheet or dialog lies
// over it. Native web views are drawn above the app and must step aside then.
import { useContext, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from '../navigation/NavigatorContext';

const noSubscription = () => () => undefined;

export function useIsTopRoute(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useSyncExternalStore(navigator?.subscribe ?? noSubscription, () =>
    !navigator || !route ? true : navigator.top === route.entry,
  );
}
