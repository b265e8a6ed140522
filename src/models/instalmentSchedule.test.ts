/*
 * Pins the calendar arithmetic of a membership: when each instalment falls due, when the
 * membership ends, and how payments made so far move the next due date. The first tables check the
 * date steps alone, and the schedule table then checks them combined with counts and caps. The
 * standing tests feed a schedule's next due date into the comparison with a given day. Expected
 * dates are written as "yyyy-MM-dd" texts, so calendar days are compared rather than Date objects.
 */
import {
  dateText,
  instalmentDueDate,
  instalmentSchedule,
  instalmentStanding,
  membershipEndDate,
  shopDay,
  type ScheduleInput,
} from './instalmentSchedule';

/**
 * Keeps null as null, because a complete schedule has no next due date.
 */
const text = (d: Date | null) => (d === null ? null : dateText(d));

describe('instalmentDueDate', () => {
  // Every date is stepped from the start itself, not from the previous due date. From 31 January,
  // instalment 2 is clamped to 28 February, yet instalment 3 is back on 31 March.
  it.each([
    // start, monthly, k, due: the first on the start itself, each next one period later
    ['2027-01-31', true, 1, '2027-01-31'],
    ['2027-01-31', true, 2, '2027-02-28'], // February has its instalment
    ['2027-01-31', true, 3, '2027-03-31'],
    ['2027-01-31', true, 4, '2027-04-30'],
    ['2028-01-31', true, 2, '2028-02-29'], // leap year
    ['2028-02-29', true, 13, '2029-02-28'],
    ['2028-02-29', true, 49, '2032-02-29'],
    ['2026-12-20', true, 3, '2027-02-20'],
    ['2026-08-30', true, 7, '2027-02-28'],
    ['2026-08-30', true, 8, '2027-03-30'],
    ['2026-12-31', true, 2, '2027-01-31'],
    ['2025-01-01', false, 1, '2025-01-01'],
    ['2025-01-01', false, 5, '2025-01-29'],
    ['2027-12-30', false, 2, '2028-01-06'],
    ['2028-02-22', false, 2, '2028-02-29'],
    ['2025-01-01T10:30:00Z', true, 2, '2025-02-01'], // a date-time counts by its date
  ] as const)('%s monthly=%s instalment %i falls due %s', (start, monthly, k, due) => {
    expect(dateText(instalmentDueDate(start, monthly, k))).toBe(due);
  });

  it.each([
    ['monthly from 31 Jan', '2027-01-31', true, 12],
    ['monthly from a leap day', '2028-02-29', true, 24],
    ['weekly', '2027-01-04', false, 52],
  ] as const)('%s: every instalment on a date of its own, one per period', (_name, start, monthly, n) => {
    // Instalment numbers begin at 1, so index 0 asks for the one due on the start date.
    const dates = Array.from({ length: n }, (_, i) => dateText(instalmentDueDate(start, monthly, i + 1)));
    expect(new Set(dates).size).toBe(n);
    if (monthly) {
      // Cutting to "yyyy-MM" catches a month that rolls over: 31 January plus a month landing in
      // early March would give March two instalments and February none.
      const months = dates.map((d) => d.slice(0, 7));
      expect(new Set(months).size).toBe(n);
    }
  });
});

describe('membershipEndDate', () => {
  // A count of 0 is treated like no count, and both fall back to 52 weeks even for monthly
  // schemes: 1 January 2025 plus 364 days is 31 December 2025. An empty scheme end sets no cap.
  it.each([
    // start, monthly, count, scheme end, end
    ['2027-01-31', true, 1, null, '2027-02-28'],
    ['2026-01-15', true, 10, null, '2026-11-15'],
    ['2026-01-15', true, 10, '2026-06-30', '2026-06-30'], // the scheme ends first
    ['2026-01-15', true, 10, '2027-12-31', '2026-11-15'],
    ['2026-01-15', true, 10, '', '2026-11-15'],
    ['2025-01-01', true, null, null, '2025-12-31'], // no count: 52 weeks
    ['2025-01-01', false, null, null, '2025-12-31'],
    ['2025-01-01', false, 20, null, '2025-05-21'],
    ['2025-01-01', true, 0, null, '2025-12-31'],
  ] as const)('%s monthly=%s count %s scheme end %s ends %s', (start, monthly, count, schemeEnd, end) => {
    expect(dateText(membershipEndDate(start, monthly, count, schemeEnd))).toBe(end);
  });
});

