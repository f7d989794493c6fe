/*
 * Renders the construction information editor on a test navigator and works it through its labels
 * and roles, with a mock server behind it. Each test opens the page with its own information
 * object and then checks the fields shown, the object edited in place or the request sent. The
 * order status passed in decides whether the explanation card appears. The promise from `open`
 * stands for the page's result, so a test can wait for a successful save to close the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { register as editorRoutes } from '../../../mock-api/routes/orderEditors.ts';
import { register as orderRoutes } from '../../../mock-api/routes/orders.ts';
import { issueToken } from '../../../mock-api/sessions.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { ConstructionInfo } from '../../models/ConstructionInfo';
import { credentialStore } from '../../platform/credentialStore';
import { pushPage, renderNavigator } from '../../testing/testNavigator';
import { showToast } from '../../ui/toast';
import { ConstructionInfoEditPage } from './ConstructionInfoEditPage';
import type { ConstructionInfoEditPageProps } from './ConstructionInfoEditPageState';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [orderRoutes, editorRoutes] });

// The credential store has to be ready before the token is put in; the page's requests then go out
// as a signed-in user.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  await credentialStore.ready();
  await credentialStore.setToken(issueToken('engineer01', '101'));
});

/**
 * `act` runs its callback synchronously, so `result` is assigned before it is returned. It settles
 * when the page closes.
 */
function open(props: ConstructionInfoEditPageProps) {
  renderNavigator();
  let result!: Promise<unknown>;
  act(() => {
    result = pushPage(() => <ConstructionInfoEditPage {...props} />);
  });
  return result;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Builds a new object per call, because the page changes the one it is given.
 */
function seededInfo() {
  return ConstructionInfo.fromJson({
    start_date: '2024-05-30',
    work_date: '3',
    end_date: '2024-6-1',
    workclass_name: '水电1班',
    realname: '张建军',
    work_type: '1',
  });
}

it('shows the form in editing mode and recomputes the end date as the duration is typed', () => {
  const info = seededInfo();
  void open({ orderId: '1001', constructionInfo: info, orderStatus: 10 });
  expect(screen.getByRole('heading', { name: '修改施工信息' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
  expect(screen.queryByRole('region', { name: '修改信息' })).toBeNull();
  expect(field('开工时间').value).toBe('2024-05-30');
  expect(field('开工选择').value).toBe('报价确认后开工');

  // The first day counts: five days from 2024-05-30 are 30 and 31 May and 1, 2 and 3 June, hence
  // 2024-6-3.
  fireEvent.change(field('工期（天）'), { target: { value: '5' } });
  expect(field('完工时间').value).toBe('2024-6-3');
  expect(info.work_date).toBe('5');
});

it('changes the start mode through the picker', async () => {
  const info = seededInfo();
  void open({ orderId: '1001', constructionInfo: info });
  fireEvent.click(field('开工选择'));
  const sheet = screen.getByRole('dialog');
  fireEvent.click(within(sheet).getByText('先开工后报价确认'));
  // Waiting inside `act` lets updates caused by the tap be applied before the choice is confirmed.
  await act(() => new Promise((settled) => setTimeout(settled, 20)));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  expect(field('开工选择').value).toBe('先开工后报价确认');
  expect(info.work_type).toBe('2');
});

it('from construction on collects the explanation and sends it with the save', async () => {
  const result = open({ orderId: '1001', constructionInfo: seededInfo(), orderStatus: 20 });
  const card = screen.getByRole('region', { name: '修改信息' });
  const remark = within(card).getByLabelText('修改说明');
  expect(remark.getAttribute('placeholder')).toBe('请输入要求整改的理由，并说明整改要求');
  expect(within(card).getByRole('button', { name: '添加图片' })).toBeTruthy();
  fireEvent.change(remark, { target: { value: '楼板开裂，需加固' } });

  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await expect(result).resolves.toBe('');
  const [request] = await mock.log();
  // The two explanation fields come last in the form. No picture was added, so the picture list is
  // sent as the text "null", not "[]".
  expect(request.form.slice(-2)).toEqual([
    ['up_remark', '楼板开裂，需加固'],
    ['up_images_json', 'null'],
  ]);
  expect(vi.mocked(showToast)).toHaveBeenCalledWith('保存成功');
});
