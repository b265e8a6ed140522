import { format } from 'date-fns';
import type { TransactionModel } from '../../models/TransactionModel';
import { debugPrint } from '../../utils/AppLogger';
import { parseDateText } from '../../utils/format';

export interface TransactionFilters {
  /** "1" or "0". */
  status: string | null;
  /** "cash", "card" or "upi"; compared exactly. */
  mode: string | null;
  start: Date | null;
  end: Date | null;
}

export const noFilters: TransactionFilters = { status: null, mode: null, start: null, end: null };

const DAY_MS = 24 * 60 * 60 * 1000;

/** The filters in order: status, mode, then the date range widened by a day at each end. */
export function filterTransactions(
  list: readonly TransactionModel[],
  f: TransactionFilters,
): TransactionModel[] {
  let out = [...list];
  if (f.status !== null) out = out.filter((t) => t.status === f.status);
  if (f.mode !== null) out = out.filter((t) => t.transactionMode === f.mode);
  if (f.start !== null) {
    const after = f.start.getTime() - DAY_MS;
    // A payment whose date cannot be read cannot be shown to fall in the range.
    out = out.filter((t) => {
      const d = parseDateText(t.transactionDate);
      return d !== null && d.getTime() > after;
    });
  }
  if (f.end !== null) {
    const before = f.end.getTime() + DAY_MS;
    out = out.filter((t) => {
      const d = parseDateText(t.transactionDate);
      return d !== null && d.getTime() < before;
    });
  }
  return out;
}

export function totalOf(list: readonly TransactionModel[]): number {
  return list.reduce((sum, t) => sum + t.amount, 0);
}

/** "₹" and the total with exactly two decimals, no grouping (₹1000.00). */
export function totalText(total: number): string {
  return `₹${total.toFixed(2)}`;
}

/** Shown where a payment carries no date at all. */
export const NO_DATE_TEXT = 'Date not recorded';

/** A payment's date as "dd MMMM yyyy" (the full list) or another pattern; "Invalid Date" when unreadable. */
export function formatTransactionDate(text: string, pattern = 'dd MMMM yyyy'): string {
  if (text.trim() === '') return NO_DATE_TEXT;
  const date = parseDateText(text);
  if (!date) {
    debugPrint(`Error formatting date string "${text}": Invalid date format`);
    return 'Invalid Date';
  }
  return format(date, pattern);
}

/** Newest `created_at` first; records whose `created_at` does not parse compare as equal. */
export function sortNewestFirst(list: readonly TransactionModel[]): TransactionModel[] {
  const keyed = list.map((t) => ({ t, at: parseDateText(t.createdAt)?.getTime() ?? null }));
  keyed.sort((a, b) => (a.at === null || b.at === null ? 0 : b.at - a.at));
  return keyed.map((k) => k.t);
}
