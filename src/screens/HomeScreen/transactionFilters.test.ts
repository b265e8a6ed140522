/*
 * Exercises the payment list's pure helpers: filtering, totals, shop-day conversion, date wording
 * and sorting. One shared list of payments feeds the filter cases, with ids as the expected
 * result, so each row's status, mode and date are chosen to land on one side of a boundary. The
 * shop-day cases below cover the conversion that the date filter relies on.
 */
import { describe, expect, it } from 'vitest';
import { TransactionModel } from '../../models/TransactionModel';
import {
  filterTransactions,
  formatTransactionDate,
  noFilters,
  NO_DATE_TEXT,
  shopDayOf,
  sortNewestFirst,
  totalOf,
  totalText,
  type TransactionFilters,
} from './transactionFilters';

const t = (id: number, fields: Partial<TransactionModel> = {}) => new TransactionModel({ id, ...fields });

/**
 * Rows 4 and 5 sit a minute apart across the end of 15 May, and row 6 has an unreadable date: it
 * passes the status and mode filters but drops out once either end of a range is set.
 */
const list = [
  t(1, { status: '1', transactionMode: 'cash', transactionDate: '2025-05-09 00:00:00', amount: 100 }),
  t(2, { status: '0', transactionMode: 'upi', transactionDate: '2025-05-09 10:00:00', amount: 200 }),
  t(3, { status: '1', transactionMode: 'Razorpay', transactionDate: '2025-05-12T08:00:00', amount: 400 }),
  t(4, { status: '1', transactionMode: 'card', transactionDate: '2025-05-15 23:59:00', amount: 800 }),
  t(5, { status: '0', transactionMode: 'cash', transactionDate: '2025-05-16 00:00:00', amount: 1600 }),
  t(6, { status: '1', transactionMode: 'Cash', transactionDate: 'someday', amount: 3200 }),
  // In UTC: 10 May 00:30, 15 May 23:59 and 16 May 00:00 in the shop's time.
  t(7, { status: '1', transactionMode: 'upi', transactionDate: '2025-05-09T19:00:00Z', amount: 1 }),
  t(8, { status: '1', transactionMode: 'UPI', transactionDate: '2025-05-15T18:29:00.000Z', amount: 1 }),
  t(9, { status: '1', transactionMode: 'card', transactionDate: '2025-05-15T18:30:00Z', amount: 1 }),
];

/**
 * Months count from 0, so 4 is May. The date is local midnight and the filter formats it in local
 * time too, so the picked day is the same in whatever zone the tests run.
 */
const may = (d: number) => new Date(2025, 4, d);

