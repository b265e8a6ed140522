// When a membership's instalments fall due, and when it ends: one rule for the app's
// cards and the shop server's answers, so both always show the same dates.
//
// Instalment k falls due k - 1 periods after the membership's start: the first is
// paid at joining, the second when the second period begins, so each period's
// instalment is paid before that period's draw. Months are stepped from the start
// date itself and clamped to the month's last day (31 Jan + 1 month = 28/29 Feb,
// + 2 months = 31 Mar), never rolling into the next month; a week is 7 days. The
// membership ends its period count after the start (52 weeks when the scheme gives
// no count), and never after the scheme's own end. A member whose next instalment
// falls due after today has paid the current period's: paid up until then.
//
// Dates are calendar dates: texts "yyyy-MM-dd" (a longer ISO text counts by its
// date part) or Dates read by their local calendar day. No time zone is involved.
import { addDays, addMonths, addWeeks, format } from 'date-fns';
import { calendarDate, type DateInput } from '../utils/dateText';

/** Weeks a membership runs when its scheme gives no period count. */
export const FALLBACK_WEEKS = 52;

export interface ScheduleInput {
  /** The membership's start date. */
  startDate: DateInput;
  /** Monthly instalments (`scheme_type` "1"); weekly otherwise. */
  monthly: boolean;
  /** `number_of_months` of a monthly scheme, `number_of_weeks` of a weekly one; null when absent. */
  count: number | null;
  /** Instalments paid so far. */
  credited: number;
  /** The scheme's own end date, when it has one ("" or null: none). */
  schemeEndDate?: DateInput | null;
}

export interface Schedule {
  /** The membership's last day: start + count periods, capped at the scheme's end. */
  endDate: Date;
  /** Instalments still open; null when the scheme gives no count. */
  pending: number | null;
  /** Every instalment is paid (only possible with a count). */
  complete: boolean;
  /** The number (1-based) of the next instalment to pay; null when complete. */
  nextInstalment: number | null;
  /** When that instalment falls due (capped at the end date); null when complete. */
  nextDue: Date | null;
}

function requireDate(input: DateInput, what: string): Date {
  const date = calendarDate(input);
  if (!date) throw new RangeError(`Invalid ${what}: "${String(input)}"`);
  return date;
}

/** "yyyy-MM-dd" of a calendar date, as the shop server writes dates. */
export function dateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The start stepped by n periods (months clamped to the month's last day). */
export function stepPeriods(start: DateInput, monthly: boolean, n: number): Date {
  const from = requireDate(start, 'start date');
  return monthly ? addMonths(from, n) : addDays(from, n * 7);
}

/** When instalment k (1-based) falls due: k - 1 periods after the start (the first on the start itself). */
export function instalmentDueDate(start: DateInput, monthly: boolean, k: number): Date {
  return stepPeriods(start, monthly, k - 1);
}

/** The membership's last day: start + count periods (52 weeks without a count), never after the scheme's end. */
export function membershipEndDate(
  start: DateInput,
  monthly: boolean,
  count: number | null,
  schemeEndDate?: DateInput | null,
): Date {
  const from = requireDate(start, 'start date');
  let end = count !== null && count > 0 ? stepPeriods(from, monthly, count) : addWeeks(from, FALLBACK_WEEKS);
  if (schemeEndDate) {
    const schemeEnd = requireDate(schemeEndDate, 'scheme end date');
    if (schemeEnd.getTime() < end.getTime()) end = schemeEnd;
  }
  return end;
}

/** The whole schedule of one membership. Throws a RangeError when a date does not parse. */
export function instalmentSchedule(input: ScheduleInput): Schedule {
  const count = input.count !== null && input.count > 0 ? input.count : null;
  const credited = Math.max(0, input.credited);
  const endDate = membershipEndDate(input.startDate, input.monthly, count, input.schemeEndDate);
  const complete = count !== null && credited >= count;
  if (complete) return { endDate, pending: 0, complete, nextInstalment: null, nextDue: null };
  const next = credited + 1;
  // The start plus the periods already paid for.
  const due = instalmentDueDate(input.startDate, input.monthly, next);
  return {
    endDate,
    pending: count === null ? null : count - credited,
    complete,
    nextInstalment: next,
    nextDue: due.getTime() > endDate.getTime() ? endDate : due,
  };
}

/** Where a member stands on a day: every instalment paid, paid up for the current period, or one due. */
export type InstalmentStanding = 'complete' | 'paidUp' | 'dueToday' | 'overdue';

/** Where a member stands on `today`, by the next instalment's due date (null: every one is paid). */
export function instalmentStanding(nextDue: Date | null, today: DateInput): InstalmentStanding {
  if (nextDue === null) return 'complete';
  const day = requireDate(today, 'day').getTime();
  const due = requireDate(nextDue, 'due date').getTime();
  return due > day ? 'paidUp' : due === day ? 'dueToday' : 'overdue';
}

/** The shop's calendar day ("yyyy-MM-dd") at a moment: India, UTC+05:30 all year. */
export function shopDay(ms: number = Date.now()): string {
  return new Date(ms + 330 * 60_000).toISOString().slice(0, 10);
}
