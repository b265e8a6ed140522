/*
 * Drives the paging hook against fake shops that serve numbered pages and record which pages were
 * asked for. One fake answers by itself, which suits checks on the final rows and the order of
 * requests; the other holds each answer until the test releases it, so the rows between two pages
 * can be checked. Together the cases cover the first fill, overlapping pages, a failure with
 * retry, and a refresh over rows already shown.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TransactionModel } from '../../models/TransactionModel';
import { loaded, loadFailed, type Loaded } from '../../services/results';
import type { HistoryPage } from '../../services/TransactionService';
import { usePagedPayments } from './usePagedPayments';

const tx = (id: number) => new TransactionModel({ id, amount: 100, status: '1' });
/**
 * Kept as one constant because the hook's effect depends on this object's identity: a new object
 * on each render would cancel the running fetch and start another.
 */
const more = { customerId: '2', schemeIds: [1], total: 5 };

/** A shop of payments 5..1, newest first, two a page; `fail` lists pages that fail once. */
function shop(pages: number[][], fail: number[] = []) {
  const asked: number[] = [];
  const load = async (page: number): Promise<Loaded<HistoryPage>> => {
    asked.push(page);
    if (fail.includes(page)) {
      // Removing the page from the list makes only its first request fail, so a retry of the same
      // page succeeds.
      fail.splice(fail.indexOf(page), 1);
      return loadFailed('unreachable');
    }
    // Pages count from 1. A page past the end comes back empty, which the hook also takes as the
    // end of the list.
    return loaded({ items: (pages[page - 1] ?? []).map(tx), page, lastPage: pages.length, total: 5 });
  };
  return { asked, load };
}

const ids = (rows: readonly TransactionModel[]) => rows.map((t) => t.id);

