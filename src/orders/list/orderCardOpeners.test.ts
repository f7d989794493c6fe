/*
 * Checks which page a tap on an order card or one of its buttons opens, and with which props. Each
 * test starts with a navigator holding one root page and a tab state attached to that page's
 * route. A tap goes through onCardAction or onCardTap, and pushed() waits for the second stack
 * entry and builds its route. No page is rendered: the React element's type and props are compared
 * directly.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, navigatorKey } from '../../app/navigator';
import { OrderListItem } from '../../models/OrderListItem';
import { OrderDetailPage } from '../detail/OrderDetailPage';
import { OrderAssignPage } from '../edit/OrderAssignPage';
import { OrderEditPage } from '../edit/OrderEditPage';
import { orderEditRoute } from '../edit/orderPageRoutes';
import { OrderListTabState } from './OrderListTabState';

let nav: NavigatorState;
let tab: OrderListTabState;

beforeEach(() => {
  nav = new NavigatorState();
  nav.replaceAll({ kind: 'page', build: () => 'tabs' });
  navigatorKey.currentState = nav;
  tab = new OrderListTabState({ homeMode: false, type: 1 });
  // Needs the root page from replaceAll, whose id it reads.
  tab.attachRoute(nav.lifeOf(nav.stack[0].id));
});

afterEach(() => {
  tab.dispose();
  navigatorKey.currentState = null;
});

const itemOf = (ord_status: number) =>
  OrderListItem.fromJson({ project_order_id: 1024, ord_status });

/** The page pushed over the tabs. */
async function pushed(): Promise<ReactElement<Record<string, unknown>>> {
  // The push is not finished when the tap handler returns, so the length is polled.
  await expect.poll(() => nav.stack.length).toBe(2);
  const top = nav.stack[1];
  expect(top.route.kind).toBe('page');
  const element = top.route.build();
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('no element');
  return element;
}

describe('order card actions', () => {
  // One item serves each label below, though orderCardButtons never offers 指派 and 转派 together: the
  // label passed in picks the page.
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
      tab.onCardAction(item, label);
      tab.onCardTap(item);
      await pushed();
      tab.onCardAction(item, label);
      // Leaves time for a late second push, which the length check would otherwise miss.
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

describe('order cards open the detail', () => {
  it.each([
    ['处理', 5, undefined],
    ['审核', 10, undefined],
    ['查看', 20, undefined],
    ['验收', 30, true],
  ])('"%s" opens the detail of the order', async (label, status, scrollToEnd) => {
    tab.onCardAction(itemOf(status), label);
    const page = await pushed();
    expect(page.type).toBe(OrderDetailPage);
    // An undefined in the table stands for an expected false: these buttons pass scrollToEnd
    // explicitly, while a tap on the card leaves it undefined.
    expect(page.props).toEqual({ orderId: '1024', scrollToEnd: scrollToEnd ?? false });
  });

  it('a tap on the card opens the detail without scrolling, or the edit page for a request', async () => {
    tab.onCardTap(itemOf(45));
    const detail = await pushed();
    expect(detail.type).toBe(OrderDetailPage);
    expect(detail.props).toEqual({ orderId: '1024', scrollToEnd: undefined });
    // Back to one entry; otherwise pushed() would find length 2 at once and return the detail page
    // again.
    nav.pop();
    tab.onCardTap(itemOf(0));
    const edit = await pushed();
    expect(edit.type).not.toBe(OrderDetailPage);
    expect(edit.props).toMatchObject({ title: '修改维修订单', orderId: '1024' });
  });
});
