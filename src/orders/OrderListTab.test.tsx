import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { register as orderRoutes } from '../../mock-api/routes/orders.ts';
import { issueToken } from '../../mock-api/sessions.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { HttpService } from '../net/HttpService';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { renderNavigator } from '../ui/testNavigator';
import { OrderListTab } from './OrderListTab';
import type { OrderListTabParams } from './OrderListTabParams';
import { orderCardButtons } from './orderCardButtons';

// Each card render asks for its buttons once, which counts the card renders.
vi.mock('./orderCardButtons', async (importOriginal) => {
  const original = await importOriginal<typeof import('./orderCardButtons')>();
  return { ...original, orderCardButtons: vi.fn(original.orderCardButtons) };
});

setupMockServer({ routes: [orderRoutes] });

beforeEach(async () => {
  vi.mocked(orderCardButtons).mockClear();
  HttpService.instance.loginPageBuilder = () => 'login';
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  await credentialStore.setToken(issueToken('engineer01', '101'));
});

describe('OrderListTab', () => {
  it('renders only the appended cards when a page is added', async () => {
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
    const params: OrderListTabParams = { homeMode: false, type: 1, hideFilterBar: true };
    renderNavigator(<OrderListTab params={params} />);
    expect(screen.getByAltText('暂无数据').getAttribute('src')).toBe(
      'assets/lqz_emptydata_image.png',
    );
    expect(screen.queryByText('筛选')).toBeNull();
    await vi.waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(10));
    expect(screen.queryByAltText('暂无数据')).toBeNull();
  });
});
