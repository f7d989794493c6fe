/*
 * Renders order cards from JSON turned into items and checks their texts, buttons, tap routing and
 * picture fallback. The clipboard helper is a mock whose calls are cleared before each test, and
 * the storage base address is stubbed for the whole file so that picture addresses are
 * predictable. One helper renders a card and returns the item and the action spy with the render
 * result; the tap test renders by hand because it also needs onTap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderListItem } from '../../models/OrderListItem';
import { copyToClipboard } from '../../ui/builders/copyToClipboard';
import { OrderCard } from './OrderCard';

// Vitest hoists this above the imports, so the card itself gets the mock when it loads the helper.
vi.mock('../../ui/builders/copyToClipboard', () => ({ copyToClipboard: vi.fn() }));

const STORAGE = 'http://oss.test/';

beforeAll(() => vi.stubEnv('VITE_STORAGE_BASE_URL', STORAGE));
afterAll(() => vi.unstubAllEnvs());
beforeEach(() => vi.mocked(copyToClipboard).mockClear());

function card(json: Record<string, unknown>, onAction = vi.fn()) {
  const item = OrderListItem.fromJson(json);
  const view = render(<OrderCard item={item} onAction={onAction} />);
  return { ...view, item, onAction };
}

const ORDER = {
  project_order_id: 1024,
  order_sn: 'WX202405120001',
  create_time: '2024-05-12 09:30:00',
  wait_time: '已等待2天3小时',
  project_name: '云栖花园',
  address: '1号楼2单元302室',
  desc: '卫生间天花板渗水',
  ord_status: 10,
  bj_all_money: '12580.00',
  mao_rate: '23.45%',
  images_desc: 'uploads/orders/repair_1.jpg',
};

describe('OrderCard', () => {
  it('shows the order texts and its buttons, each handed to the action by label', () => {
    const { container, item, onAction } = card(ORDER);
    // textContent joins neighbouring elements without a space, so both times and the copy label
    // read as one run.
    expect(container.textContent).toContain('2024-05-12 09:30:00已等待2天3小时复制订单号');
    expect(container.textContent).toContain('云栖花园 > 1号楼2单元302室');
    expect(container.textContent).toContain('报价总计：12580.00');
    expect(container.textContent).toContain('毛利率：23.45%');
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // The whole list is compared in order, so an extra, missing or moved button fails. The copy
    // button comes first because it sits in the card's body, above the actions.
    expect(buttons).toEqual(['复制订单号', '审核', '电话']);
    fireEvent.click(screen.getByRole('button', { name: '电话' }));
    expect(onAction).toHaveBeenCalledWith(item, '电话');
  });

  it('hands a tap outside the buttons to onTap with its item, and a button tap to onAction only', () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    const item = OrderListItem.fromJson(ORDER);
    const { container } = render(<OrderCard item={item} onAction={onAction} onTap={onTap} />);
    // Both clicks bubble up to the article. The first starts in the description and must reach
    // onTap; the second starts in a button and must not. Comparing the full call lists shows that
    // neither click reached the other callback.
    fireEvent.click(container.querySelector('.order-card-desc')!);
    fireEvent.click(screen.getByRole('button', { name: '审核' }));
    // The action gets the very item that was rendered, not only its id.
    expect(onTap.mock.calls).toEqual([[item]]);
    expect(onAction.mock.calls).toEqual([[item, '审核']]);
  });

  it('copies the order number, and hands an absent one on as absent', () => {
    card(ORDER);
    card({ ...ORDER, order_sn: null });
    // Both cards stay on the screen, so the buttons come back in render order: the one with a
    // number first, then the one whose null number is handed on as undefined.
    const [first, second] = screen.getAllByRole('button', { name: '复制订单号' });
    fireEvent.click(first);
    fireEvent.click(second);
    expect(vi.mocked(copyToClipboard).mock.calls).toEqual([['WX202405120001'], [undefined]]);
  });

  it.each([0, 5])('hides the quote row for status %i', (status) => {
    const { container } = card({ ...ORDER, ord_status: status });
    expect(container.textContent).not.toContain('报价总计');
  });

  it('shows the list picture over the default one, and the default alone without a picture', () => {
    const { container } = card(ORDER);
    const picture = container.querySelector('.order-card-picture img')!;
    expect(picture.getAttribute('src')).toBe(`${STORAGE}uploads/orders/repair_1.jpg`);
    // The failed load is fired by hand; the card then drops the image and leaves the box with its
    // background.
    fireEvent.error(picture);
    expect(container.querySelector('.order-card-picture img')).toBeNull();

    for (const images_desc of ['', null]) {
      const { container: empty } = card({ ...ORDER, images_desc });
      expect(empty.querySelector('.order-card-picture img')).toBeNull();
      expect(empty.querySelector<HTMLElement>('.order-card-picture')!.style.backgroundImage).toBe(
        'url("assets/lqz_headImage_default.png")',
      );
    }
  });

  it('shows the texts an order lacks as empty', () => {
    // Only an id and a status are given, so the two checks below catch a missing text that is
    // printed as a word.
    const { container } = card({ project_order_id: 1, ord_status: 30 });
    expect(container.textContent).toContain(' > ');
    expect(container.textContent).not.toContain('null');
    expect(container.textContent).not.toContain('undefined');
  });
});
