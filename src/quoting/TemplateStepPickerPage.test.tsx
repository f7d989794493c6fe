/*
 * Drives the template picker page through clicks against a mock server and reads the outcome from
 * the DOM. Each test starts from a newly pushed page for a seeded problem, with the repair types
 * already loaded and the first level open. The checks rely on the page's class names, roles and
 * image paths as well as its texts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { pushPage, renderNavigator } from '../testing/testNavigator';
import { showToast } from '../ui/toast';
import { quotingRoutes, seededProblem, signInToMock } from '../testing/quotingMock';
import { TemplateStepPickerPage } from './TemplateStepPickerPage';

// Vitest hoists this above the imports, so the page's state gets the same mock that the last test
// inspects.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

setupMockServer({ routes: quotingRoutes });

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  await signInToMock();
  const { order, problem } = seededProblem();
  renderNavigator();
  act(() => {
    void pushPage(() => (
      <TemplateStepPickerPage
        orderId={String(order.project_order_id)}
        problemId={problem.project_question_id}
      />
    ));
  });
  // The repair types arrive with an asynchronous reply; waiting here lets the tests use the
  // synchronous getByRole.
  await screen.findByRole('button', { name: '渗水维修' });
});

const headers = () =>
  [...document.querySelectorAll('.cascade-level')].map((level) => [
    level.querySelector('.cascade-header-text')!.textContent,
    level.classList.contains('is-reachable'),
    level.querySelector('.cascade-header')!.classList.contains('is-open'),
    level.querySelector('.cascade-arrow')!.getAttribute('src'),
  ]);

it('starts with the repair types under a reachable first header and two grey ones', () => {
  expect(headers()).toEqual([
    ['维修类型', true, true, 'assets/lqz_order_go_yellow.png'],
    ['报价模板类', false, false, 'assets/lqz_order_go_black.png'],
    ['报价模板', false, false, 'assets/lqz_order_go_black.png'],
  ]);
  expect(document.querySelectorAll('.cascade-item')).toHaveLength(11);
});

it('walks down to a template and shows its numbered steps with ticks', async () => {
  fireEvent.click(screen.getByRole('button', { name: '渗水维修' }));
  // Classes and templates came nested in the tree, so these levels need no wait; only the
  // template's steps are requested, hence findByRole below.
  fireEvent.click(screen.getByRole('button', { name: '渗水维修类' }));
  fireEvent.click(screen.getByRole('button', { name: '渗水维修标准模板' }));
  const first = await screen.findByRole('checkbox', { name: '1.拆除原有防水层' });
  expect(headers().map(([text, reachable]) => [text, reachable])).toEqual([
    ['渗水维修', true],
    ['渗水维修类', true],
    ['渗水维修标准模板', true],
  ]);
  expect(document.querySelectorAll('.cascade-item')).toHaveLength(0);
  expect(screen.getAllByRole('checkbox').map((c) => c.textContent)).toEqual([
    '1.拆除原有防水层',
    '2.涂刷聚氨酯防水涂料',
    '3.天花板批灰刷漆',
  ]);
  expect(first.querySelector('img')).toBeNull();
  fireEvent.click(first);
  expect(first.querySelector('img')!.getAttribute('src')).toBe('assets/lqz_order_sel_yellow.png');
  // The first step is already ticked, so this adds the other two: one tick becomes three.
  fireEvent.click(screen.getByRole('button', { name: '全选' }));
  expect(
    screen.getAllByRole('checkbox').every((c) => c.getAttribute('aria-checked') === 'true'),
  ).toBe(true);
  expect(screen.getByRole('button', { name: '全不选' })).toBeTruthy();
});

it('refuses header 2 before a repair type is chosen', () => {
  // With no repair type chosen, openLevel shows the toast and returns before changing the level.
  fireEvent.click(screen.getByRole('button', { name: '报价模板类' }));
  expect(showToast).toHaveBeenCalledWith('请先选择维修类型');
});
