import { format } from 'date-fns';
import type { TransactionModel } from '../../models/TransactionModel';
import { debugPrint } from '../../utils/AppLogger';
import { formatDate, type DateLanguage } from '../../utils/dates';
import { formatMoney } from '../../utils/format';
import { parseDateText } from '../../utils/dateText';
import { homeTexts } from './HomeScreen.texts';

export interface TransactionFilters {
  /** "1" or "0". */
  status: string | null;
  /** "cash", "card" or "upi"; compared without regard to case. */
  mode: string | null;
  /** The first and last calendar days of the range, as picked (their local date is what counts). */
  start: Date | null;
  end: Date | null;
}

export const noFilters: TransactionFilters = { status: null, mode: null, start: null, end: null };

/** The shop's time zone: its days are the days a member's payments fall on. */
export const SHOP_TIME_ZONE = 'Asia/Kolkata';

// Made on first use: the home imports this module, and the page's first date or number format
// loads the locale data, a long step on a phone.
let shopDayFormat: Intl.DateTimeFormat | null = null;

/** A date and time without a zone, as the shop writes it: its own wall clock. */
const WALL_CLOCK = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/**
 * The shop's calendar day ("yyyy-MM-dd") of a payment's date text: a text without a zone is
 * the shop's own clock, so its date part is the day; a text with a zone is moved into the
 * shop's zone first. Null when the text is not a date.
 */
export function shopDayOf(text: string): string | null {
  const trimmed = text.trim();
  const wall = WALL_CLOCK.exec(trimmed);
  if (wall) return parseDateText(trimmed) ? wall[1] : null;
  const date = parseDateText(trimmed);
  if (!date) return null;
  shopDayFormat ??= new Intl.DateTimeFormat('en-CA', {
    timeZone: SHOP_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return shopDayFormat.format(date);
}

/** The filters in order: status, mode, then the date range, which holds its first and last days whole. */
export function filterTransactions(
  list: readonly TransactionModel[],
  f: TransactionFilters,
): TransactionModel[] {
  let out = [...list];
  // A reversed payment is not a successful one any more.
  if (f.status !== null) out = out.filter((t) => t.status === f.status && !(f.status === '1' && t.reversed));
  if (f.mode !== null) {
    const mode = f.mode.toLowerCase();
    out = out.filter((t) => t.transactionMode.trim().toLowerCase() === mode);
  }
  const first = f.start ? format(f.start, 'yyyy-MM-dd') : null;
  const last = f.end ? format(f.end, 'yyyy-MM-dd') : null;
  if (first !== null || last !== null) {
    // A payment whose date cannot be read cannot be shown to fall in the range.
    out = out.filter((t) => {
      const day = shopDayOf(t.transactionDate);
      return day !== null && (first === null || day >= first) && (last === null || day <= last);
    });
  }
  return out;
}

/**
 * What was paid in: money taken twice for one instalment is owed back, and a reversed payment
 * was handed back, so both are left out.
 */
export function totalOf(list: readonly TransactionModel[]): number {
  return list.reduce((sum, t) => (t.isExcess || t.reversed ? sum : sum + t.amount), 0);
}

/** The total as money: "₹1,000.00". */
export function totalText(total: number): string {
  return formatMoney(total);
}

/** Shown where a payment carries no date at all. */
export const NO_DATE_TEXT = homeTexts.en.noDate;

/**
 * A payment's date as "dd MMMM yyyy" (the full list) or another pattern, in the language;
 * "Invalid Date" when unreadable.
 */
export function formatTransactionDate(
  text: string,
  pattern = 'dd MMMM yyyy',
  lang: DateLanguage = 'en',
): string {
  if (text.trim() === '') return homeTexts[lang].noDate;
  const date = parseDateText(text);
  if (!date) {
    debugPrint(`Error formatting date string "${text}": Invalid date format`);
    return homeTexts[lang].invalidDate;
  }
  return formatDate(date, pattern, lang);
}

/** Newest `created_at` first; records whose `created_at` does not parse compare as equal. */
export function sortNewestFirst(list: readonly TransactionModel[]): TransactionModel[] {
  const keyed = list.map((t) => ({ t, at: parseDateText(t.createdAt)?.getTime() ?? null }));
  keyed.sort((a, b) => (a.at === null || b.at === null ? 0 : b.at - a.at));
  return keyed.map((k) => k.t);
}
