/*
 * Drives the date picker through the rendered navigator, from opening to the value its promise
 * gives. `open` shows the sheet and hands back the pending promise, `selected` reads the wheels,
 * and the tests then confirm, cancel or go back. The promise settles only when the sheet closes,
 * so a test must close it before awaiting the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../../app/navigator';
import { renderNavigator } from '../../testing/testNavigator';
import { promptDate, type DatePromptOptions } from './promptDate';

const range = { min: new Date(2020, 0, 1), max: new Date(2030, 11, 31) };

function open(options: DatePromptOptions) {
  renderNavigator();
  // The `!` is needed because the compiler cannot see that `act` runs the callback, and so the
  // assignment, before it returns.
  let result!: Promise<Date | null>;
  act(() => {
    result = promptDate(options);
  });
  return result;
}

/** The labels the wheels have selected, year first. */
function selected(): string[] {
  // The matches come in document order, which is what puts the year before the month and the day.
  return screen
    .getAllByRole('button', { name: /^当前选择的是：/ })
    .map((row) => row.getAttribute('aria-label')!.replace('当前选择的是：', ''));
}

describe('promptDate', () => {
  it('opens as a sheet of the navigator on the given date, with Chinese labels', () => {
    void open({ ...range, value: new Date(2024, 4, 9) });
    expect(navigator().stack.map((entry) => entry.route.kind)).toEqual(['page', 'bottomSheet']);
    expect(screen.getByRole('dialog').querySelector('.bottom-picker-header')!.textContent).toBe(
      '取消确定',
    );
    expect(selected()).toEqual(['2024年', '5月', '9日']);
  });

  // The whole date moves to the limit, not just the year: 1 June 2019 opens on 1 January 2020, not
  // on 1 June 2020.
  it.each([
    ['before the earliest date', new Date(2019, 5, 1), ['2020年', '1月', '1日']],
    ['after the latest date', new Date(2031, 5, 1), ['2030年', '12月', '31日']],
  ])('opens on the nearest allowed date when the given one lies %s', (_case, value, labels) => {
    void open({ ...range, value });
    expect(selected()).toEqual(labels);
  });

  it('"确定" closes it with the date the wheels show', async () => {
    const result = open({ ...range, value: new Date(2024, 4, 9) });
    // Only the year and the day are tapped; the month must stay on May, which is index 4 in the
    // `Date` calls.
    fireEvent.click(screen.getByText('2026年'));
    fireEvent.click(screen.getByText('11日'));
    // The wheels settle before the next tap, as under a finger.
    await act(() => new Promise((settled) => setTimeout(settled, 20)));
    expect(selected()).toEqual(['2026年', '5月', '11日']);
    fireEvent.click(screen.getByText('确定'));
    expect(await result).toEqual(new Date(2026, 4, 11));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['the back key', () => act(() => void navigator().handleBack())],
  ])('%s closes only the picker, with null', async (_how, close) => {
    const result = open({ ...range, value: new Date(2024, 4, 9) });
    close();
    expect(await result).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // This text belongs to the page under the sheet, so finding it shows that the page stayed.
    expect(screen.getByText('首页')).toBeTruthy();
  });
});
