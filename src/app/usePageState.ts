import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageState } from './PageState';

/** Creates the page's state once, starts it on mount, disposes it on unmount. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
