// The enterprise chooser's route; the page loads on first use.
import { createElement } from 'react';
import type { Route } from '../app/navigator';
import type { EnterpriseChooserParams } from './EnterpriseChooserPageState';

export async function enterpriseChooserRoute(params: EnterpriseChooserParams): Promise<Route> {
  const { EnterpriseChooserPage } = await import('./EnterpriseChooserPage');
  return {
    kind: 'page',
    stage: 'signIn',
    build: () => createElement(EnterpriseChooserPage, params),
  };
}
