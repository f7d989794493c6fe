// A wheel date picker in a bottom sheet, in Chinese, down to the day.
import { DatePicker } from 'antd-mobile';

export interface DatePromptOptions {
  min: Date;
  max: Date;
  /** The date the wheels open on. */
  value: Date;
}

const suffixes: Record<string, string> = { year: '年', month: '月', day: '日' };

/** Resolves with the confirmed date, or null when the picker is cancelled or closed. */
export function promptDate({ min, max, value }: DatePromptOptions): Promise<Date | null> {
  return DatePicker.prompt({
    min,
    max,
    defaultValue: value,
    precision: 'day',
    confirmText: '确定',
    cancelText: '取消',
    renderLabel: (type, data) => `${data}${suffixes[type] ?? ''}`,
  });
}
