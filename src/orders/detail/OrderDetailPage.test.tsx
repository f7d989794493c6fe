import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allOrders, mutateOrder } from '../../../mock-api/orderStore.ts';
import { register as orderDetailRoutes } from '../../../mock-api/routes/orderDetail.ts';
import { register as orderRoutes } from '../../../mock-api/routes/orders.ts';
import { issueToken } from '../../../mock-api/sessions.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { navigator } from '../../app/navigator';
import { HttpService } from '../../net/HttpService';
import { credentialStore } from '../../platform/credentialStore';
import { preferences } from '../../platform/preferences';
import { barrierSettled } from '../../testing/barrier';
import { pushPage, renderNavigator } from '../../testing/testNavigator';
import { showToast } from '../../ui/toast';
import { OrderDetailPage } from './OrderDetailPage';
import { OvertimeReasonSheet } from './OvertimeReasonSheet';
import { promptDate } from '../edit/promptDate';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../edit/promptDate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../edit/promptDate')>()),
  promptDate: vi.fn(() => Promise.resolve(null)),
}));

setupMockServer({ routes: [orderRoutes, orderDetailRoutes] });

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  HttpService.instance.loginPageBuilder = () => 'login';
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  await credentialStore.setToken(issueToken('engineer01', '101'));
});

function seeded(status: number): string {
  const order = allOrders().find((o) => o.ord_status === status && o.repair_info.length > 0)!;
  mutateOrder(order.project_order_id, (o) => (o.is_overtime = 0));
  return String(order.project_order_id);
}

async function open(orderId: string) {
  renderNavigator();
  act(() => void pushPage(() => <OrderDetailPage orderId={orderId} />));
  await screen.findByRole('region', { name: '维修信息' });
}

describe('OrderDetailPage', () => {
  it('shows "保存" in the app bar only while the survey can be saved', async () => {
    await open(seeded(5));
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('button', { name: '保存' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '保存' })).toHaveLength(2);
  });

  it('lets "保存" and the section buttons act without taking the focus from a field', async () => {
    await open(seeded(5));
    const buttons = [...screen.getAllByRole('button', { name: '保存' })];
    buttons.push(screen.getByRole('button', { name: '添加问题' }));
    // A prevented press keeps the focus, and with it the keyboard, where it was.
    for (const button of buttons) expect(fireEvent.mouseDown(button)).toBe(false);
  });

  it('lists an order in acceptance with its inputs and buttons, no save action', async () => {
    await open(seeded(30));
    expect(within(screen.getByRole('banner')).queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.getByRole('region', { name: '验收信息' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '验收通过' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '验收不通过' })).toBeTruthy();
  });

  it('keeps the keyboard up for section buttons; a tap outside the fields or on the date hides it', async () => {
    await open(seeded(30));
    const remark = screen.getByRole('textbox', { name: '验收说明' });
    await userEvent.click(remark);
    await userEvent.click(screen.getByRole('button', { name: '验收通过' }));
    expect(document.activeElement).toBe(remark);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('请上传收方单照片');

    await userEvent.click(screen.getByText('验收说明：'));
    expect(document.activeElement).not.toBe(remark);

    await userEvent.click(remark);
    fireEvent.click(screen.getByRole('textbox', { name: '验收日期' }).closest('.detail-tap-row')!);
    expect(document.activeElement).not.toBe(remark);
    expect(vi.mocked(promptDate)).toHaveBeenCalledTimes(1);
  });

  it('keeps the typed remark in the field', async () => {
    await open(seeded(30));
    const remark = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '验收说明' });
    await userEvent.type(remark, '合格');
    expect(remark.value).toBe('合格');
  });
});

describe('OvertimeReasonSheet', () => {
  function openSheet() {
    renderNavigator();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator().push({
        kind: 'topSheet',
        build: () => <OvertimeReasonSheet orderId="1" ordStatus={5} />,
      });
    });
    return closed;
  }

  it('closes without a result on "取消"', async () => {
    const closed = openSheet();
    expect(screen.getByRole('dialog', { name: '超时原因' })).toBeTruthy();
    await userEvent.type(screen.getByRole('textbox', { name: '超时原因' }), '材料未到');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await closed).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes without a result on a tap below the panel once it has settled', async () => {
    const closed = openSheet();
    const panel = screen.getByRole('dialog', { name: '超时原因' });
    fireEvent.click(panel.parentElement!);
    expect(screen.getByRole('dialog', { name: '超时原因' })).toBe(panel);
    await barrierSettled();
    await userEvent.click(panel.parentElement!);
    expect(await closed).toBeUndefined();
  });
});
