import { AppLogger } from '../../../utils/AppLogger';
import { formatDisplayDate, formatMoney, INVALID_DATE } from '../../../utils/format';

/** A membership date as "dd MMM yyyy": "" when absent, "Invalid Date" (logged) when unreadable. */
export function membershipDateText(text: string | null, logPrefix = ''): string {
  const shown = formatDisplayDate(text);
  if (shown === INVALID_DATE) {
    AppLogger.error(`${logPrefix}Error formatting date string "${text}": Invalid date format`);
  }
  return shown;
}

/** The instalment amount, "₹0.00" when absent. */
export function instalmentText(amount: number | null): string {
  return formatMoney(amount ?? 0);
}
