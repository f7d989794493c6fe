/*
 * Renders the step editor sheet in a real navigator and drives it through its fields and buttons
 * as a user would. A test starts with open(), which pushes the sheet and hands back the promise
 * that settles when it closes. Fields are then read and changed through field() and type(). Toasts
 * are mocked, so messages are checked as calls and not as text on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../app/navigator';
import { ProcessStep } from '../models/ProcessStep';
import { renderNavigator } from '../testing/testNavigator';
import { showToast } from '../ui/toast';
import { ProcessStepEditorPage } from './ProcessStepEditorPage';
import type { ProcessStepEditorParams } from './ProcessStepEditorPageState';
import { barrierSettled } from '../testing/barrier';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

// The mock is shared by the whole module; without the clearing, a toast from one test would
// satisfy the next test's check.
beforeEach(() => vi.mocked(showToast).mockClear());

/**
 * Pushes the sheet inside act so that it is rendered when the call returns. The push promise is
 * assigned within that callback, which runs at once, hence the non-null assertion at the end.
 * Given params are spread last and so replace the default ones.
 */
function open(params: Partial<ProcessStepEditorParams> = {}) {
  renderNavigator();
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = navigator().push<string>({
      kind: 'topSheet',
      transitionMs: 500,
      build: () => (
        <ProcessStepEditorPage orderId="1" problemId="2" costCoefficient={0.8} {...params} />
      ),
    });
  });
  return result!;
}

/**
 * Looks a field up by its label without the mark and the colon, unlike the text shown in the row.
 */
const field = (label: string) =>
  screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;

function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

describe('ProcessStepEditorPage', () => {
  // A new step has no prices until a priced field or a rate changes, so the computed rows show
  // their hints while the amounts and rates show 0.
  it('shows the thirteen rows of a new step with their marks, hints and zero amounts', () => {
    open();
    const title = screen.getByRole('heading', { name: '新增工序' });
    expect(title.closest('header')!.classList.contains('is-white')).toBe(true);
    const rows = [...document.querySelectorAll('.step-row')].map((row) => [
      row.querySelector('.step-row-mark')!.textContent,
      row.querySelector('.step-row-label')!.textContent,
      (row.querySelector('.step-row-field') as HTMLInputElement).value,
      (row.querySelector('.step-row-field') as HTMLInputElement).placeholder,
    ]);
    expect(rows).toEqual([
      ['*', '*工序名称：', '', '请输入名称'],
      ['*', '*工程量：', '', '请输入工程量'],
      ['*', '*单位：', '', '请输入单位'],
      ['*', '*主材（元）：', '0', '请输入主材'],
      ['*', '*辅材机械（元）：', '0', '请输入辅材机械'],
      ['*', '*人工（元）：', '0', '请输入人工费用'],
      ['*', '*管理费率：', '0', '请输入管理费率'],
      ['*', '*利润率：', '0', '请输入利润率'],
      ['*', '*上下浮动系数：', '0', '请输入上下浮动系数'],
      ['', '不含税单价', '', '计算获得'],
      ['', '不含税报价', '', '计算获得'],
      ['', '成本：', '', '计算获得'],
      ['', '特征：', '', ''],
    ]);
    expect(field('不含税单价').readOnly).toBe(true);
    expect(field('工序名称').tagName).toBe('TEXTAREA');
  });

  it('redraws the computed rows as amounts and rates are typed', () => {
    open();
    type('工程量', '2');
    type('人工（元）', '10');
    type('主材（元）', '20');
    type('辅材机械（元）', '5');
    type('利润率', '0.1');
    type('管理费率', '0.05');
    expect([field('不含税单价'), field('不含税报价'), field('成本')].map((f) => f.value)).toEqual([
      '40.25',
      '80.50',
      '64.40',
    ]);
  });

  // "0." reads as a number and is stored; "0.6" is above 0.5, so the stored text returns with the
  // cursor at 2, its length.
  it('puts a refused rate back to the stored one with the cursor at its end', () => {
    open();
    type('管理费率', '0.');
    type('管理费率', '0.6');
    const rate = field('管理费率');
    expect(rate.value).toBe('0.');
    expect(rate.selectionStart).toBe(2);
    expect(showToast).toHaveBeenCalledWith('输入10%时，请填写0.1,不大于0.5');
  });

  // Zero in several spellings is cleared by a tap, other text stays. The quantity row keeps its 0
  // because it does not set clearZeroOnTap.
  it.each<[string, string, string]>([
    ['主材（元）', '0', ''],
    ['上下浮动系数', '0', ''],
    ['人工（元）', '-0.0', ''],
    ['管理费率', '0.', ''],
    ['辅材机械（元）', 'abc', 'abc'],
    ['利润率', '0.2', '0.2'],
    ['工程量', '0', '0'],
  ])('a tap on %s showing %j leaves %j', (label, text, shown) => {
    open();
    type(label, text);
    fireEvent.click(field(label));
    expect(field(label).value).toBe(shown);
  });

  // The stored 999 gives way to 10.00: labour 10, no materials, zero rates. Times quantity 2, the
  // quote is 20.00. Dismissing yields no result, yet the new name stays, since the opener's own
  // object is edited.
  it('shows a given step with recomputed prices and leaves typed text in it when dismissed', async () => {
    const step = Object.assign(new ProcessStep(), {
      project_qproce_id: '9',
      proce_name: '旧名称',
      num: '2',
      rengong_money: '10',
      dan_price: '999',
    });
    const result = open({ step });
    expect(field('不含税单价').value).toBe('10.00');
    expect(field('工序名称').value).toBe('旧名称');
    type('工序名称', '新名称');
    await barrierSettled();
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(step.proce_name).toBe('新名称');
    expect(step.bj_money).toBe('20.00');
  });

  it('closes with no result from the back arrow', async () => {
    const result = open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });

  // The name is filled in, so the check that follows it, the quantity, is the first to fail.
  it('checks the fields on "保存" before sending', () => {
    open();
    type('工序名称', '更换角阀');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(showToast).toHaveBeenCalledWith('请填写工程量');
  });
});
