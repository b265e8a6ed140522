// When a membership that stopped paying shows as lapsed: once it has missed the scheme's number
// of due instalments (instalments whose due date, by the shared due rule, is before the shop's
// day and that are not paid). One rule for the shop's answers and its tests; nothing is deleted
// and a member who catches up is no longer lapsed.
import { calendarDate, type DateInput } from '../utils/dateText';

/**
 * The shop's default when a scheme sets none: about a quarter of a year behind. Three missed
 * months means three reminders went unanswered; the same quarter in weeks for a weekly scheme,
 * where three missed weeks would be a member's ordinary bad month.
 */
export function defaultLapseAfter(monthly: boolean): number {
  return monthly ? 3 : 13;
}

/** The scheme's setting as it applies: null or absent → the default, 0 → never (null). */
export function lapseAfter(setting: number | null | undefined, monthly: boolean): number | null {
  if (setting === null || setting === undefined) return defaultLapseAfter(monthly);
  return setting > 0 ? setting : null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?=$|[T ])/;

/** calendarDate without its general parser for the common "yyyy-MM-dd": a shop-wide pass reads thousands. */
export function quickDate(input: DateInput): Date | null {
  if (typeof input === 'string') {
    const m = DAY.exec(input);
    if (m) {
      const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
      const date = new Date(y, mo, d);
      if (y >= 100 && date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d) return date;
    }
  }
  return calendarDate(input);
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * How many instalments fell due before `today`: instalment k falls due k - 1 periods after the
 * start (months clamped to the month's end), never after the membership's end. Counted without
 * stepping through the dates, so a shop-wide overview stays quick.
 */
export function instalmentsDueBefore(
  start: DateInput,
  monthly: boolean,
  count: number,
  today: DateInput,
  end?: DateInput | null,
): number {
  const s = quickDate(start);
  const t = quickDate(today);
  if (!s || !t || count <= 0) return 0;
  const e = end ? quickDate(end) : null;
  // Every due date is capped at the end: an end before today makes them all past.
  if (e && e.getTime() < t.getTime()) return count;
  let due: number;
  if (monthly) {
    const months = (t.getFullYear() - s.getFullYear()) * 12 + (t.getMonth() - s.getMonth());
    if (months < 0) return 0;
    // Instalments 1..months fell due in earlier months; the next one this month on its clamped day.
    const dayThisMonth = Math.min(s.getDate(), daysInMonth(t.getFullYear(), t.getMonth()));
    due = months + (dayThisMonth < t.getDate() ? 1 : 0);
  } else {
    const days = Math.round((t.getTime() - s.getTime()) / 86_400_000);
    due = days > 0 ? Math.ceil(days / 7) : 0;
  }
  return Math.min(count, due);
}

export interface LapseStanding {
  /** Due instalments not paid. */
  missed: number;
  /** The missed instalments at which the membership lapses; null: it never does. */
  after: number | null;
  lapsed: boolean;
}

export function lapseStanding(input: {
  startDate: DateInput;
  monthly: boolean;
  count: number;
  credited: number;
  today: DateInput;
  endDate?: DateInput | null;
  setting: number | null | undefined;
}): LapseStanding {
  const missed = Math.max(
    0,
    instalmentsDueBefore(input.startDate, input.monthly, input.count, input.today, input.endDate) -
      input.credited,
  );
  const after = lapseAfter(input.setting, input.monthly);
  return { missed, after, lapsed: after !== null && missed >= after };
}
