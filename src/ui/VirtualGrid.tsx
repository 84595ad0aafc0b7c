import {
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../platform/timing';
import { NO_ROW_KEYS, type RowKeys, recycledRows } from './recycledRows';
import { type RowLayout, rowAtOffset, rowWindow } from './rowWindow';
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
  /** Cells that are no controls: the grid itself takes focus, so the keyboard can scroll it. */
  scrollsByKeyboard?: boolean;
  className?: string;
  /** Shown instead of the grid when there are no items. */
  empty?: ReactNode;
  /**
   * A class for the canvas from the width of its cells, for cells that size their type from it
   * rather than each being a size container of its own (a layout pass per cell).
   */
  cellsClassName?(cellWidth: number): string;
  /**
   * Cells keyed by the row they are drawn in rather than by `itemKey`, in a window of rows of a
   * fixed size: the row a scroll leaves behind becomes the one it brings in, its cells rewritten
   * in place instead of built anew. Only for cells that keep no state of their own.
   */
  recycleCells?: boolean;
}

interface GridCellProps<T> {
  item: T;
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
  id?: string;
  /** Its place for focus, where that is not its place in the page. */
  readingOrder?: number;
  renderCell(item: T, index: number): ReactNode;
}

// cells sit straight in the canvas, keyed by what they show: a scroll leaves the cells that stay
// in view untouched, and a new order only moves them. They are placed by top and left rather
// than a transform, so the canvas paints as one piece instead of one layer of properties a cell.
const GridCell = memo(function GridCell<T>({
  item,
  index,
  x,
  y,
  width,
  height,
  id,
  readingOrder,
  renderCell,
}: GridCellProps<T>) {
  // as a string: React would write a number as pixels, which the property does not take
  const order = readingOrder?.toString();
  return (
    <div
      id={id}
      className="virtual-grid-cell"
      style={{ left: x, top: y, width, height, readingOrder: order }}
    >
      {renderCell(item, index)}
    </div>
  );
}) as <T>(props: GridCellProps<T>) => ReactNode;

const OVERSCAN = 1;

