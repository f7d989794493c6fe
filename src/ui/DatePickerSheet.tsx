// A wheel date picker down to the day, in Chinese, shown as a bottom sheet of the navigator.
import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { useRoute } from '../app/navigator';
import './bottomPicker.css';

export interface DatePickerSheetProps {
  min: Date;
  max: Date;
  /** The date the wheels open on; kept within min and max. */
  value: Date;
}

const suffixes: Record<string, string> = { year: '年', month: '月', day: '日' };

function within(value: Date, min: Date, max: Date): Date {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

/** "确定" closes the sheet with the chosen date; "取消" closes it with null. */
export function DatePickerSheet({ min, max, value }: DatePickerSheetProps) {
  const route = useRoute();
  const [date, setDate] = useState(() => within(value, min, max));
  return (
    <div className="bottom-picker" role="dialog">
      <div className="bottom-picker-header">
        <button type="button" className="bottom-picker-cancel" onClick={() => route.pop(null)}>
          取消
        </button>
        <div className="bottom-picker-title" />
        <button type="button" className="bottom-picker-confirm" onClick={() => route.pop(date)}>
          确定
        </button>
      </div>
      <DatePickerView
        min={min}
        max={max}
        value={date}
        onChange={setDate}
        precision="day"
        renderLabel={(type, data) => `${data}${suffixes[type] ?? ''}`}
        mouseWheel
      />
    </div>
  );
}
