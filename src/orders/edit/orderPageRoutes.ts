// The routes of the order form and the assign page; both load on first use.
import { createElement } from 'react';
import type { Route } from '../../app/navigator';

/** The order edit page: creating without an order id, editing or re-creating with one. */
export async function orderEditRoute(
  title: string,
  orderId?: string,
  recreate = false,
): Promise<Route> {
  const { OrderEditPage } = await import('./OrderEditPage');
  return {
    kind: 'page',
    build: () => createElement(OrderEditPage, { title, orderId, recreate }),
  };
}

/** The assign page: actionText is "指派" or "转派". */
export async function orderAssignRoute(actionText: string, orderId: string): Promise<Route> {
  const { OrderAssignPage } = await import('./OrderAssignPage');
  return { kind: 'page', build: () => createElement(OrderAssignPage, { actionText, orderId }) };
}
