/*
 * Opens the picker through a rendered navigator and works it as a user would, by tapping rows and
 * buttons, then checks what is selected and which indexes reach the callback. Rows are found by
 * their text, and the current choice is read from the wheel's accessible labels. A wheel needs a
 * moment after each tap, so choices go through pick, which waits before the test continues.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { showBottomPicker, type PickerHandle, type PickerItem } from './bottomPicker';
import { renderNavigator } from '../testing/testNavigator';
import { barrierSettled } from '../testing/barrier';

/**
 * No entry has children, so the picker shows a single column.
 */
const units: PickerItem[] = ['米', '平方米', '项'].map((label, value) => ({ label, value }));

/**
 * The groups have three, two, one and no members, so moving between them covers clamping the
 * second row and an empty second column.
 */
const teams: PickerItem[] = [
  {
    label: '水电班',
    value: 'w1',
    children: ['张一', '张二', '张三'].map((label) => ({ label, value: label })),
  },
  {
    label: '油漆班',
    value: 'w2',
    children: ['李一', '李二'].map((label) => ({ label, value: label })),
  },
  { label: '木工班', value: 'w3', children: [{ label: '王一', value: '王一' }] },
  { label: '空班', value: 'w4' },
];

function open(
  items: PickerItem[],
  onConfirm = vi.fn<(picker: PickerHandle, indexes: number[]) => void>(),
  ...rest: [title?: string, options?: { keepSecondIndex?: boolean }]
) {
  // The picker is pushed as a route, so a navigator has to be mounted before it is shown.
  renderNavigator();
  let handle!: PickerHandle;
  act(() => {
    handle = showBottomPicker(items, onConfirm, ...rest);
  });
  return { onConfirm, handle };
}

function sheet() {
  return screen.queryByRole('dialog');
}

/** The label a wheel column has selected, by column order. */
function selected(column: number): string | undefined {
  // Each wheel has one button with this label prefix, so the position among the matches is the
  // column number.
  const current = screen.getAllByRole('button', { name: /^当前选择的是：/ })[column];
  return current?.getAttribute('aria-label')?.replace('当前选择的是：', '');
}

/** Taps a wheel row, then lets the wheel settle as a finger's next tap would. */
async function pick(label: string) {
  fireEvent.click(screen.getByText(label));
  // Waits in real time inside act, so the wheel's delayed change is applied before the next step.
  await act(() => new Promise((settled) => setTimeout(settled, 20)));
  // Fails here, at the tap itself, if the row wasn't taken.
  expect(screen.getAllByRole('button', { name: `当前选择的是：${label}` })).toHaveLength(1);
}

describe('showBottomPicker', () => {
  it('shows "取消", the title and "确定" above one column that starts at its first entry', () => {
    open(units, undefined, '单位');
    const header = sheet()!.querySelector('.bottom-picker-header')!;
    expect(header.textContent).toBe('取消单位确定');
    expect(screen.getAllByRole('button', { name: /^当前选择的是：/ })).toHaveLength(1);
    expect(selected(0)).toBe('米');
  });

  it('"确定" closes the sheet and passes the picker and the chosen index', async () => {
    const { onConfirm, handle } = open(units);
    await pick('项');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(sheet()).toBeNull();
    expect(onConfirm).toHaveBeenCalledWith(handle, [2]);
  });

  // All three sheets share one callback spy, so the last check covers each way of closing.
  it('"取消", a tap outside and close() from code close it without a callback', async () => {
    const first = open(units);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(sheet()).toBeNull();

    act(() => void showBottomPicker(units, first.onConfirm));
    await barrierSettled();
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(sheet()).toBeNull();

    let handle!: PickerHandle;
    act(() => {
      handle = showBottomPicker(units, first.onConfirm);
    });
    act(() => handle.close());
    expect(sheet()).toBeNull();
    // The second close must not pop again, or it would take away the page beneath the sheet.
    act(() => handle.close());
    expect(screen.getByText('首页')).toBeTruthy();
    expect(first.onConfirm).not.toHaveBeenCalled();
  });

  // There is no sheet to pop yet when close runs. The handle remembers that it was closed, and the
  // sheet pops itself as soon as it attaches.
  it('closes at once when closed from code before it has been drawn', () => {
    renderNavigator();
    act(() => showBottomPicker(units, vi.fn()).close());
    expect(sheet()).toBeNull();
  });

  // The selection is still [0] here though no row exists, so the callback must be held back.
  it('confirming an empty list closes it and runs no callback', async () => {
    const { onConfirm } = open([]);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(sheet()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  describe('two linked levels', () => {
    it('fills the second column with the children of the first choice', async () => {
      const { onConfirm } = open(teams, undefined, '    工班');
      expect([selected(0), selected(1)]).toEqual(['水电班', '张一']);
      await pick('张三');
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm.mock.calls[0][1]).toEqual([0, 2]);
    });

    // Each move of the first column discards the second row: 张二 gives [0, 1], 油漆班 [1, 0], 李二 [1,
    // 1] and 水电班 [0, 0].
    it('returns the second column to its first entry when the first moves', async () => {
      const { onConfirm } = open(teams);
      await pick('张二');
      await pick('油漆班');
      expect(selected(1)).toBe('李一');
      await pick('李二');
      await pick('水电班');
      expect(selected(1)).toBe('张一');
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm.mock.calls[0][1]).toEqual([0, 0]);
    });

    // Row 2 is clamped to 1 in the group of two. Going back to the group of three keeps 1, since
    // the earlier row isn't remembered, and the group of one brings it to 0.
    it('keeps the second row when asked, moving to the last member when it lies beyond', async () => {
      const { onConfirm } = open(teams, undefined, undefined, { keepSecondIndex: true });
      await pick('张三');
      await pick('油漆班');
      expect(selected(1)).toBe('李二');
      await pick('水电班');
      expect(selected(1)).toBe('张二');
      await pick('木工班');
      expect(selected(1)).toBe('王一');
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm.mock.calls[0][1]).toEqual([2, 0]);
    });

    // The other groups have children, so the second column stays, empty, and the result still
    // holds two indexes.
    it('passes index 0 for a first choice without children', async () => {
      const { onConfirm } = open(teams);
      await pick('空班');
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm.mock.calls[0][1]).toEqual([3, 0]);
    });
  });
});
