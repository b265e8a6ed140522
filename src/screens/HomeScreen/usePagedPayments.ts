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
  /** How many payments the shop said it has (the handed ones until it has said). */
  readonly total: number;
  /** Why the last page could not be fetched; `retry` goes on from it. */
  readonly failure: LoadFailure | null;
  /** Why the last refresh could not finish; the rows shown stay, `retry` goes on from its page. */
  readonly refreshFailure: LoadFailure | null;
  /** A refresh has brought every payment fresh from the shop. */
  readonly refreshed: boolean;
  retry(): void;
  /** Fetches every page again, the rows shown meanwhile (newly fetched ones in their place). */
  refresh(): void;
}

type PageLoader = (page: number, perPage: number) => Promise<Loaded<HistoryPage>>;

/** The fresh rows, then the rows shown before that the fresh pages have not reached yet. */
function freshOver(fresh: readonly TransactionModel[], before: readonly TransactionModel[]) {
  const ids = new Set(fresh.map((t) => t.id));
  return [...fresh, ...before.filter((t) => t.id !== null && !ids.has(t.id))];
}

/**
 * The payments the list was handed, then, when the shop has more, all of them page after page
 * in the background (newest first, as the handed ones): the list shows at once, and its total and
 * filters become whole as the pages arrive. A payment already shown is not shown twice when a new
 * one moves the pages on meanwhile. `refresh` goes through the pages again the same way, the
 * list it has shown until the fresh pages replace it.
 */
export function usePagedPayments(
  handed: readonly TransactionModel[],
  more: MorePayments | undefined,
  loadPage: PageLoader,
): PagedPayments {
  const [state, setState] = useState({
    rows: handed,
    complete: !more,
    total: more?.total ?? handed.length,
    failure: null as LoadFailure | null,
    refreshFailure: null as LoadFailure | null,
    refreshed: false,
  });
  const shownRows = useRef(state.rows);
  shownRows.current = state.rows;
  const next = useRef(1);
  const fetched = useRef<TransactionModel[]>([]);
  const [run, setRun] = useState({ attempt: 0, fresh: false });
  const loader = useRef(loadPage);
  loader.current = loadPage;

  useEffect(() => {
    if (!more && !run.fresh) return;
    let cancelled = false;
    const before = run.fresh ? shownRows.current : [];
    void (async () => {
      const seen = new Set(fetched.current.map((t) => t.id).filter((id) => id !== null));
      for (;;) {
        const result = await loader.current(next.current, FULL_LIST_PAGE);
        if (cancelled) return;
        if (!result.ok) {
          const failure = result.failure;
          setState((s) => (run.fresh ? { ...s, refreshFailure: failure } : { ...s, failure }));
          return;
        }
        for (const t of result.value.items) {
          if (t.id !== null && seen.has(t.id)) continue;
          if (t.id !== null) seen.add(t.id);
          fetched.current.push(t);
        }
        const complete = next.current >= result.value.lastPage || result.value.items.length === 0;
        next.current += 1;
        const rows = [...fetched.current];
        const total = result.value.total;
        // The handed rows stay until the first page is in: it holds them, newest first.
        setState((s) =>
          run.fresh
            ? {
                rows: complete ? rows : freshOver(rows, before),
                complete: s.complete || complete,
                total,
                failure: null,
                refreshFailure: null,
                refreshed: s.refreshed || complete,
              }
            : { ...s, rows, complete, total, failure: null },
        );
        if (complete) return;
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [more, run]);

  return {
    ...state,
    retry: () => setRun((r) => ({ attempt: r.attempt + 1, fresh: r.fresh })),
    refresh: () => {
      next.current = 1;
      fetched.current = [];
      setRun((r) => ({ attempt: r.attempt + 1, fresh: true }));
    },
  };
}
