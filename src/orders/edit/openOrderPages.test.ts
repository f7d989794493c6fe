/*
 * Covers the actions on an order card and the add button: each must push the right page with the
 * right props. Every test gets its own NavigatorState, reached through `navigatorKey` and holding
 * one page, so whatever a test opens becomes the second entry of the stack. The pushed element is
 * built but not rendered; its component and props are compared directly.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, navigatorKey } from '../../app/navigator';
import { OrderListItem } from '../../models/OrderListItem';
import { OrderAssignPage } from './OrderAssignPage';
import { OrderEditPage } from './OrderEditPage';
import { OrderListTabState } from '../list/OrderListTabState';
import { openOrderEdit } from './openOrderPages';

let nav: NavigatorState;

beforeEach(() => {
  nav = new NavigatorState();
  nav.replaceAll({ kind: 'page', build: () => 'tabs' });
  navigatorKey.currentState = nav;
});

afterEach(() => {
  navigatorKey.currentState = null;
});

/** The page pushed over the tabs. */
async function pushed(): Promise<ReactElement<Record<string, unknown>>> {
  // The page module is imported dynamically and pushed in the `then`, so the stack still has one
  // entry when the triggering call returns.
  await expect.poll(() => nav.stack.length).toBe(2);
  const top = nav.stack[1];
  expect(top.route.kind).toBe('page');
  const element = top.route.build();
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('no element');
  return element;
}

describe('order card actions', () => {
  // The id arrives as the number 1024, while the pages must receive the text '1024'.
  const item = OrderListItem.fromJson({ project_order_id: 1024, ord_status: 0 });
  const tab = new OrderListTabState({ homeMode: false, type: 1 });

  it.each([
    ['修改', OrderEditPage, { title: '修改维修订单', orderId: '1024', recreate: false }],
    ['重新创建', OrderEditPage, { title: '重新创建维修订单', orderId: '1024', recreate: true }],
    ['指派', OrderAssignPage, { actionText: '指派', orderId: '1024' }],
    ['转派', OrderAssignPage, { actionText: '转派', orderId: '1024' }],
  ])('"%s" opens its page with the order id', async (label, page, props) => {
    tab.onCardAction(item, label);
    const element = await pushed();
    expect(element.type).toBe(page);
    expect(element.props).toEqual(props);
  });

  it('the add button opens the form without an order id', async () => {
    openOrderEdit('新增维修订单');
    const element = await pushed();
    expect(element.type).toBe(OrderEditPage);
    // `toEqual` treats an undefined property like an absent one, so this rules out a real id but
    // not a missing key. `recreate` is false here through the default parameter.
    expect(element.props).toEqual({ title: '新增维修订单', orderId: undefined, recreate: false });
  });
});
