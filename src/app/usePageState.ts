import { useEffect, useState, useSyncExternalStore } from 'react';
import { useRouteLife } from './navigator';
import type { PageState } from './PageState';

/**
 * Creates the page's state once and starts it on mount. It is disposed when its route is
 * removed from the stack (before the exit animation), or on unmount outside a route.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const life = useRouteLife();
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    if (life) state.attachRoute(life);
    state.start();
    return () => state.dispose();
  }, [state, life]);
  return state;
}
