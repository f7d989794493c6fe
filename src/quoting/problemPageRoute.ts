// The repair problem page's route; the quoting pages load with it on first use.
import { createElement } from 'react';
import type { Route } from '../app/navigator';
import type { RepairProblemPageProps } from './RepairProblemPageState';

export async function problemPageRoute(props: RepairProblemPageProps): Promise<Route> {
  const { RepairProblemPage } = await import('./RepairProblemPage');
  return { kind: 'page', build: () => createElement(RepairProblemPage, props) };
}
