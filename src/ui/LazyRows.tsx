// Rows of a RefreshList built only near the screen: the rest are space of their measured or
// estimated height, so a list of any length keeps a few rows in the page. Each row tells
// assistive technology its place in the whole list.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, type Key, type ReactNode } from 'react';
import { useRefreshScroller } from './refreshScroller';
import './LazyRows.css';

/** Rows built beyond each edge of the screen. */
const OVERSCAN = 1;

export interface LazyRowsProps<T> {
  items: readonly T[];
  /** The stable key of an item's row. */
  rowKey: (item: T) => Key;
  /** The height a row is given until it has been laid out. */
  estimatedHeight: number;
  /** Space below the last row. */
  endPadding?: number;
  children: (item: T) => ReactNode;
}

export function LazyRows<T>({
  items,
  rowKey,
  estimatedHeight,
  endPadding = 0,
  children: buildRow,
}: LazyRowsProps<T>) {
  const scroller = useRefreshScroller();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedHeight,
    getItemKey: useCallback((index: number) => rowKey(items[index]), [items, rowKey]),
    overscan: OVERSCAN,
    paddingEnd: endPadding,
  });
  return (
    <div className="lazy-rows" role="list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          className="lazy-row"
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {buildRow(items[row.index])}
        </div>
      ))}
    </div>
  );
}
