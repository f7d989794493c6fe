/*
 * Drives the order totals page as a user would, through labels, roles and clicks, with mock API
 * routes answering its requests. A token is stored before each test, which then pushes the page on
 * a navigator of its own. What the page closes with comes back through the promise of the push, so
 * a save can be followed from the typed rate to the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { register as editorRoutes } from '../../../mock-api/routes/orderEditors.ts';
import { register as orderRoutes } from '../../../mock-api/routes/orders.ts';
import { allOrders } from '../../../mock-api/orderStore.ts';
import { issueToken } from '../../../mock-api/sessions.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { OrderTotals } from '../../models/OrderTotals';
import { credentialStore } from '../../platform/credentialStore';
import { pushPage, renderNavigator } from '../../testing/testNavigator';
import { showToast } from '../../ui/toast';
import { OrderTotalsEditPage } from './OrderTotalsEditPage';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

setupMockServer({ routes: [orderRoutes, editorRoutes] });

beforeEach(async () => {
  // The fake toast is shared by the tests of this file, so calls recorded in one would otherwise
  // still count in the next.
  vi.mocked(showToast).mockClear();
  await credentialStore.ready();
  await credentialStore.setToken(issueToken('engineer01', '101'));
});

function open(totals: OrderTotals | undefined, orderId: string) {
  renderNavigator();
  let result!: Promise<unknown>;
  act(() => {
    result = pushPage(() => <OrderTotalsEditPage totals={totals} orderId={orderId} />);
  });
  return result;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

it('recomputes the rows as a rate is typed and closes with "" after the save', async () => {
  const order = allOrders().find((o) => o.order_cal);
  if (!order) throw new Error('no seeded order with totals');
  const totals = OrderTotals.fromJson({
    ...order.order_cal,
    notax_all_money: '1000',
    manage_rate: '0.1',
    tax_rate: '0.09',
    cb_rate: '0.8',
    qa_rate: '0.05',
  });
  const result = open(totals, String(order.project_order_id));
  expect(screen.getByRole('heading', { name: '修改订单总计' })).toBeTruthy();
  expect(field('不含税报价总计').value).toBe('￥1000');
  expect(field('不含税报价总计').readOnly).toBe(true);

  // A fee rate of 0.2 on 1000 gives a fee of 200, a tax of 1200 × 0.09 = 108 and a quote of 1308.
  fireEvent.change(field('管理费率'), { target: { value: '0.2' } });
  expect(field('管理费合计').value).toBe('200.00');
  expect(field('报价总计').value).toBe('1308.00');
  // The page edits the object it was given, so the typed rate is in it before the save.
  expect(totals.manage_rate).toBe('0.2');

  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await expect(result).resolves.toBe('');
  expect(vi.mocked(showToast)).toHaveBeenCalledWith('修改成功');
});

it('lets only the six inputs be typed into and empties a zero on tap', () => {
  void open(undefined, '1001');
  const editable = screen
    .getAllByRole('textbox')
    .filter((input) => !(input as HTMLInputElement).readOnly)
    .map((input) => input.getAttribute('aria-label'));
  expect(editable).toEqual([
    '管理费率',
    '税率',
    '成本系数',
    '实际成本',
    '质保金系数',
    '质保时长(天)',
  ]);
  // Without totals the rate shows its default 0, which the tap clears.
  fireEvent.click(field('税率'));
  expect(field('税率').value).toBe('');
});
