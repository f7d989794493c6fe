/*
 * Renders the order form against a mock server and checks what a user can see and do: rows,
 * pickers, focus, dictation, pictures and the delete button. Requests pass through the mock's real
 * routes, and its log proves which calls were made or held back. Orders are taken from the mock's
 * own store, so a test can compare the fields with them or change an order before the page loads
 * it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allOrders } from '../../../mock-api/orderStore.ts';
import { register as orderDetailRoutes } from '../../../mock-api/routes/orderDetail.ts';
import { register as orderEditRoutes } from '../../../mock-api/routes/orderEdit.ts';
import { register as orderRoutes } from '../../../mock-api/routes/orders.ts';
import { issueToken } from '../../../mock-api/sessions.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { HttpService } from '../../net/HttpService';
import { credentialStore } from '../../platform/credentialStore';
import { preferences } from '../../platform/preferences';
import { renderNavigator } from '../../testing/testNavigator';
import { buildVoiceButton } from '../../voice/VoiceButton';
import { OrderEditPage } from './OrderEditPage';

// The stub keeps the callback it was given, which lets a test deliver dictated text without any
// speech input.
vi.mock('../../voice/VoiceButton', () => ({
  buildVoiceButton: vi.fn(() => <button type="button">语音</button>),
}));

const mock = setupMockServer({ routes: [orderRoutes, orderDetailRoutes, orderEditRoutes] });

beforeEach(async () => {
  // Drops the calls of earlier tests, so the last recorded callback belongs to the page now shown.
  vi.mocked(buildVoiceButton).mockClear();
  HttpService.instance.loginPageBuilder = () => 'login';
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  // The page's requests need a session, so the token is stored before a test renders anything.
  await credentialStore.setToken(issueToken('engineer01', '101'));
});

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

function sheet() {
  return screen.queryByRole('dialog');
}

async function paths(): Promise<string[]> {
  return (await mock.log()).map((e) => e.path);
}

describe('OrderEditPage', () => {
  it('creates: rows in order, project then building picker, the cursor in the location', async () => {
    renderNavigator(<OrderEditPage title="新增维修订单" />);
    expect(screen.getByRole('heading', { name: '新增维修订单' })).toBeTruthy();
    // Compares the exact text including the padding spaces, while label queries such as field trim
    // them by default.
    const labels = [...document.querySelectorAll('.order-form-label')].map((l) => l.textContent);
    expect(labels).toEqual(['项目名   ', '楼栋       ', '联系人    ', '位置信息', '指派']);
    expect(field('项目名').placeholder).toBe('请选择');
    expect(field('位置信息').placeholder).toBe('请填写位置信息');
    expect(screen.queryByRole('button', { name: '删除维修单' })).toBeNull();
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();

    fireEvent.click(screen.getByTestId('order-form-row-项目名'));
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    // Confirming the project requests its buildings without another tap, and the dialog that
    // follows is the building picker.
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    await vi.waitFor(async () => expect(await paths()).toContain('order/getFloor'));
    expect(field('楼栋').value).toBe('');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    expect(sheet()).toBeNull();
    expect(field('楼栋').value).not.toBe('');
    // A space, then 137 and eight more digits, closes the contact text: an eleven-digit number
    // after the name.
    expect(field('联系人').value).toMatch(/ 137\d{8}$/);
    // Choosing the building moves the cursor on to the next field the user has to type in.
    expect(document.activeElement).toBe(field('位置信息'));
  });

  it('shows the values it only shows in fields that wrap; the location stays one line', () => {
    renderNavigator(<OrderEditPage title="新增维修订单" />);
    const kinds = ['项目名', '楼栋', '联系人', '位置信息', '指派'].map((name) => [
      name,
      field(name).tagName,
      field(name).readOnly,
    ]);
    expect(kinds).toEqual([
      ['项目名', 'TEXTAREA', true],
      ['楼栋', 'TEXTAREA', true],
      ['联系人', 'TEXTAREA', true],
      ['位置信息', 'INPUT', false],
      ['指派', 'TEXTAREA', true],
    ]);
  });

  it('appends dictated text to what was typed and shows it', async () => {
    renderNavigator(<OrderEditPage title="新增维修订单" />);
    const description = screen.getByLabelText('描述') as HTMLTextAreaElement;
    expect(description.placeholder).toBe('请填写问题描述、数量及措施条件');
    fireEvent.change(description, { target: { value: '墙面开裂' } });
    // The button is built again on later renders, so the newest callback is taken. It is then used
    // twice, which also shows that it appends to the current text and not to the text at the time
    // it was built.
    const onText = vi.mocked(buildVoiceButton).mock.calls.at(-1)![0];
    act(() => onText('，约一米'));
    act(() => onText('长'));
    expect(description.value).toBe('墙面开裂，约一米长');
  });

  it('edits: the project row does nothing, the delete button asks first', async () => {
    const order = allOrders().find((o) => o.ord_status === 0)!;
    renderNavigator(
      <OrderEditPage title="修改维修订单" orderId={String(order.project_order_id)} />,
    );
    await vi.waitFor(() => expect(field('项目名').value).toBe(order.project_name));
    expect(field('位置信息').value).toBe(order.address);
    expect((screen.getByLabelText('描述') as HTMLTextAreaElement).value).toBe(order.desc);
    fireEvent.click(screen.getByTestId('order-form-row-项目名'));
    // Nothing signals that a picker will not open, so the test allows 100 ms before it checks that
    // neither a sheet nor a request came.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sheet()).toBeNull();
    expect(await paths()).toEqual(['order/orderDetail']);

    fireEvent.click(screen.getByRole('button', { name: '删除维修单' }));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('是否删订单？');
    // Cancelling must leave the log as it was, with the load as its single request.
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(await paths()).toEqual(['order/orderDetail']);
  });

  it('offers no add tile with 20 pictures; deleting one brings it back', async () => {
    const order = allOrders().find((o) => o.ord_status === 0)!;
    // Changes the order inside the mock's store before the page asks for it, so the reply already
    // carries the full 20 pictures.
    order.images_arr = Array.from({ length: 20 }, (_, i) => ({ url: `u/${i}.jpg`, type: 'image' }));
    renderNavigator(
      <OrderEditPage title="修改维修订单" orderId={String(order.project_order_id)} />,
    );
    // A string name has to match in full, so the button 删除维修单 is not counted among the 20.
    await vi.waitFor(() =>
      expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(20),
    );
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(19);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });

  it('re-creates: the delete button never shows, not even while the order loads', async () => {
    const order = allOrders().find((o) => o.ord_status === 0)!;
    renderNavigator(
      <OrderEditPage title="重新创建维修订单" orderId={String(order.project_order_id)} recreate />,
    );
    // Checked once before the reply and once after it, because the button could otherwise flash up
    // during the load.
    expect(screen.queryByRole('button', { name: '删除维修单' })).toBeNull();
    await vi.waitFor(() => expect(field('项目名').value).toBe(order.project_name));
    expect(screen.queryByRole('button', { name: '删除维修单' })).toBeNull();
    expect((screen.getByLabelText('描述') as HTMLTextAreaElement).value).toBe('');
  });
});
