import { AppLogger } from '../../../utils/AppLogger';
import { formatDisplayDate, INVALID_DATE } from '../../../utils/format';

/** A membership date as "dd MMM yyyy": "" when absent, "Invalid Date" (logged) when unreadable. */
export function membershipDateText(text: string | null, logPrefix = ''): string {
  const shown = formatDisplayDate(text);
  if (shown === INVALID_DATE) {
    AppLogger.error(`${logPrefix}Error formatting date string "${text}": Invalid date format`);
  }
  return shown;
}

/** Whole rupees, as the membership figures are shown. */
export function wholeRupees(n: number): string {
  return `₹${Math.round(n).toLocaleString('en-US')}`;
}

/** The instalment amount with two decimals, "0.00" when absent. */
export function instalmentText(amount: number | null): string {
  return `₹${(amount ?? 0).toFixed(2)}`;
}
