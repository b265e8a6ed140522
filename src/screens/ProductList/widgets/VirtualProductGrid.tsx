import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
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
  });
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  return (
    <>
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() + geometry.gap }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            data-row={row.index}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              display: 'flex',
              gap: `${geometry.gap}px`,
              px: `${geometry.gap}px`,
            }}
            style={{ transform: `translateY(${row.start}px)`, height: cellHeight }}
          >
            {products
              .slice(row.index * geometry.columns, (row.index + 1) * geometry.columns)
              .map((product, i) => (
                <Box
                  key={`${product.id}-${row.index * geometry.columns + i}`}
                  sx={{ flex: `0 0 ${cellWidth}px`, height: cellHeight }}
                >
                  <ProductCard product={product} />
                </Box>
              ))}
          </Box>
        ))}
      </Box>
      {footer}
    </>
  );
}
