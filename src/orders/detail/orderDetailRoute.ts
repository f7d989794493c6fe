// The order detail's route; the page loads on first use.
import { createElement } from 'react';
import type { Route } from '../../app/navigator';

/** The order detail; `scrollToEnd` when opened to accept the order. */
export async function orderDetailRoute(
  orderId: string | undefined,
  scrollToEnd?: boolean,
): Promise<Route> {
  const { OrderDetailPage } = await import('./OrderDetailPage');
  return { kind: 'page', build: () => createElement(OrderDetailPage, { orderId, scrollToEnd }) };
}
