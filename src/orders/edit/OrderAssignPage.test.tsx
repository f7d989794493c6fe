/*
 * Renders the assign page inside a test navigator against the mock server and checks both what is
 * on screen and what the save request carries. Each test takes an order from the mock store by its
 * status, waits until the page has loaded it, and then reads the row or works the real picker
 * sheet through its tabs, wheel rows and buttons. The token is stored before each test, because
 * the page requests its order as soon as it starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedAssigneeTeams, staffMembers } from '../../../mock-api/fixtures/orderEdit.ts';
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
import { OrderAssignPage } from './OrderAssignPage';

const mock = setupMockServer({ routes: [orderRoutes, orderDetailRoutes, orderEditRoutes] });

/**
 * The expected names and ids come from here, so the tests hold only while the mock route answers
 * with equal teams.
 */
const TEAMS = seedAssigneeTeams();

beforeEach(async () => {
  HttpService.instance.loginPageBuilder = () => 'login';
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  await credentialStore.setToken(issueToken('engineer01', '101'));
});

function sheet() {
  // Gives null for a closed sheet instead of throwing, but throws if two sheets are open at once.
  return screen.queryByRole('dialog');
}

/** Taps a wheel row, then lets the wheel settle. */
async function pick(label: string) {
  fireEvent.click(within(sheet()!).getByText(label));
  // Waiting inside act flushes the state updates made during these 20 ms before the next tap.
  await act(() => new Promise((settled) => setTimeout(settled, 20)));
}

describe('OrderAssignPage', () => {
  it('shows the repair information without its edit bar and the current person', async () => {
    const order = allOrders().find((o) => o.ord_status === 5 && o.turn_person)!;
    renderNavigator(<OrderAssignPage actionText="转派" orderId={String(order.project_order_id)} />);
    expect(screen.getByRole('heading', { name: '转派维修单' })).toBeTruthy();
    const row = screen.getByLabelText('指派') as HTMLInputElement;
    // The row stays empty until the order reply has arrived, so the check is repeated.
    await vi.waitFor(() => expect(row.value).toBe(order.turn_person));
    expect(screen.getByText(order.order_sn)).toBeTruthy();
    expect(screen.queryByText('编辑')).toBeNull();
  });

  it('switches the picker between staff and work teams and writes the chosen member', async () => {
    const order = allOrders().find((o) => o.ord_status === 0)!;
    renderNavigator(<OrderAssignPage actionText="指派" orderId={String(order.project_order_id)} />);
    await vi.waitFor(() => expect(screen.getByText(order.order_sn)).toBeTruthy());
    fireEvent.click(screen.getByTestId('order-form-row-指派'));
    await vi.waitFor(() => expect(sheet()).not.toBeNull());

    const tabs = () => within(sheet()!).getAllByRole('tab');
    expect(tabs().map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['项目经理', 'true'],
      ['工班', 'false'],
    ]);
    expect(within(sheet()!).getByText(staffMembers[1].realname!)).toBeTruthy();
    // A tap on the tab that is already selected leaves the sheet as it is.
    fireEvent.click(tabs()[0]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.click(tabs()[1]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(tabs()[1].getAttribute('aria-selected')).toBe('true');
    expect(tabs()[1].style.color).toBe('rgb(243, 171, 33)');
    expect(within(sheet()!).queryByText(staffMembers[1].realname!)).toBeNull();
    // Team 1, its member 2, then team 2: the confirmed rows are [2, 2], a member who was never
    // tapped himself.
    await pick(TEAMS[1].workclass_name!);
    await pick(TEAMS[1].child_list![2].realname!);
    await pick(TEAMS[2].workclass_name!);
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));

    expect(sheet()).toBeNull();
    // The member column keeps its row when the work team changes.
    const member = TEAMS[2].child_list![2];
    expect((screen.getByLabelText('指派') as HTMLInputElement).value).toBe(member.realname);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Saving only starts the request; the log is polled until the mock server has received it.
    await vi.waitFor(async () =>
      expect((await mock.log()).map((e) => e.path)).toContain('order/addOrder'),
    );
    const body = (await mock.log()).find((e) => e.path === 'order/addOrder')!;
    const form = new Map(body.form);
    expect(form.get('project_member_id')).toBe(member.project_member_id);
    expect(form.get('project_workclass_id')).toBe(TEAMS[2].project_workclass_id);
  });
});
