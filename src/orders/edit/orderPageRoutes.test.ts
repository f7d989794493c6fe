/*
 * Checks that the order card buttons and the add button push the right page, with the right props,
 * over a stack that starts with one plain page. A fresh NavigatorState is published through
 * navigatorKey, so the tab opens its routes on the same stack that the assertions read. No page is
 * rendered: the top route's build is called, and the type and props of its element are compared.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, navigatorKey } from '../../app/navigator';
import { OrderListItem } from '../../models/OrderListItem';
import { OrderAssignPage } from './OrderAssignPage';
import { OrderEditPage } from './OrderEditPage';
import { OrderListTabState } from '../list/OrderListTabState';
import { orderEditRoute } from './orderPageRoutes';

let nav: NavigatorState;
let tab: OrderListTabState;

beforeEach(() => {
  nav = new NavigatorState();
  nav.replaceAll({ kind: 'page', build: () => 'tabs' });
  navigatorKey.currentState = nav;
  tab = new OrderListTabState({ homeMode: false, type: 1 });
  tab.attachRoute(nav.lifeOf(nav.stack[0].id));
});

afterEach(() => {
  navigatorKey.currentState = null;
});

/** The page pushed over the tabs. */
async function pushed(): Promise<ReactElement<Record<string, unknown>>> {
  // The route functions import their page module first, so the push comes some time after the tap
  // and has to be polled for.
  await expect.poll(() => nav.stack.length).toBe(2);
  const top = nav.stack[1];
  expect(top.route.kind).toBe('page');
  const element = top.route.build();
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('no element');
  return element;
}

describe('order card actions', () => {
  const item = OrderListItem.fromJson({ project_order_id: 1024, ord_status: 0 });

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

  it.each(['修改', '重新创建', '指派', '查看'])(
    '"%s" tapped twice, or with another card button, opens one page',
    async (label) => {
      tab.onCardAction(item, label);
      // This tap falls while the first route is still loading; the one after pushed() falls while
      // its page is open.
      tab.onCardAction(item, label);
      tab.onCardTap(item);
      await pushed();
      tab.onCardAction(item, label);
      // A second push would also come late, so it gets 20 ms to show up before the stack is
      // counted.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(nav.stack).toHaveLength(2);
    },
  );

  it('the add button opens the form without an order id', async () => {
    void nav.open(() => orderEditRoute('新增维修订单'));
    const element = await pushed();
    expect(element.type).toBe(OrderEditPage);
    expect(element.props).toEqual({ title: '新增维修订单', orderId: undefined, recreate: false });
  });
});
