/*
 * Pushes the sheet onto a rendered navigator and checks its texts, the ways it closes and the
 * order of its prompts. Each test gets a newly pushed sheet, and the promise of that push is kept
 * in `result`, so the cancel test can see what the route hands back. Toasts are mocked, and
 * prompts are read from the recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { navigator } from '../app/navigator';
import { renderNavigator } from '../testing/testNavigator';
import { showToast } from '../ui/toast';
import { SaveAsTemplateSheet } from './SaveAsTemplateSheet';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

let result: Promise<unknown>;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  renderNavigator();
  act(() => {
    result = navigator().push({
      kind: 'topSheet',
      transitionMs: 500,
      barrierDismissible: false,
      build: () => <SaveAsTemplateSheet stepIds="1,2" />,
    });
  });
});

it('shows the title, the three rows and "确定"', () => {
  expect(screen.getByText('添加为工序模板')).toBeTruthy();
  expect((screen.getByLabelText('模板大类') as HTMLInputElement).placeholder).toBe('请先选择大类');
  expect((screen.getByLabelText('小类') as HTMLInputElement).placeholder).toBe(
    '请先选择大类后再选择小类',
  );
  expect((screen.getByLabelText('模板名称') as HTMLInputElement).readOnly).toBe(false);
  expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
});

it('keeps the sheet open on a barrier tap and closes it with no result on "取消"', async () => {
  fireEvent.click(screen.getByTestId('nav-barrier'));
  expect(screen.getByText('添加为工序模板')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('添加为工序模板')).toBeNull();
});

it('asks for a name first, then for a type on the class row', () => {
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // The click lands on the read-only input and reaches `pickTemplateClass` by bubbling to the row
  // around it.
  fireEvent.click(screen.getByLabelText('小类'));
  expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual([
    '请填写模板名称',
    '请先选择大类',
  ]);
});
