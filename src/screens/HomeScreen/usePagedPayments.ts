import { useEffect, useRef, useState } from 'react';
import type { TransactionModel } from '../../models/TransactionModel';
import type { LoadFailure, Loaded } from '../../services/results';
import type { HistoryPage } from '../../services/TransactionService';
import type { MorePayments } from './morePayments';

/** Payments per request while the full list fills in. */
export const FULL_LIST_PAGE = 200;

export interface PagedPayments {
  readonly rows: readonly TransactionModel[];
  /** Every payment the shop has is in `rows`. */
  readonly complete: boolean;
  /** Why the last page could not be fetched; `retry` goes on from it. */
  readonly failure: LoadFailure | null;
  retry(): void;
}

type PageLoader = (page: number, perPage: number) => Promise<Loaded<HistoryPage>>;

/**
 * The payments the list was handed, then, when the shop has more, all of them page after page
 * in the background (newest first, as the handed ones): the list shows at once, and its total and
 * filters become whole as the pages arrive. A payment already shown is not shown twice when a new
 * one moves the pages on meanwhile.
 */
export function usePagedPayments(
  handed: readonly TransactionModel[],
  more: MorePayments | undefined,
  loadPage: PageLoader,
): PagedPayments {
  const [state, setState] = useState({
    rows: handed,
    complete: !more,
    failure: null as LoadFailure | null,
  });
  const next = useRef(1);
  const fetched = useRef<TransactionModel[]>([]);
  const [attempt, setAttempt] = useState(0);
  const loader = useRef(loadPage);
  loader.current = loadPage;

  useEffect(() => {
    if (!more) return;
    let cancelled = false;
    void (async () => {
      const seen = new Set(fetched.current.map((t) => t.id).filter((id) => id !== null));
      for (;;) {
        const result = await loader.current(next.current, FULL_LIST_PAGE);
        if (cancelled) return;
        if (!result.ok) {
          setState((s) => ({ ...s, failure: result.failure }));
          return;
        }
        for (const t of result.value.items) {
          if (t.id !== null && seen.has(t.id)) continue;
          if (t.id !== null) seen.add(t.id);
          fetched.current.push(t);
        }
        const complete = next.current >= result.value.lastPage || result.value.items.length === 0;
        next.current += 1;
        // The handed rows stay until the first page is in: it holds them, newest first.
        setState({ rows: [...fetched.current], complete, failure: null });
        if (complete) return;
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [more, attempt]);

  return { ...state, retry: () => setAttempt((a) => a + 1) };
}
