// The scrolling element of the RefreshList around a component, for lists that lay out by scroll.
import { createContext, useContext } from 'react';

export const RefreshScrollerContext = createContext<HTMLElement | null>(null);

/** The scrolling element of the enclosing RefreshList; null until it is mounted. */
export function useRefreshScroller(): HTMLElement | null {
  return useContext(RefreshScrollerContext);
}
