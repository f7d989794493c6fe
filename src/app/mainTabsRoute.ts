// The main tabs' route; their code loads on first use.
import { createElement } from 'react';
import type { Route } from './navigator';

/** The main tabs, showing tab `initialIndex` (0 home, 1 orders, 2 work teams, 3 projects). */
export async function mainTabsRoute(initialIndex?: number): Promise<Route> {
  const { MainTabPage } = await import('./MainTabPage');
  return {
    kind: 'page',
    stage: 'mainTabs',
    build: () => createElement(MainTabPage, { initialIndex }),
  };
}
