/*
 * Renders what the button, input row, search bar and app bar builders return and checks it through
 * roles, accessible names, DOM values and callbacks. Input fields are uncontrolled: the browser
 * holds the typed text, and a layout effect writes the caller's value back at each build. Several
 * tests therefore separate an edit from the rebuild after it, either through a small stateful
 * owner or through `rerender`. The app bar needs a route, so its tests go through the navigator
 * helpers instead of a bare `render`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pushPage, renderNavigator } from '../../testing/testNavigator';
import { buildAppBar, buildAppBarAction } from './appBar';
import { assetImagePath } from './assetImagePath';
import { buildLabeledInputRow } from './labeledInputRow';
import { buildPrimaryButton } from './primaryButton';
import { buildSearchBar } from './searchBar';

describe('buildPrimaryButton', () => {
  it('passes its label to the tap callback', async () => {
    const onTap = vi.fn();
    render(
      <>
        {buildPrimaryButton('保存', onTap)}
        {buildPrimaryButton('审核通过', onTap)}
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await userEvent.click(screen.getByRole('button', { name: '审核通过' }));
    // `mock.calls` holds one argument list per call, so this also proves that the click event is
    // not passed on.
    expect(onTap.mock.calls).toEqual([['保存'], ['审核通过']]);
  });

  it('keeps 20 below by default and takes a given margin instead', () => {
    const { container } = render(
      <>
        {buildPrimaryButton('保存', () => {})}
        {buildPrimaryButton('提交', () => {}, { top: 10, left: 15, right: 15 })}
      </>,
    );
    // The DOM serialises the margin in its shortest form. `{ bottom: 20 }` becomes "0px 0px 20px
    // 0px", and since left equals right the fourth part is dropped. The second button gives "10px
    // 15px 0px 15px", shortened in the same way.
    const margins = [...container.children].map((el) => (el as HTMLElement).style.margin);
    expect(margins).toEqual(['0px 0px 20px', '10px 15px 0px']);
  });
});

describe('buildLabeledInputRow', () => {
  it.each([
    ['*模板名称：', '*', '模板名称：'],
    ['开工时间：', null, '开工时间：'],
  ])('label %s shows star %s', (label, star, rest) => {
    const { container } = render(buildLabeledInputRow(label, '', false, true));
    const labelEl = container.querySelector('.input-row-label')!;
    // A label without a star has no star element, so the lookup falls through to null, as the
    // second case expects.
    expect(labelEl.querySelector('.input-row-star')?.textContent ?? null).toBe(star);
    expect(labelEl.textContent).toBe((star ?? '') + rest);
  });

  // The flag compares numbers, not text: "-0.0" becomes -0, which equals 0, so it is emptied.
  // "abc" is no number and "12.50" is not zero, so both stay.
  it.each([
    ['0.00', ''],
    ['0', ''],
    ['-0.0', ''],
    ['abc', 'abc'],
    ['', ''],
    ['12.50', '12.50'],
  ])('with clear-zero-on-tap, a tap on "%s" leaves "%s"', async (value, after) => {
    const onChange = vi.fn();
    render(buildLabeledInputRow('税率：', value, false, true, onChange, { clearZeroOnTap: true }));
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '税率' });
    await userEvent.click(field);
    expect(field.value).toBe(after);
    // The tap writes `field.value` directly, which raises no change event. The caller hears of an
    // edit when the user types, not when the zero disappears.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps a zero on tap without the flag', async () => {
    render(buildLabeledInputRow('税率：', '0.00', false, true, vi.fn()));
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '税率' });
    await userEvent.click(field);
    expect(field.value).toBe('0.00');
  });

  it('reports each edit, and shows the caller value again when rebuilt', async () => {
    function Form() {
      const [text, setText] = useState('');
      // The owner stores something other than what was typed, so the test can tell the caller's
      // value from the field's own text. Typing "p" stores "P", the rebuild writes "P" into the
      // field, and the next key makes "Pv", which becomes "PV".
      return (
        <>
          {buildLabeledInputRow('*模板名称：', text, false, true, (t) => setText(t.toUpperCase()))}
          <output>{text}</output>
        </>
      );
    }
    render(<Form />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '模板名称' });
    await userEvent.type(field, 'pvc管');
    // An `output` element has the implicit role "status".
    expect(screen.getByRole('status').textContent).toBe('PVC管');
    expect(field.value).toBe('PVC管');
  });

  it('is read-only when disabled, with an arrow, and leaves the tap to its wrapper', async () => {
    const onWrapperTap = vi.fn();
    // The disabled row has no tap handler of its own, so the click bubbles up to this wrapper,
    // where a page can open its picker.
    const { container } = render(
      <div onClick={onWrapperTap}>
        {buildLabeledInputRow('开工时间：', '2024-5-1', true, false)}
      </div>,
    );
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '开工时间' });
    expect(field.readOnly).toBe(true);
    expect(container.querySelector('.input-row-arrow')!.getAttribute('src')).toBe(
      assetImagePath('icon_down_black'),
    );
    await userEvent.click(container.querySelector('.input-row')!);
    expect(onWrapperTap).toHaveBeenCalled();
  });

  it('shows a read-only value in a field that wraps, again from the caller at each build', () => {
    const long = '欧阳建国（物业工程部值班负责人） 13912345678';
    const { rerender } = render(
      <>
        {buildLabeledInputRow('联系人：', long, false, false)}
        {buildLabeledInputRow('工期（天）：', '3', false, true, vi.fn())}
      </>,
    );
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '联系人' });
    // A textarea breaks a long value over lines; an input would cut it at the row's end.
    expect(field.tagName).toBe('TEXTAREA');
    // The exact match also shows that `is-red` is absent while `redValue` is not set.
    expect(field.className).toBe('input-row-field is-wrapped');
    expect([field.value, field.readOnly, field.tabIndex]).toEqual([long, true, -1]);
    // What the user types stays in a one-line input.
    const editable = screen.getByRole<HTMLInputElement>('textbox', { name: '工期（天）' });
    expect([editable.tagName, editable.readOnly]).toEqual(['INPUT', false]);

    // Changes the DOM value behind React's back, so that the next build has something to
    // overwrite.
    fireEvent.change(field, { target: { value: '被改写' } });
    rerender(
      <>
        {buildLabeledInputRow('联系人：', '王师傅', false, false, undefined, { redValue: true })}
        {buildLabeledInputRow('工期（天）：', '3', false, true, vi.fn())}
      </>,
    );
    // `field` is still the mounted node, because the rerender keeps the same component in the same
    // place. The layout effect replaces "被改写" with the new value; a changed `defaultValue` alone
    // would not do that once the field's value has been set.
    expect(field.value).toBe('王师傅');
    expect(field.classList.contains('is-red')).toBe(true);
  });

  it('shows the voice button only with the voice flag, and reports its tap', async () => {
    const onVoiceTap = vi.fn();
    const { rerender } = render(buildLabeledInputRow('问题名称：', '', false, true));
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '语音输入' })).toBeNull();
    rerender(
      buildLabeledInputRow('问题名称：', '', false, true, undefined, { voice: true, onVoiceTap }),
    );
    await userEvent.click(screen.getByRole('button', { name: '语音输入' }));
    expect(onVoiceTap).toHaveBeenCalledTimes(1);
  });
});

describe('buildSearchBar', () => {
  // Stands in for a page that keeps its search text in a mutable object. Typing changes
  // `saved.text` without a rebuild, and the clear callback forces one through the counter.
  function OrderSearch({ onSearch }: { onSearch: (t: string) => void }) {
    const [saved] = useState({ text: '旧单号' });
    const [, redraw] = useState(0);
    return buildSearchBar({
      hint: '订单号、位置信息、问题信息',
      initialText: saved.text,
      onChange: (t) => (saved.text = t),
      onSearch,
      onClear: () => {
        saved.text = '';
        // The bar does not empty its field itself. Without this redraw the layout effect would not
        // run again and the old text would stay visible.
        redraw((n) => n + 1);
      },
    });
  }

  it('starts with the initial text and searches the current text after hiding the keyboard', async () => {
    const onSearch = vi.fn();
    render(<OrderSearch onSearch={onSearch} />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    expect(field.value).toBe('旧单号');
    expect(field.placeholder).toBe('订单号、位置信息、问题信息');
    // The field starts with "旧单号"; without clearing it, "A100" would be appended to that text.
    await userEvent.clear(field);
    await userEvent.type(field, 'A100');
    expect(document.activeElement).toBe(field);
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The search takes the text from the field itself, so it is current even though typing has not
    // rebuilt the owner.
    expect(onSearch).toHaveBeenCalledWith('A100');
    expect(document.activeElement).not.toBe(field);
  });

  it('shows an empty field when rebuilt with "" after its clear icon was tapped', async () => {
    render(<OrderSearch onSearch={vi.fn()} />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    // Typing goes on at the end, so `saved.text` is "旧单号123" when the clear icon is tapped.
    await userEvent.type(field, '123');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
  });

  it('has no clear icon without a clear callback', () => {
    render(buildSearchBar({ hint: '搜索你想选择的企业', onChange: vi.fn(), onSearch: vi.fn() }));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('buildAppBar', () => {
  it('shows the back arrow only when the route can go back, and closes the route with it', async () => {
    const onBack = vi.fn();
    renderNavigator(buildAppBar('首页'));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    // `void` discards what `pushPage` returns, so `act` gets a synchronous callback and has
    // nothing to wait for.
    act(() => void pushPage(() => buildAppBar('意见反馈', { onBack })));
    expect(screen.getByRole('heading', { name: '意见反馈' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // One tap did both: `onBack` ran, then the route was popped and its heading left the page.
    expect(screen.queryByRole('heading', { name: '意见反馈' })).toBeNull();
  });

  it('holds actions that report their label', async () => {
    const onTap = vi.fn();
    renderNavigator(buildAppBar('订单详情', { actions: buildAppBarAction('保存', onTap) }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onTap).toHaveBeenCalledWith('保存');
  });
});
