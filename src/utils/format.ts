import { format } from 'date-fns';
import { parseDateText } from './dateText';
import { formatDate, type DateLanguage } from './dates';

/** What a screen shows for a date text that does not parse. */
export const INVALID_DATE = 'Invalid Date';

let moneyFormat: Intl.NumberFormat | null = null;

/**
 * A sum that is not negative with two decimals in Indian grouping, as the browser's 'en-IN'
 * number format writes it: rounded half up from the number's shortest decimal form. Done by
 * hand because the first number format a page makes loads the locale data, one of the longest
 * steps of the home's first drawing on a phone; the rare sum written with an exponent
 * (at least 10^21, or below a millionth) goes to the browser's format.
 */
function indianTwoDecimals(value: number): string {
  const text = String(value);
  if (text.includes('e')) {
    moneyFormat ??= new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return moneyFormat.format(value);
  }
  const [whole, fraction = ''] = text.split('.');
  let paise = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  if (fraction.length > 2 && fraction[2] >= '5') paise += 1n;
  const digits = paise.toString().padStart(3, '0');
  const rupees = digits.slice(0, -2);
  // The last three digits, then pairs: 1,23,45,678.
  const lakhs = rupees.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${lakhs ? `${lakhs},` : ''}${rupees.slice(-3)}.${digits.slice(-2)}`;
}

/**
 * A count in Indian digit grouping, as 'en-IN' writes it (3000 → "3,000", 125000 → "1,25,000"),
 * by hand for the reason above; a value that is not a whole number that is not negative
 * counts as 0.
 */
export function formatCount(n: number): string {
  const digits = Number.isSafeInteger(n) && n > 0 ? String(n) : '0';
  const lakhs = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${lakhs ? `${lakhs},` : ''}${digits.slice(-3)}`;
}

/** How a sum is written: always with its paise ("₹1,000.00"), or without them when whole ("₹1,000"). */
export type MoneyForm = 'paise' | 'whole';

/**
 * The one way the app shows a sum of money: "₹", Indian digit grouping, two decimals
 * (1000 → "₹1,000.00", 125000 → "₹1,25,000.00"); in the whole form a sum without paise
 * drops them (44999 → "₹44,999", 1500.5 → "₹1,500.50"). A sum may come as a number or as
 * the shop's decimal text ("1500.00"); a negative one puts its sign before the rupee sign
 * ("-₹50.00"); anything that is not a finite number counts as 0.
 */
export function formatMoney(amount: number | string | null | undefined, form: MoneyForm = 'paise'): string {
  const n = typeof amount === 'string' ? (amount.trim() === '' ? 0 : Number(amount)) : amount;
  const value = typeof n === 'number' && Number.isFinite(n) ? n : 0;
  const digits = indianTwoDecimals(Math.abs(value));
  const money = (value < 0 && digits !== '0.00' ? '-₹' : '₹') + digits;
  // Decided on the shown paise, so 1500.004 is whole and 1500.005 is not.
  return form === 'whole' && money.endsWith('.00') ? money.slice(0, -3) : money;
}

/**
 * A price as the shop writes it ("₹44999", "12000", "₹1,500.50") in the whole form.
 * A text that is no number ("On request") is the shop's own words and is shown as sent.
 */
export function formatPriceText(text: string): string {
  const digits = text.trim().replace(/^₹\s*/, '').replaceAll(',', '');
  const n = /^-?\d+(\.\d+)?$/.test(digits) ? Number(digits) : Number.NaN;
  return Number.isFinite(n) ? formatMoney(n, 'whole') : text;
}

/**
 * An amount as the shop's records write it ("₹12000", "₹14400.00"): the sign before the
 * digits as given, no grouping. A record's text, not money shown to a member (formatMoney).
 */
export function recordRupees(digits: string | number): string {
  return '₹' + String(digits);
}

/**
 * A server date text written with the pattern (default "dd MMM yyyy"), in local
 * time, with month names in the language (English unless told). An empty text gives ""
 * (the screens show nothing for a missing date); a text that does not parse gives
 * "Invalid Date".
 */
export function formatDisplayDate(
  text: string | null | undefined,
  pattern: string = 'dd MMM yyyy',
  lang: DateLanguage = 'en',
): string {
  if (text == null || text.trim() === '') return '';
  const date = parseDateText(text);
  return date ? formatDate(date, pattern, lang) : INVALID_DATE;
}

/** A request date: "yyyy-MM-dd" in local time. */
export function formatRequestDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A request date and time: "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatRequestDateTime(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss');
}
