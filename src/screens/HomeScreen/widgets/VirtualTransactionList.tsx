import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import type { RefObject } from 'react';
import type { TransactionModel } from '../../../models/TransactionModel';
import { TransactionRow } from './TransactionRow';

/** A row's height before it is measured (scheme line, amount, date and method). */
const ROW_ESTIMATE = 100;
const GAP = 8;

/**
 * The payments as a list that builds only the rows in sight (and a few beyond): a member with
 * thousands of payments scrolls as lightly as one with ten. Rows keep their list semantics
 * (position and size of the set) for screen readers.
 */
export function VirtualTransactionList({
  transactions,
  scrollRef,
  label,
}: {
  transactions: readonly TransactionModel[];
  scrollRef: RefObject<HTMLElement | null>;
  label: string;
}) {
  const virtualizer = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    gap: GAP,
    overscan: 6,
    getItemKey: (i) => transactions[i]?.id ?? `row-${i}`,
    // A list not laid out yet (hidden, or a test without layout) still shows its first rows.
    initialRect: { width: 390, height: 800 },
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: 800 })),
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  return (
    <ul
      aria-label={label}
      style={{ position: 'relative', margin: 0, padding: 0, height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
        <TransactionRow
          key={item.key}
          transaction={transactions[item.index]}
          listItem={{
            ref: virtualizer.measureElement,
            index: item.index,
            setSize: transactions.length,
            style: {
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            },
          }}
        />
      ))}
    </ul>
  );
}
