import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedOrders } from '../../../e2e/seedOrders.ts';
import { register as bulkOrders } from '../../../mock-api/routes/bulkOrders.ts';
import { register as orderRoutes } from '../../../mock-api/routes/orders.ts';
import { issueToken } from '../../../mock-api/sessions.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { HttpService } from '../../net/HttpService';
import { credentialStore } from '../../platform/credentialStore';
import { preferences } from '../../platform/preferences';
import { layOutLists, scrollListTo } from '../../testing/listLayout';
import { renderNavigator } from '../../testing/testNavigator';
import { OrderListTab } from './OrderListTab';
import type { OrderListTabParams } from './OrderListTabParams';
import type { OrderListTabState } from './OrderListTabState';
import { orderCardButtons } from './orderCardButtons';

// Each card render asks for its buttons once, which counts the card renders.
vi.mock('./orderCardButtons', async (importOriginal) => {
  const original = await importOriginal<typeof import('./orderCardButtons')>();
  return { ...original, orderCardButtons: vi.fn(original.orderCardButtons) };
});

const mock = setupMockServer({ routes: [orderRoutes, bulkOrders] });

beforeEach(async () => {
  vi.mocked(orderCardButtons).mockClear();
  HttpService.instance.loginPageBuilder = () => 'login';
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  await credentialStore.setToken(issueToken('engineer01', '101'));
});

afterEach(() => vi.restoreAllMocks());

describe('OrderListTab', () => {
  it('renders only the appended cards when a page is added', async () => {
    layOutLists({ listHeight: 10_000, rowHeight: 300 });
    const params: OrderListTabParams = { homeMode: false, type: 1 };
    renderNavigator(<OrderListTab params={params} />);
    await vi.waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(10));
    const firstRenders = vi.mocked(orderCardButtons).mock.calls.length;
    expect(firstRenders).toBe(10);

    act(() => params.state!.onLoadMore());
    await vi.waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(20));
    expect(vi.mocked(orderCardButtons).mock.calls.length - firstRenders).toBe(10);
  });

  it('shows the empty-data picture until orders arrive, and no filter bar when hidden', async () => {
    layOutLists({ listHeight: 10_000, rowHeight: 300 });
    const params: OrderListTabParams = { homeMode: false, type: 1, hideFilterBar: true };
    renderNavigator(<OrderListTab params={params} />);
    expect(screen.getByAltText('暂无数据').getAttribute('src')).toBe(
      'assets/lqz_emptydata_image.png',
    );
    expect(screen.queryByText('筛选')).toBeNull();
    await vi.waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(10));
    expect(screen.queryByAltText('暂无数据')).toBeNull();
  });

  it('keeps about three screens of cards in the page after fifty pages scrolled to the end', async () => {
    const listHeight = 667;
    const rowHeight = 330;
    layOutLists({ listHeight, rowHeight });
    await seedOrders(mock.url, 500);
    const params: OrderListTabParams = { homeMode: false, type: 1 };
    const { container } = renderNavigator(<OrderListTab params={params} />);
    const list = container.querySelector<HTMLElement>('.refresh-list')!;
    const shownIndexes = () =>
      [...container.querySelectorAll<HTMLElement>('.lazy-row')].map((row) =>
        Number(row.dataset.index),
      );
    const bound = Math.ceil((3 * listHeight) / rowHeight);

    for (let page = 1; page <= 50; page++) {
      await vi.waitFor(() => expect(params.state!.orders).toHaveLength(page * 10));
      const count = page * 10;
      act(() => scrollListTo(list, count * rowHeight - listHeight));
      await vi.waitFor(() => expect(shownIndexes()).toContain(count - 1));
      expect(screen.getAllByTestId('order-card').length).toBeLessThanOrEqual(bound);
    }
    expect(Math.min(...shownIndexes())).toBeGreaterThan(490);
    // Fifty round trips to the mock: several seconds on a busy machine.
  }, 20_000);

  it.each([
    [
      'a search',
      (state: OrderListTabState) => {
        state.searchText = 'WX';
        state.reload();
      },
    ],
    ['a filter', (state: OrderListTabState) => state.onFilterResult(['', '', 6, '', ''])],
  ])('shows page 1 of %s made far down the list from its top', async (_, reload) => {
    const rowHeight = 330;
    layOutLists({ listHeight: 667, rowHeight });
    await seedOrders(mock.url, 100);
    const params: OrderListTabParams = { homeMode: false, type: 1 };
    const { container } = renderNavigator(<OrderListTab params={params} />);
    const list = container.querySelector<HTMLElement>('.refresh-list')!;
    const state = () => params.state!;
    await vi.waitFor(() => expect(state().orders).toHaveLength(10));
    act(() => state().onLoadMore());
    await vi.waitFor(() => expect(state().orders).toHaveLength(20));
    act(() => scrollListTo(list, 18 * rowHeight));
    const firstOrders = state().orders;

    act(() => reload(state()));
    await vi.waitFor(() => expect(state().orders).not.toBe(firstOrders));
    act(() => list.dispatchEvent(new Event('scroll')));
    expect(list.scrollTop).toBe(0);
    const firstRow = container.querySelector<HTMLElement>('.lazy-row')!;
    expect(firstRow.dataset.index).toBe('0');
  });
});