describe('instalmentSchedule', () => {
  // The rows below override only what they change, so an empty override means one of twelve
  // monthly instalments is paid.
  const monthly12: ScheduleInput = { startDate: '2026-12-20', monthly: true, count: 12, credited: 1 };
  // The end date caps the next due date but not the pending count. Weekly from 1 January with 3
  // paid, instalment 4 would fall on 22 January; a scheme ending on 20 January pulls it back to
  // that day, with 47 still pending. Paying beyond the count leaves 0 pending, not a negative
  // number.
  it.each<[string, Partial<ScheduleInput>, string, number | null, string | null, number | null, boolean]>([
    // name, overrides, end, next instalment, next due, pending, complete
    ['first paid at joining: the second a month on', {}, '2027-12-20', 2, '2027-01-20', 11, false],
    ['nothing paid yet: due on the start', { credited: 0 }, '2027-12-20', 1, '2026-12-20', 12, false],
    ['the last instalment, in the last period', { credited: 11 }, '2027-12-20', 12, '2027-11-20', 1, false],
    ['fully paid', { credited: 12 }, '2027-12-20', null, null, 0, true],
    ['paid beyond the count', { credited: 13 }, '2027-12-20', null, null, 0, true],
    [
      'joined on 31 Jan: February is due',
      { startDate: '2027-01-31' },
      '2028-01-31',
      2,
      '2027-02-28',
      11,
      false,
    ],
    [
      'joined on 31 Jan, three paid',
      { startDate: '2027-01-31', credited: 3 },
      '2028-01-31',
      4,
      '2027-04-30',
      9,
      false,
    ],
    [
      'a leap day start, a year on',
      { startDate: '2028-02-29', credited: 12, count: 24 },
      '2030-02-28',
      13,
      '2029-02-28',
      12,
      false,
    ],
    [
      'weekly, last week',
      { startDate: '2025-01-01', monthly: false, count: 50, credited: 49 },
      '2025-12-17',
      50,
      '2025-12-10',
      1,
      false,
    ],
    [
      'weekly, 3 paid',
      { startDate: '2025-01-01', monthly: false, count: 50, credited: 3 },
      '2025-12-17',
      4,
      '2025-01-22',
      47,
      false,
    ],
    [
      'scheme ended before the next instalment: due capped at its end',
      { startDate: '2025-01-01', monthly: false, count: 50, credited: 3, schemeEndDate: '2025-01-20' },
      '2025-01-20',
      4,
      '2025-01-20',
      47,
      false,
    ],
    [
      'scheme ends before the last instalment, after the next',
      { count: 12, credited: 2, schemeEndDate: '2027-06-30' },
      '2027-06-30',
      3,
      '2027-02-20',
      10,
      false,
    ],
    ['no count: never complete', { count: null, credited: 30 }, '2027-12-19', 31, '2027-12-19', null, false],
  ])('%s', (_name, overrides, end, next, due, pending, complete) => {
    const s = instalmentSchedule({ ...monthly12, ...overrides });
    // The dates are turned into texts here, so a mismatch reads as a calendar day.
    expect({
      end: text(s.endDate),
      next: s.nextInstalment,
      due: text(s.nextDue),
      pending: s.pending,
      complete: s.complete,
    }).toEqual({ end, next, due, pending, complete });
  });

  // With one instalment paid, the second falls due on 2027-01-20, and the days around it give the
  // three outcomes. With three paid, the fourth is due on 20 March, so 25 January is still paid
  // up.
  it.each([
    ['paid up: the next falls due after today', 1, '2027-01-19', 'paidUp'],
    ['paid up on the day it was paid', 1, '2026-12-20', 'paidUp'],
    ['due today', 1, '2027-01-20', 'dueToday'],
    ['overdue the day after', 1, '2027-01-21', 'overdue'],
    ['paid ahead', 3, '2027-01-25', 'paidUp'],
    ['nothing paid on the start day', 0, '2026-12-20', 'dueToday'],
    ['every instalment paid', 12, '2030-01-01', 'complete'],
  ] as const)('standing: %s', (_name, credited, today, standing) => {
    // With all twelve paid, nextDue is null and the answer is "complete" whatever the day.
    expect(instalmentStanding(instalmentSchedule({ ...monthly12, credited }).nextDue, today)).toBe(standing);
  });

  it('a date that is not a real date is refused with its text', () => {
    // 30 February must be refused, not rolled into March, and the message has to carry the text
    // that failed.
    expect(() => instalmentSchedule({ ...monthly12, startDate: '2025-02-30' })).toThrow(/2025-02-30/);
    expect(() => instalmentSchedule({ ...monthly12, startDate: 'soon' })).toThrow(RangeError);
  });
});

describe('shopDay', () => {
  // The day changes at 18:30 UTC: adding 5 h 30 min to 18:29:59 gives 23:59:59, and one second
  // later it is midnight of the next day.
  it.each([
    ['evening in India, still the same day in UTC', '2027-01-04T18:29:59Z', '2027-01-04'],
    ['midnight in India', '2027-01-04T18:30:00Z', '2027-01-05'],
    ['the last moment of the year in India', '2027-12-31T18:29:59.999Z', '2027-12-31'],
  ])('%s', (_name, iso, day) => {
    // The moment is passed in explicitly, so the result does not depend on the current time.
    expect(shopDay(Date.parse(iso))).toBe(day);
  });
});