// where the page can be told the order cells are tabbed in apart from the order they are in,
// recycled cells stay where they are in it: moving a row's cells from the top to the end took
// them out of the page and built them again, as costly as new ones. Screen readers get the order
// from the canvas's aria-owns, as the browser's accessibility tree does not follow a changed
// reading-order.
const READING_ORDER = typeof CSS !== 'undefined' && CSS.supports('reading-flow', 'source-order');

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
  scrollsByKeyboard = false,
  className,
  empty,
  cellsClassName,
  recycleCells = false,
}: VirtualGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [{ width, height: viewHeight }, setSize] = useState({ width: 0, height: 0 });
  // the row at the top of the view: the cells are drawn again only when a scroll changes it
  const [top, setTop] = useState(0);
  // the first draw is only the rows in view, so the grid's first frame (the shop's, at start-up)
  // builds no more than it shows; the rows either side follow once that frame is painted
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (width === 0 || overscan === OVERSCAN) return;
    return afterNextPaint(() => startTransition(() => setOverscan(OVERSCAN)));
  }, [width, overscan]);

  // the size comes from the observer, never read from the layout here: its answers arrive after
  // the browser's own layout of a frame and before it is painted. The first one has the cells
  // drawn in a task of their own and painted in the next frame (drawn in this one, the frame's
  // layout, their render and their own layout made one long task, the shop's at start-up); a
  // later one, such as a turn of the phone, redraws them in the frame it comes in, so no frame
  // shows cells of the old width
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let first = true;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const box = entry.contentBoxSize[0];
      const next = Math.floor(box?.inlineSize ?? entry.contentRect.width);
      const height = Math.round(box?.blockSize ?? entry.contentRect.height);
      const tell = () =>
        setSize((size) => (size.width === next && size.height === height ? size : { width: next, height }));
      if (!first) return flushSync(tell);
      first = false;
      tell();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const fitting = minCellWidth ? Math.floor((width - 2 * padding + gap) / (minCellWidth + gap)) : maxColumns;
  const columns = Math.max(1, Math.min(maxColumns, fitting));
  const cellWidth = Math.max(1, (width - 2 * padding - gap * (columns - 1)) / columns);
  const rowHeight = cellWidth / aspect;
  const rowCount = Math.ceil(items.length / columns);

  const rowLayout: RowLayout = { pitch: rowHeight + gap, padding, rowCount };
  // read by the scroll listener, which is not set up again when the layout changes
  const layoutNow = useRef(rowLayout);
  useLayoutEffect(() => {
    layoutNow.current = rowLayout;
  });
  // rows of one fixed height: the window is worked out from the offset alone, nothing measured.
  // A scroll costs a division until a row leaves the top; only then is the grid drawn again, in
  // a task after the event rather than inside it
  const offset = useRef(0);
  const topNow = useRef(0);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      offset.current = element.scrollTop;
      const row = rowAtOffset(offset.current, layoutNow.current);
      if (row === topNow.current) return;
      topNow.current = row;
      setTop(row);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);
  // a new width moves the rows under the same offset (the one last seen: reading the scroller's
  // would lay out the cells just drawn in this task)
  // biome-ignore lint/correctness/useExhaustiveDependencies: rowHeight is the trigger, not an input
  useLayoutEffect(() => {
    topNow.current = rowAtOffset(offset.current, layoutNow.current);
    setTop(topNow.current);
  }, [rowHeight]);

  const inView = rowWindow(top, viewHeight, overscan, rowLayout);
  const keyOrder = recycleCells && READING_ORDER;
  // the keys are worked out from those of the last draw that was committed, so a draw React
  // throws away changes nothing
  const drawnKeys = useRef<RowKeys>(NO_ROW_KEYS);
  // the row of each cell, in the order the cells are in the page
  const cellRows = useRef<number[]>([]);
  // the row of the cell that last had focus, kept from being turned into another row's cell
  const heldRow = useRef<number | null>(null);
  const rowKeys = recycleCells
    ? recycledRows(
        drawnKeys.current,
        inView.map((row) => row.index),
        heldRow.current,
        keyOrder,
      )
    : null;
  const keyOf = (row: number) => rowKeys?.keys.get(row) ?? 0;
  const rows = keyOrder ? inView.toSorted((a, b) => keyOf(a.index) - keyOf(b.index)) : inView;
  const offsetsOf = (row: number) =>
    Array.from({ length: Math.min(columns, items.length - row * columns) }, (_, offset) => offset);
  const cellIds = useId();
  const cellId = (rowKey: number, offset: number) => `${cellIds}${rowKey}-${offset}`;
  const readOrder = keyOrder
    ? inView
        .flatMap((row) => offsetsOf(row.index).map((offset) => cellId(keyOf(row.index), offset)))
        .join(' ')
    : undefined;
  useLayoutEffect(() => {
    if (!rowKeys) return;
    drawnKeys.current = rowKeys;
    cellRows.current = rows.flatMap((row) => offsetsOf(row.index).map(() => row.index));
  });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!recycleCells || !element) return;
    const onFocusIn = (event: FocusEvent) => {
      const cell = event.target instanceof Element ? event.target.closest('.virtual-grid-cell') : null;
      if (!cell?.parentElement) return;
      heldRow.current = cellRows.current[[...cell.parentElement.children].indexOf(cell)] ?? null;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [recycleCells]);

  return (
    <section
      ref={scroller}
      className={`virtual-grid ${className ?? ''}`}
      aria-label={label}
      tabIndex={scrollsByKeyboard ? 0 : undefined}
    >
      {items.length === 0 && empty ? (
        empty
      ) : (
        <div
          className={`virtual-grid-canvas ${cellsClassName && width > 0 ? cellsClassName(cellWidth) : ''}`}
          style={{ height: rowCount * (rowHeight + gap) + 2 * padding }}
          aria-owns={readOrder}
        >
          {width > 0 &&
            rows.flatMap((row) => {
              const first = row.index * columns;
              const rowKey = rowKeys?.keys.get(row.index);
              return items
                .slice(first, first + columns)
                .map((item, offset) => (
                  <GridCell
                    key={rowKey === undefined ? itemKey(item, first + offset) : `${rowKey}:${offset}`}
                    item={item}
                    index={first + offset}
                    x={padding + offset * (cellWidth + gap)}
                    y={row.start}
                    width={cellWidth}
                    height={rowHeight}
                    id={keyOrder && rowKey !== undefined ? cellId(rowKey, offset) : undefined}
                    readingOrder={keyOrder ? first + offset : undefined}
                    renderCell={renderCell}
                  />
                ));
            })}
        </div>
      )}
    </section>
  );
}
