// Opens the order form and the assign page; both load on first use.
import { createElement } from 'react';
import { pushPage } from '../../app/navigator';

/** The order edit page: creating without an order id, editing or re-creating with one. */
export function openOrderEdit(title: string, orderId?: string, recreate = false): void {
  void import('./OrderEditPage').then(({ OrderEditPage }) =>
    pushPage(() => createElement(OrderEditPage, { title, orderId, recreate })),
  );
}

/** The assign page: actionText is "指派" or "转派". */
export function openOrderAssign(actionText: string, orderId: string): void {
  void import('./OrderAssignPage').then(({ OrderAssignPage }) =>
    pushPage(() => createElement(OrderAssignPage, { actionText, orderId })),
  );
}
