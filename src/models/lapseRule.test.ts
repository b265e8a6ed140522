/*
 * Tests the direct count of past-due instalments against a slow one that walks through the due
 * dates, on random memberships, then against fixed edge cases. The later tests build on that
 * count: the scheme's setting becomes a threshold, and missed instalments are compared with it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dateText, instalmentDueDate, membershipEndDate } from './instalmentSchedule';
import { instalmentsDueBefore, lapseAfter, lapseStanding } from './lapseRule';

/** The same count by stepping through every due date with the shared rule. */
function stepped(start: string, monthly: boolean, count: number, today: string, end: string | null): number {
  let n = 0;
  for (let k = 1; k <= count; k++) {
    let due = dateText(instalmentDueDate(start, monthly, k));
    // Comparing texts is enough, as "yyyy-MM-dd" sorts in date order. A due date past the end
    // moves to the end and still counts once the end is past.
    if (end && due > end) due = end;
    if (due < today) n++;
  }
  return n;
}

const day = fc
  .date({ min: new Date(2024, 0, 1), max: new Date(2030, 11, 31), noInvalidDate: true })
  .map((d) => dateText(d));

describe('instalmentsDueBefore', () => {
  it('counts what stepping through the due dates counts', () => {
    fc.assert(
      fc.property(
        day,
        day,
        fc.boolean(),
        fc.integer({ min: 1, max: 60 }),
        fc.option(day),
        (start, today, monthly, count, schemeEnd) => {
          // The random scheme end may be null or lie before the start, so the cap is exercised as
          // well as the plain count.
          const end = dateText(membershipEndDate(start, monthly, count, schemeEnd));
          expect(instalmentsDueBefore(start, monthly, count, today, end)).toBe(
            stepped(start, monthly, count, today, end),
          );
        },
      ),
      { numRuns: 3000 },
    );
  });

  // Weekly from 1 January, instalments fall due on the 1st and 8th; on the 9th, 8 days have passed
  // and 8 / 7 rounded up is 2. A due date equal to today does not count.
  it.each([
    ['month ends clamp: 31 Jan, 28 Feb due, 1 Mar', '2027-01-31', true, '2027-03-01', 2],
    ['on the due day it is not past', '2027-01-31', true, '2027-02-28', 1],
    ['weekly: the eighth day has two', '2027-01-01', false, '2027-01-09', 2],
    ['before the start', '2027-01-10', true, '2027-01-01', 0],
    ['not a date', 'soon', true, '2027-01-01', 0],
  ])('%s', (_label, start, monthly, today, n) => {
    expect(instalmentsDueBefore(start, monthly, 12, today)).toBe(n);
  });
});

describe('lapse rule', () => {
  it.each([
    [null, true, 3],
    [null, false, 13],
    [0, true, null],
    [5, false, 5],
  ])('setting %s (monthly %s) applies as %s', (setting, monthly, after) => {
    expect(lapseAfter(setting, monthly)).toBe(after);
  });

  it('lapses at the set number of missed instalments, not one before, and never with 0', () => {
    const standing = (credited: number, setting: number | null) =>
      lapseStanding({
        startDate: '2027-01-05',
        monthly: true,
        count: 12,
        credited,
        today: '2027-05-06',
        setting,
      });
    // 5 due by 6 May (5 Jan .. 5 May).
    expect(standing(2, null)).toEqual({ missed: 3, after: 3, lapsed: true });
    // 5 due less 3 credited leaves 2, one short of the default 3.
    expect(standing(3, null)).toEqual({ missed: 2, after: 3, lapsed: false });
    expect(standing(0, 0)).toEqual({ missed: 5, after: null, lapsed: false });
    // Paying ahead gives 5 - 7 = -2, held at 0 so that credit never shows as negative missed
    // instalments.
    expect(standing(7, null)).toEqual({ missed: 0, after: 3, lapsed: false });
  });
});
