// Whether this component's route is still open: false once it was popped, even while its leave
// animation keeps it on screen, and after unmount. Late answers test it before they change anything.
import { useCallback, useContext, useEffect, useRef } from 'react';
import { NavigatorContext, RouteContext } from '../../navigation/NavigatorContext';

export function useRouteOpen(): () => boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && (!navigator || !route || navigator.isOpen(route.entry)),
    [navigator, route],
  );
}
