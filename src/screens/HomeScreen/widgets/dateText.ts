import { AppLogger } from '../../../utils/AppLogger';
import type { DateLanguage } from '../../../utils/dates';
import { formatDisplayDate, formatMoney, INVALID_DATE } from '../../../utils/format';

/** A membership date as "dd MMM yyyy" in the language: "" when absent, "Invalid Date" (logged) when unreadable. */
export function membershipDateText(text: string | null, logPrefix = '', lang: DateLanguage = 'en'): string {
  const shown = formatDisplayDate(text, undefined, lang);
  if (shown === INVALID_DATE) {
    AppLogger.error(`${logPrefix}Error formatting date string "${text}": Invalid date format`);
  }
  return shown;
}

/** The instalment amount, "₹0.00" when absent. */
export function instalmentText(amount: number | null): string {
  return formatMoney(amount ?? 0);
}
