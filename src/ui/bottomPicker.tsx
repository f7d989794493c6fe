// A wheel picker of one column, or of two linked levels, in a bottom sheet.
import { PickerView } from 'antd-mobile';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { navigator, useRoute } from '../app/navigator';
import './bottomPicker.css';

export type PickerItem = { label: string; value: unknown; children?: PickerItem[] };

export interface PickerHandle {
  /** Closes the picker without a callback; does nothing once it is closed. */
  close(): void;
}

export interface BottomPickerOptions {
  /** Height of the wheels; 200 by default. */
  height?: number;
  /** When the first column moves, the second keeps its row (clamped to the last one) instead of returning to its first. */
  keepSecondIndex?: boolean;
}

const ROW_HEIGHT = 28;

class SheetHandle implements PickerHandle {
  private pop?: () => void;
  private closed = false;

  /** Binds the shown sheet; returns the unbinding for its unmount. */
  attach(pop: () => void): () => void {
    if (this.closed) pop();
    else this.pop = pop;
    return () => {
      this.pop = undefined;
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pop?.();
  }
}

/** What a wheel holds for each row: the row's index as text. */
type WheelValue = string | number | null;

function column(items: readonly PickerItem[]): Array<{ label: string; value: string }> {
  return items.map((item, index) => ({ label: item.label, value: String(index) }));
}

function indexOf(value: WheelValue | undefined): number {
  const index = Number(value);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

interface SheetProps {
  items: readonly PickerItem[];
  title?: ReactNode;
  options: BottomPickerOptions;
  handle: SheetHandle;
  onConfirm: (indexes: number[]) => void;
}

function BottomPickerSheet({ items, title, options, handle, onConfirm }: SheetProps) {
  const route = useRoute();
  const [pop] = useState(() => route.pop);
  const twoLevels = items.some((item) => item.children !== undefined);
  const [indexes, setIndexes] = useState<number[]>(twoLevels ? [0, 0] : [0]);
  const value = useMemo(() => indexes.map(String), [indexes]);

  useEffect(() => handle.attach(pop), [handle, pop]);

  const childrenOf = (first: number) => items[first]?.children ?? [];
  const columns = (value: WheelValue[]) => {
    const first = column(items);
    return twoLevels ? [first, column(childrenOf(indexOf(value[0])))] : [first];
  };

  const onChange = (value: WheelValue[]) => {
    const first = indexOf(value[0]);
    if (!twoLevels) {
      setIndexes([first]);
      return;
    }
    const count = childrenOf(first).length;
    let second = indexOf(value[1]);
    if (first !== indexes[0]) {
      second = options.keepSecondIndex ? Math.min(indexes[1], Math.max(count - 1, 0)) : 0;
    }
    setIndexes([first, second]);
  };

  const confirm = () => {
    handle.close();
    if (items.length > 0) onConfirm(indexes);
  };

  return (
    <div className="bottom-picker" role="dialog">
      <div className="bottom-picker-header">
        <button type="button" className="bottom-picker-cancel" onClick={() => handle.close()}>
          取消
        </button>
        <div className="bottom-picker-title">{title}</div>
        <button type="button" className="bottom-picker-confirm" onClick={confirm}>
          确定
        </button>
      </div>
      <PickerView
        columns={columns}
        value={value}
        onChange={onChange}
        mouseWheel
        style={{
          '--height': `${options.height ?? 200}px`,
          '--item-height': `${ROW_HEIGHT}px`,
        }}
      />
    </div>
  );
}

/**
 * Shows the picker and returns at once. "确定" closes it and calls onConfirm with one index per
 * column; "取消" or a tap outside closes it without a callback.
 */
export function showBottomPicker(
  items: readonly PickerItem[],
  onConfirm: (picker: PickerHandle, indexes: number[]) => void,
  title?: ReactNode,
  options: BottomPickerOptions = {},
): PickerHandle {
  const handle = new SheetHandle();
  void navigator().push({
    kind: 'bottomSheet',
    build: () => (
      <BottomPickerSheet
        items={items}
        title={title}
        options={options}
        handle={handle}
        onConfirm={(indexes) => onConfirm(handle, indexes)}
      />
    ),
  });
  return handle;
}
