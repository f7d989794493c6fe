/*
 * Drives the rendered price-library page from the outside, with DOM events going in and card
 * texts, tick icons, toasts and the page's result coming out. Each test signs in to the mock
 * server, pushes the page through a test navigator and waits for the first reply to draw the cards
 * before it acts. Replies come from the mock's quoting routes unless a test scripts the next one.
 * The paging and tick rules themselves are tested on the page state without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { navigator } from '../app/navigator';
import { layOutLists } from '../testing/listLayout';
import { pushPage, renderNavigator } from '../testing/testNavigator';
import { showToast } from '../ui/toast';
import { PriceLibraryPage } from './PriceLibraryPage';
import { quotingRoutes, seededProblem, signInToMock } from '../testing/quotingMock';

// Vitest hoists this above the imports, so the page gets the fake too. It is one function for the
// whole file, hence the mockClear before each test.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: quotingRoutes });

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  // 10,000 over 100 leaves room for 100 rows, so the ten cards of a page fit at once.
  layOutLists({ listHeight: 10_000, rowHeight: 100 });
  await signInToMock();
});

afterEach(() => vi.restoreAllMocks());

function open() {
  const { order, problem } = seededProblem();
  renderNavigator();
  let result: Promise<unknown> | undefined;
  act(() => {
    result = pushPage(() => (
      <PriceLibraryPage
        orderId={String(order.project_order_id)}
        problemId={problem.project_question_id}
      />
    ));
  });
  // act runs its callback synchronously, so the promise is set by now; it settles with the value
  // the page is closed with.
  return result!;
}

const cards = () => screen.queryAllByRole('checkbox');

describe('PriceLibraryPage', () => {
  it('shows a card per item with its rows; a tap ticks and unticks it', async () => {
    open();
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    const card = cards()[0];
    expect(card.textContent).toBe(
      '选择工序名称：拆除原有防水层单位：m²不含税单价：￥35.00项目特征：人工铲除，垃圾清运比价备注：null',
    );
    const tick = () => cards()[0].querySelector('img')!.getAttribute('src');
    expect(tick()).toBe('assets/lqz_order_gou.png');
    fireEvent.click(card);
    expect(tick()).toBe('assets/lqz_order_gou_sel.png');
    expect(cards()[0].getAttribute('aria-checked')).toBe('true');
    fireEvent.click(cards()[0]);
    expect(tick()).toBe('assets/lqz_order_gou.png');
  });

  it('shows "null" for missing values', async () => {
    await mock.script({
      path: 'order/getPriceLib',
      body: JSON.stringify({ status: 1, data: { list: [{ project_pricelib_id: 1 }] } }),
    });
    open();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0].textContent).toBe(
      '选择工序名称：null单位：null不含税单价：￥null项目特征：null比价备注：null',
    );
  });

  it('empties the search field with the clear icon and searches on "搜索"', async () => {
    open();
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    const input = screen.getByPlaceholderText('搜索工序名称或项目特征') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '锁芯' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input.value).toBe('');
    // Still the one hit: clearing empties the field but asks for nothing until "搜索" is pressed.
    expect(cards()).toHaveLength(1);
  });

  it('unticks the cards at once on "搜索"; a tap while the new page is on its way sends nothing', async () => {
    open();
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[2]);
    const checked = () => cards().map((c) => c.getAttribute('aria-checked'));
    expect(checked().filter((c) => c === 'true')).toHaveLength(2);
    // The delay keeps the old cards on screen long enough to tap one while the search is pending.
    await mock.script({ path: 'order/getPriceLib', delayMs: 300 });
    const shown = cards()[0];
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(checked().every((c) => c === 'false')).toBe(true);

    fireEvent.click(cards()[2]);
    expect(cards()[2].getAttribute('aria-checked')).toBe('true');
    // The empty search brings back the same ten items, so the texts cannot show that the reply has
    // arrived; a replaced card element does.
    await vi.waitFor(() => expect(cards()[0]).not.toBe(shown));
    expect(checked().every((c) => c === 'false')).toBe(true);
    // The tick made on the old list went with it, so saving finds nothing ticked.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(showToast).toHaveBeenCalledWith('请选择工序');
  });

  it('saves the ticked items and closes with a non-null result', async () => {
    const result = open();
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(cards()[3]);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe(true);
    expect(showToast).toHaveBeenCalledWith('保存成功');
    expect(navigator().canPop()).toBe(false);
  });
});