describe('filterTransactions', () => {
  it.each<[string, Partial<TransactionFilters>, number[]]>([
    ['no filter', {}, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['Success', { status: '1' }, [1, 3, 4, 6, 7, 8, 9]],
    ['Pending', { status: '0' }, [2, 5]],
    ['Cash, in any case', { mode: 'cash' }, [1, 5, 6]],
    ['UPI, in any case', { mode: 'upi' }, [2, 7, 8]],
    ['Card', { mode: 'card' }, [4, 9]],
    ['10 to 15 May: both days whole, in the shop time', { start: may(10), end: may(15) }, [3, 4, 7, 8]],
    ['9 May alone', { start: may(9), end: may(9) }, [1, 2]],
    ['from 10 May only', { start: may(10) }, [3, 4, 5, 7, 8, 9]],
    ['up to 15 May only', { end: may(15) }, [1, 2, 3, 4, 7, 8]],
    ['Success within 10 to 15 May', { status: '1', start: may(10), end: may(15) }, [3, 4, 7, 8]],
    ['picked at any hour of the day', { start: new Date(2025, 4, 10, 23, 59), end: may(15) }, [3, 4, 7, 8]],
  ])('%s', (_name, f, ids) => {
    // Each case names only the filters it sets; the rest stay null from noFilters, which means no
    // filtering on that field.
    expect(filterTransactions(list, { ...noFilters, ...f }).map((x) => x.id)).toEqual(ids);
  });
});

describe('totals', () => {
  it('adds texts and numbers, counting a bad amount as 0', () => {
    const records = [
      TransactionModel.fromJson({ amount: '750.00' }),
      TransactionModel.fromJson({ amount: 250 }),
      TransactionModel.fromJson({ amount: 'N/A' }),
    ];
    // 750 + 250 + 0 = 1000. The total adds amounts without checking them, so fromJson has to turn
    // the texts into numbers first; a NaN amount would spoil the whole sum.
    expect(totalText(totalOf(records))).toBe('₹1,000.00');
  });

  it('leaves a reversed payment out of the total and out of "Success"', () => {
    const records = [
      t(1, { status: '1', amount: 1000 }),
      t(2, { status: '1', amount: 1000, reversed: true, reversedAt: '2025-05-10 10:00:00' }),
      t(3, { status: '1', amount: 300, paymentKind: 'excess' }),
    ];
    // Only payment 1 counts: 2 is reversed and 3 is excess. The status filter looks at reversal
    // alone, so the excess payment still appears under "Success" though it adds nothing to the
    // total.
    expect(totalOf(records)).toBe(1000);
    expect(filterTransactions(records, { ...noFilters, status: '1' }).map((x) => x.id)).toEqual([1, 3]);
  });

  // Grouping is Indian: the last three digits, then pairs, hence 1,50,000. The last case is
  // 0.30000000000000004 in floating point and must round to two decimals.
  it.each<[number, string]>([
    [0, '₹0.00'],
    [1234.5, '₹1,234.50'],
    [150000, '₹1,50,000.00'],
    [0.1 + 0.2, '₹0.30'],
  ])('%d shows as %s', (n, text) => expect(totalText(n)).toBe(text));
});

describe('shopDayOf', () => {
  // 18:30 UTC plus 5:30 is midnight, so that payment belongs to the next day, 10 May. 30 February
  // has the right shape for a wall-clock text but is no real day, so it gives null rather than its
  // first ten characters.
  it.each<[string, string | null]>([
    ['2025-05-10 23:59:59', '2025-05-10'],
    ['2025-05-10', '2025-05-10'],
    ['2025-05-10T00:00:00', '2025-05-10'],
    ['2025-05-09T18:30:00Z', '2025-05-10'],
    ['2025-05-10T20:00:00+05:30', '2025-05-10'],
    ['2025-02-30 10:00:00', null],
    ['soon', null],
    ['', null],
  ])('%j falls on %j', (text, day) => expect(shopDayOf(text)).toBe(day));
});

describe('formatTransactionDate', () => {
  // An undefined pattern lets the default "dd MMMM yyyy" apply. Empty text and unreadable text are
  // separate cases with separate wording.
  it.each<[string, string, string | undefined]>([
    ['2025-05-10 10:00:00', '10 May 2025', undefined],
    ['2025-05-10T10:00:00', '10 May 2025', undefined],
    ['2025-01-02', '02 January 2025', undefined],
    ['2025-01-02', '02 Jan 2025', 'dd MMM yyyy'],
    ['10/05/2025', 'Invalid Date', undefined],
    ['', NO_DATE_TEXT, undefined],
  ])('%j → %s', (text, want, pattern) => expect(formatTransactionDate(text, pattern)).toBe(want));
});

describe('formatTransactionDate in Tamil', () => {
  // The same inputs with the language passed: the month names and both fallback texts must change
  // with it.
  it.each<[string, string, string | undefined]>([
    ['2025-05-10 10:00:00', '10 மே 2025', undefined],
    ['2025-01-02', '02 ஜனவரி 2025', undefined],
    ['2025-01-02', '02 ஜன. 2025', 'dd MMM yyyy'],
    ['10/05/2025', 'தேதி தவறானது', undefined],
    ['', 'தேதி பதிவாகவில்லை', undefined],
  ])('%j → %s', (text, want, pattern) => expect(formatTransactionDate(text, pattern, 'ta')).toBe(want));
});

describe('sortNewestFirst', () => {
  it('orders by created_at, newest first', () => {
    // The texts mix zoned and zoneless forms, but lie a month apart, so no zone offset can change
    // the expected order.
    const records = [
      t(1, { createdAt: '2025-01-01T10:00:00Z' }),
      t(2, { createdAt: '2025-03-01 10:00:00' }),
      t(3, { createdAt: '2025-02-01T10:00:00.000Z' }),
    ];
    expect(sortNewestFirst(records).map((x) => x.id)).toEqual([2, 3, 1]);
  });
});
