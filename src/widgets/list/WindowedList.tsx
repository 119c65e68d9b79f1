import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';

export interface WindowedListProps<R> {
  rows: readonly R[];
  rowKey: (row: R, index: number) => string | number;
  /** A first guess of a row's height in CSS pixels; each drawn row is measured. */
  estimate: (row: R) => number;
  renderRow: (row: R, index: number) => ReactNode;
  /** The scrolling box's class (it must have a height and `overflow-y: auto`). */
  className?: string;
  /** The class of the box around each row (its padding stands between rows). */
  rowClassName?: string;
  testId?: string;
}

/**
 * A scrolling list that draws only the rows in and near its view, for lists that can grow to
 * hundreds of rows. Rows may differ in height: each is measured once drawn. The virtualizer moves
 * rows by transform, so a scroll costs no layout of the rows off screen.
 */
export function WindowedList<R>({
  rows,
  rowKey,
  estimate,
  renderRow,
  className,
  rowClassName,
  testId,
}: WindowedListProps<R>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimate(rows[i] as R),
    getItemKey: (i) => rowKey(rows[i] as R, i),
    overscan: 6,
  });
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled list must be reachable by keyboard to scroll
    <div ref={scroller} className={className} data-testid={testId} tabIndex={0}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={rowClassName}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              boxSizing: 'border-box',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {renderRow(rows[item.index] as R, item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
