/*
 * Drives the filter panel through the list tab against a mock server, from opening the sheet to
 * the list request it causes. Requests are read back from the server's log, so the tests check the
 * form that was sent as well as what the screen shows. A token is stored before each test, and the
 * panel's chips are awaited, because they appear only after its project request has been answered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orderProjects } from '../../../mock-api/orderStore.ts';
import { register as orderRoutes } from '../../../mock-api/routes/orders.ts';
import { issueToken } from '../../../mock-api/sessions.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { HttpService } from '../../net/HttpService';
import { credentialStore } from '../../platform/credentialStore';
import { preferences } from '../../platform/preferences';
import { renderNavigator } from '../../testing/testNavigator';
import { OrderListTab } from './OrderListTab';
import { barrierSettled } from '../../testing/barrier';

const mock = setupMockServer({ routes: [orderRoutes] });

beforeEach(async () => {
  HttpService.instance.loginPageBuilder = () => 'login';
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  await credentialStore.setToken(issueToken('engineer01', '101'));
});

/**
 * Gives the list requests in log order, so index 0 is the first page and index 1 the reload. Other
 * paths are left out, so the project requests do not disturb the counts.
 */
async function listForms(): Promise<Array<Map<string, string | null>>> {
  const log = await mock.log();
  return log.filter((e) => e.path === 'order/orderList').map((e) => new Map(e.form));
}

/** The list tab with its first page shown, and the panel opened from its "筛选" cell. */
async function openPanel() {
  renderNavigator(<OrderListTab params={{ homeMode: false, type: 1 }} />);
  // The first list request has to be in the log before the panel is used, so that a second one can
  // only come from the filter.
  await vi.waitFor(async () => expect(await listForms()).toHaveLength(1));
  fireEvent.click(screen.getByText('筛选'));
  const panel = await screen.findByTestId('order-filter-panel');
  // The panel is on the screen before its projects are, so the first project's chip is awaited
  // before a test taps one.
  await within(panel).findByRole('button', { name: orderProjects()[0].project_name });
  return panel;
}

/**
 * Searches inside the panel only, since the filter bar can show the same project and building
 * names.
 */
function chip(panel: HTMLElement, name: string) {
  return within(panel).getByRole('button', { name });
}

describe('OrderFilterPanel', () => {
  it('slides in from the right and hands its choice to the tab, which reloads page 1', async () => {
    const panel = await openPanel();
    expect(panel.closest('.nav-rightSheet')).not.toBeNull();
    expect(within(panel).getByRole('heading').textContent).toBe('筛选');
    const project = orderProjects()[1];
    const building = project.floor_list![0];
    fireEvent.click(chip(panel, project.project_name));
    fireEvent.click(chip(panel, building.floor_name));
    fireEvent.click(chip(panel, '一周内'));
    expect(chip(panel, project.project_name).getAttribute('aria-pressed')).toBe('true');
    expect(chip(panel, '一周内').className).toContain('is-chosen');
    // The preset and the date range are separate, so choosing "一周内" leaves the start box on its
    // hint.
    expect(within(panel).getByRole('button', { name: '开始时间' }).textContent).toBe('开始时间');
    fireEvent.click(within(panel).getByRole('button', { name: '确定' }));

    // The panel closes within the click itself, so this needs no wait, unlike the request that
    // follows.
    expect(screen.queryByTestId('order-filter-panel')).toBeNull();
    await vi.waitFor(async () => expect(await listForms()).toHaveLength(2));
    const form = (await listForms())[1];
    expect(form.get('page')).toBe('1');
    expect(form.get('project_id')).toBe(String(project.project_id));
    expect(form.get('project_floor_id')).toBe(String(building.project_floor_id));
    // "一周内" has index 3 among the date options and confirm adds 1, which gives 4.
    expect(form.get('date_type')).toBe('4');
    // Dates that were not picked are sent as empty strings and not left out of the form.
    expect([form.get('start_time'), form.get('end_time')]).toEqual(['', '']);
    await vi.waitFor(() =>
      expect(document.querySelector('.order-filter-bar')?.textContent).toBe(
        `${project.project_name}${building.floor_name}筛选`,
      ),
    );

    // The first panel is gone by now, so the marks on the second one prove that the tab kept the
    // choice and handed it back.
    fireEvent.click(screen.getByText('筛选'));
    const reopened = await screen.findByTestId('order-filter-panel');
    // Project, building and date are marked in one update, so once the building is pressed the
    // other two need no wait.
    await vi.waitFor(() =>
      expect(chip(reopened, building.floor_name).getAttribute('aria-pressed')).toBe('true'),
    );
    expect(chip(reopened, project.project_name).getAttribute('aria-pressed')).toBe('true');
    expect(chip(reopened, '一周内').getAttribute('aria-pressed')).toBe('true');
  });

  it('closes on a tap outside it without changing the tab', async () => {
    const panel = await openPanel();
    fireEvent.click(chip(panel, orderProjects()[2].project_name));
    await barrierSettled();
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.queryByTestId('order-filter-panel')).toBeNull();
    // A request that must not happen cannot be awaited, so some time passes before the count is
    // checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await listForms()).toHaveLength(1);
  });

  it('shows the expand toggle for a long group only', async () => {
    // Seven is above the limit of five, so the sixth and seventh projects stay hidden until "更多"
    // is tapped.
    const seven = Array.from({ length: 7 }, (_, i) => ({
      project_id: i + 1,
      project_name: `项目${i + 1}`,
    }));
    // One reply for the tab's own filter projects, one for the panel.
    for (let i = 0; i < 2; i++) {
      await mock.script({
        path: 'order/getProjectFloorList',
        body: JSON.stringify({ status: 1, data: seven }),
      });
    }
    renderNavigator(<OrderListTab params={{ homeMode: false, type: 1 }} />);
    fireEvent.click(screen.getByText('筛选'));
    const panel = await screen.findByTestId('order-filter-panel');
    await within(panel).findByRole('button', { name: '项目1' });
    expect(within(panel).queryByRole('button', { name: '项目6' })).toBeNull();
    fireEvent.click(within(panel).getByRole('button', { name: '更多' }));
    expect(within(panel).getByRole('button', { name: '项目7' })).toBeTruthy();
    // The role query trims the accessible name, while textContent keeps the three trailing spaces,
    // hence the two different strings.
    expect(within(panel).getByRole('button', { name: '收起' }).textContent).toBe('收起   ');
  });
});
