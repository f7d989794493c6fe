/*
 * Taps order cards on a list tab and inspects the page that lands on the navigator's stack. A
 * fresh navigator and tab are made for each test, with one placeholder page at the bottom, so the
 * opened page sits at index 1. The route is built but not rendered, which leaves an element whose
 * type and props can be compared.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, navigatorKey } from '../../app/navigator';
import { OrderListItem } from '../../models/OrderListItem';
import { OrderDetailPage } from './OrderDetailPage';
import { OrderListTabState } from '../list/OrderListTabState';

let nav: NavigatorState;
let tab: OrderListTabState;

beforeEach(() => {
  nav = new NavigatorState();
  nav.replaceAll({ kind: 'page', build: () => 'tabs' });
  navigatorKey.currentState = nav;
  tab = new OrderListTabState({ homeMode: false, type: 1 });
});

afterEach(() => {
  tab.dispose();
  navigatorKey.currentState = null;
});

/**
 * The detail page is pushed only after its dynamic import resolves, so the stack is polled until a
 * second entry exists.
 */
async function opened(): Promise<ReactElement<Record<string, unknown>>> {
  await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
  return nav.stack[1].route.build() as ReactElement<Record<string, unknown>>;
}

/**
 * The id is a number in the JSON and the text "1024" in the expected props.
 */
const item = (ord_status: number) => OrderListItem.fromJson({ project_order_id: 1024, ord_status });

describe('order cards open the detail', () => {
  it.each([
    ['处理', 5, undefined],
    ['审核', 10, undefined],
    ['查看', 20, undefined],
    ['验收', 30, true],
  ])('"%s" opens the detail of the order', async (label, status, scrollToEnd) => {
    tab.onCardAction(item(status), label);
    const page = await opened();
    expect(page.type).toBe(OrderDetailPage);
    expect(page.props).toEqual({ orderId: '1024', scrollToEnd: scrollToEnd ?? false });
  });

  it('a tap on the card opens the detail without scrolling, or the edit page for a request', async () => {
    tab.onCardTap(item(45));
    const detail = await opened();
    expect(detail.type).toBe(OrderDetailPage);
    expect(detail.props).toEqual({ orderId: '1024', scrollToEnd: undefined });
    // Back to one entry; otherwise the next wait would end at once on the detail still lying at
    // index 1.
    nav.pop();
    tab.onCardTap(item(0));
    const edit = await opened();
    expect(edit.type).not.toBe(OrderDetailPage);
    expect(edit.props).toMatchObject({ title: '修改维修订单', orderId: '1024' });
  });
});
