// Opens an order's detail; the page loads on first use.
import { createElement } from 'react';
import { pushPage } from '../../app/navigator';

/** The order detail; `scrollToEnd` when opened to accept the order. */
export function openOrderDetail(orderId: string | undefined, scrollToEnd?: boolean): void {
  void import('./OrderDetailPage').then(({ OrderDetailPage }) =>
    pushPage(() => createElement(OrderDetailPage, { orderId, scrollToEnd })),
  );
}
