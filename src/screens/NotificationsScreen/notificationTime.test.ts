/*
 * Pins down how a notification's time is worded and how a list is ordered by it. A fixed "now" of
 * 20 December 2026, 09:30 (month 11 is December) goes into each wording check, so "Today" and
 * "Yesterday" don't depend on the day the tests run.
 */
import { newestFirst, notificationDateText } from './notificationTime';

// Local times: the tests run in the shop's zone like the app's customers.
const now = new Date(2026, 11, 20, 9, 30);

describe('notificationDateText', () => {
  // Each row is `createdAt`, `date` and the expected text. A readable `createdAt` supplies the
  // time of day, as in "Today, 08:15"; an unreadable one gives way to `date`.
  it.each<[string | null, string | null, string | null]>([
    [null, '2026-12-20', 'Today'],
    [null, '2026-12-19', 'Yesterday'],
    [null, '2026-12-01', '1 Dec 2026'],
    [null, '2026-12-19 10:42:05', 'Yesterday, 10:42'],
    [null, '2025-02-28 18:05', '28 Feb 2025, 18:05'],
    [new Date(2026, 11, 20, 8, 15).toISOString(), '2026-12-20', 'Today, 08:15'],
    [new Date(2026, 11, 18, 23, 59).toISOString(), '2026-12-18', '18 Dec 2026, 23:59'],
    // Unreadable dates stay as the shop wrote them; no date stays none.
    [null, 'next week', 'next week'],
    ['not a time', '2026-12-19', 'Yesterday'],
    [null, null, null],
  ])('created %s, dated %s: %s', (createdAt, date, expected) => {
    expect(notificationDateText({ createdAt, date }, now)).toBe(expected);
  });
});

describe('notificationDateText in Tamil', () => {
  it.each<[string, string]>([
    ['2026-12-20 10:42', 'இன்று, 10:42'],
    ['2026-12-19', 'நேற்று'],
    ['2026-03-05', '5 மார். 2026'],
    ['next week', 'next week'],
  ])('dated %s: %s', (date, expected) => {
    expect(notificationDateText({ createdAt: null, date }, now, 'ta')).toBe(expected);
  });
});

describe('newestFirst', () => {
  it('orders by time across the three kinds, undated ones last in their order', () => {
    const list = [
      { id: 1, createdAt: null, date: '2026-12-01' },
      { id: 2, createdAt: null, date: 'soon' },
      { id: 3, createdAt: new Date(2026, 11, 19, 10, 0).toISOString(), date: null },
      { id: 4, createdAt: null, date: '2026-12-19 11:00:00' },
      { id: 5, createdAt: null, date: null },
      { id: 6, createdAt: null, date: '2026-12-01' },
    ];
    // Item 4 (19 December, 11:00) precedes item 3 (10:00). Items 1 and 6 share a date and keep
    // their input order, as do 2 ("soon") and 5 (no date) at the end.
    expect(newestFirst(list).map((n) => n.id)).toEqual([4, 3, 1, 6, 2, 5]);
  });
});
