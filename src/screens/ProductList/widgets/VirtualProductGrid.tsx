import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Product } from '../../../models/Product';
import { ProductCard } from '../ProductCard';

export interface GridGeometry {
  columns: number;
  /** Outer padding and the gaps between cells. */
  gap: number;
  /** Width to height of a cell. */
  ratio: number;
}

/** Cell size and row height of a grid of the given width. */
export function gridLayout(
  width: number,
  g: GridGeometry,
): { cellWidth: number; cellHeight: number; rowHeight: number } {
  const cellWidth = Math.max(0, (width - 2 * g.gap - (g.columns - 1) * g.gap) / g.columns);
  const cellHeight = cellWidth / g.ratio;
  return { cellWidth, cellHeight, rowHeight: cellHeight + g.gap };
}

/**
 * A grid of product cards that mounts only the rows near the viewport, so that
 * thousands of products scroll smoothly. The scroll element is the caller's.
 */
export function VirtualProductGrid({
  products,
  geometry,
  scrollRef,
  fallbackWidth,
  footer,
}: {
  products: readonly Product[];
  geometry: GridGeometry;
  scrollRef: RefObject<HTMLElement | null>;
  /** Used until the scroll element has a width of its own (the screen's width). */
  fallbackWidth: number;
  footer?: ReactNode;
}) {
  const [measured, setWidth] = useState(0);
  const width = measured || fallbackWidth;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollRef]);

  const { cellWidth, cellHeight, rowHeight } = gridLayout(width, geometry);
  const rows = Math.ceil(products.length / geometry.columns);
  const estimateSize = useCallback(() => rowHeight || 1, [rowHeight]);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan: 2,
    paddingStart: geometry.gap,
    // Rows follow the scroll in React's own batch: a synchronous render inside every scroll
    // event made each one a long task.
    useFlushSync: false,
    // Re-render only when the rows shown change: rows are placed by their index, so a scroll
    // within the same rows needs no new render. Without a container ref the library writes
    // nothing to the page itself.
    directDomUpdates: true,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  // Rows are keyed by a slot, not by their index: the row leaving one end of the window and the
  // row entering the other share a key, so React gives the new products to the cards already
  // built instead of tearing one row down and building another on every step of a scroll.
  // The mounted rows are a run of consecutive indexes, so their slots differ while there are at
  // least as many slots as rows; the count only grows, so keys stay put as the window moves.
  const items = virtualizer.getVirtualItems();
  const slots = useRef(0);
  slots.current = Math.max(slots.current, items.length);

  // Plain elements with inline styles: this renders on every scroll event, and style objects
  // serialised into classes for each row and cell made up much of a fast scroll's work.
  return (
    <>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() + geometry.gap }}>
        {items.map((row) => (
          <div
            key={row.index % slots.current}
            data-row={row.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              display: 'flex',
              gap: geometry.gap,
              paddingLeft: geometry.gap,
              paddingRight: geometry.gap,
              boxSizing: 'border-box',
              transform: `translateY(${row.start}px)`,
              height: cellHeight,
            }}
          >
            {products
              .slice(row.index * geometry.columns, (row.index + 1) * geometry.columns)
              .map((product, column) => (
                <div key={column} style={{ flex: `0 0 ${cellWidth}px`, height: cellHeight }}>
                  <ProductCard product={product} />
                </div>
              ))}
          </div>
        ))}
      </div>
      {footer}
    </>
  );
}
