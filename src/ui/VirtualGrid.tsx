import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './VirtualGrid.css';

interface VirtualGridProps<T> {
  items: readonly T[];
  /** Cells per row; with `minCellWidth`, the most there may be. */
  columns: number;
  /** A narrow screen takes fewer columns rather than cells below this width. */
  minCellWidth?: number;
  /** Cell width divided by cell height (6:7 → 6 / 7). */
  aspect: number;
  gap?: number;
  padding?: number;
  itemKey(item: T, index: number): string | number;
  renderCell(item: T, index: number): ReactNode;
  label?: string;
  className?: string;
  /** Shown instead of the grid when there are no items. */
  empty?: ReactNode;
}

/** A grid that builds only the rows in view, so ten thousand things cost no more than a screenful. */
export function VirtualGrid<T>({
  items,
  columns: maxColumns,
  minCellWidth,
  aspect,
  gap = 6,
  padding = 8,
  itemKey,
  renderCell,
  label,
  className,
  empty,
}: VirtualGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const fitting = minCellWidth ? Math.floor((width - 2 * padding + gap) / (minCellWidth + gap)) : maxColumns;
  const columns = Math.max(1, Math.min(maxColumns, fitting));
  const cellWidth = Math.max(1, (width - 2 * padding - gap * (columns - 1)) / columns);
  const rowHeight = cellWidth / aspect;
  const rowCount = Math.ceil(items.length / columns);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight + gap,
    overscan: 3,
    paddingStart: padding,
    paddingEnd: padding,
  });

  // cell sizes follow the width, so the rows must be measured again when it changes
  // biome-ignore lint/correctness/useExhaustiveDependencies: rowHeight is the trigger, not an input
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  return (
    <section ref={scroller} className={`virtual-grid ${className ?? ''}`} aria-label={label}>
      {items.length === 0 && empty ? (
        empty
      ) : (
        <div className="virtual-grid-canvas" style={{ height: virtualizer.getTotalSize() }}>
          {width > 0 &&
            virtualizer.getVirtualItems().map((row) => {
              const first = row.index * columns;
              return (
                <div
                  key={row.key}
                  className="virtual-grid-row"
                  style={{
                    transform: `translateY(${row.start}px)`,
                    height: rowHeight,
                    gap,
                    paddingInline: padding,
                    gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
                  }}
                >
                  {items.slice(first, first + columns).map((item, offset) => (
                    <div key={itemKey(item, first + offset)} className="virtual-grid-cell">
                      {renderCell(item, first + offset)}
                    </div>
                  ))}
                </div>
              );
            })}
        </div>
      )}
    </section>
  );
}