describe('usePagedPayments', () => {
  it('shows the handed payments, then every page in turn until the last', async () => {
    const { asked, load } = shop([[5, 4], [3, 2], [1]]);
    const { result } = renderHook(() => usePagedPayments([tx(5)], more, load));
    // The loader answers asynchronously, so right after the first render only the handed payment
    // is there.
    expect(ids(result.current.rows)).toEqual([5]);
    await waitFor(() => expect(result.current.complete).toBe(true));
    expect(ids(result.current.rows)).toEqual([5, 4, 3, 2, 1]);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('a payment pushed onto the next page by a new one is not shown twice', async () => {
    // Payment 4 ends page 1 and starts page 2, as happens when a new payment shifts the list
    // between two requests. The hook remembers the ids it has seen and skips the second 4.
    const { load } = shop([
      [5, 4],
      [4, 3],
      [2, 1],
    ]);
    const { result } = renderHook(() => usePagedPayments([], more, load));
    await waitFor(() => expect(result.current.complete).toBe(true));
    expect(ids(result.current.rows)).toEqual([5, 4, 3, 2, 1]);
  });

  it('a page that fails keeps what came and says why; Retry goes on from that page', async () => {
    const { asked, load } = shop([[5, 4], [3, 2], [1]], [2]);
    const { result } = renderHook(() => usePagedPayments([], more, load));
    await waitFor(() => expect(result.current.failure?.kind).toBe('unreachable'));
    expect(ids(result.current.rows)).toEqual([5, 4]);
    expect(result.current.complete).toBe(false);
    // The failed request did not advance the page counter and the fetched rows are kept, so the
    // new attempt starts at page 2 instead of page 1.
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.complete).toBe(true));
    expect(result.current.failure).toBeNull();
    expect(ids(result.current.rows)).toEqual([5, 4, 3, 2, 1]);
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it('without more to fetch it asks nothing', async () => {
    const { asked, load } = shop([[5]]);
    const { result } = renderHook(() => usePagedPayments([tx(5)], undefined, load));
    expect(result.current.complete).toBe(true);
    // Gives an unwanted background request time to show up before the list of asked pages is
    // checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(asked).toEqual([]);
  });

  describe('refresh', () => {
    /** A shop whose pages can be changed between calls, answering one page at a time on demand. */
    function steppedShop(pages: number[][]) {
      const asked: number[] = [];
      const waiting: (() => void)[] = [];
      const shopPages = { current: pages };
      const load = (page: number): Promise<Loaded<HistoryPage>> => {
        // The request is recorded at once, while its answer waits in the queue until the test
        // calls answer().
        asked.push(page);
        return new Promise((resolve) =>
          waiting.push(() => {
            // Pages are read when the answer is released, not when it was asked for, so a test can
            // change the shop in between.
            const all = shopPages.current;
            resolve(
              loaded({
                items: (all[page - 1] ?? []).map(tx),
                page,
                lastPage: all.length,
                total: all.flat().length,
              }),
            );
          }),
        );
      };
      const answer = async () => {
        // The hook asks for the next page only after taking in the previous one, so the queue may
        // be empty for a moment.
        await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
        // Async: the hook takes the answer a step after the promise settles, still inside act.
        await act(async () => waiting.shift()!());
      };
      return { asked, load, answer, shopPages };
    }

    it('keeps the rows shown while the pages come again, a new payment on top at once, and ends with exactly the shop', async () => {
      const shop = steppedShop([[5, 4], [3, 2], [1]]);
      const { result } = renderHook(() => usePagedPayments([], more, shop.load));
      for (let i = 0; i < 3; i++) await shop.answer();
      await waitFor(() => expect(result.current.complete).toBe(true));
      // A payment made meanwhile moves every page on by one.
      shop.shopPages.current = [
        [6, 5],
        [4, 3],
        [2, 1],
      ];
      act(() => result.current.refresh());
      // Starting a refresh clears the fetched rows but not the shown ones, so the old list stays
      // until page 1 arrives.
      expect(ids(result.current.rows)).toEqual([5, 4, 3, 2, 1]);
      await shop.answer();
      // Page 1 brings 6 and 5; the earlier rows not among them, 4 to 1, follow. The list already
      // looks final here, so only `refreshed` tells that pages 2 and 3 are still to come.
      await waitFor(() => expect(ids(result.current.rows)).toEqual([6, 5, 4, 3, 2, 1]));
      expect(result.current.refreshed).toBe(false);
      await shop.answer();
      await shop.answer();
      await waitFor(() => expect(result.current.refreshed).toBe(true));
      expect(ids(result.current.rows)).toEqual([6, 5, 4, 3, 2, 1]);
      expect(result.current.total).toBe(6);
      expect(shop.asked).toEqual([1, 2, 3, 1, 2, 3]);
    });

    it('also works for a list handed whole (nothing more to fetch at first)', async () => {
      const { asked, load } = shop([[5, 4], [3, 2], [1]]);
      // With nothing more to fetch, the effect stops at once on mount; the refresh is what sets it
      // going, from page 1.
      const { result } = renderHook(() => usePagedPayments([tx(4), tx(3)], undefined, load));
      expect(asked).toEqual([]);
      act(() => result.current.refresh());
      await waitFor(() => expect(result.current.refreshed).toBe(true));
      expect(ids(result.current.rows)).toEqual([5, 4, 3, 2, 1]);
    });

    it('a refresh that fails keeps every row shown and says why; Retry goes on from its page', async () => {
      const { asked, load } = shop([[5, 4], [3, 2], [1]], [2]);
      const { result } = renderHook(() => usePagedPayments([tx(5), tx(4), tx(3)], undefined, load));
      act(() => result.current.refresh());
      await waitFor(() => expect(result.current.refreshFailure?.kind).toBe('unreachable'));
      // Page 1 did arrive with 5 and 4, and the handed 3 was kept behind them, so the failure on
      // page 2 costs no row.
      expect(ids(result.current.rows)).toEqual([5, 4, 3]);
      // A failed refresh has its own field, so it is not mistaken for a first fill that stopped
      // short.
      expect(result.current.failure).toBeNull();
      // Retry keeps the run marked as a refresh, so it goes on from page 2 and can still end with
      // `refreshed` true.
      act(() => result.current.retry());
      await waitFor(() => expect(result.current.refreshed).toBe(true));
      expect(result.current.refreshFailure).toBeNull();
      expect(ids(result.current.rows)).toEqual([5, 4, 3, 2, 1]);
      expect(asked).toEqual([1, 2, 2, 3]);
    });
  });
});
