import { isValid, parseISO } from 'date-fns';
import { formatDate, type DateLanguage } from '../../utils/dates';
import { AppLogger } from '../../utils/AppLogger';
import { INVALID_DATE } from '../../utils/format';

const zonePattern = /(Z|[+-]\d{2}(?::?\d{2})?)$/i;

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/**
 * "dd MMMM yyyy" of an ISO 8601 date-time, on the calendar of the zone the text
 * states (a UTC time stays UTC, whatever the phone's zone); a text without a zone
 * is local time, with Tamil month names in Tamil. "" stays ""; a text that does not
 * parse gives "Invalid Date".
 */
export function formatWinnerDate(text: string, lang: DateLanguage = 'en'): string {
  if (text === '') return '';
  try {
    const instant = parseISO(text.trim());
    if (!isValid(instant)) throw new RangeError('Invalid time value');
    const zone = zonePattern.exec(text.trim().split(/[T ]/)[1] ?? '');
    if (!zone) return formatDate(instant, 'dd MMMM yyyy', lang);
    // Shift into the stated zone, then read the calendar fields as if they were local.
    const shifted = new Date(instant.getTime() + offsetMinutes(zone[1]) * 60_000);
    const wall = new Date(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
    wall.setFullYear(shifted.getUTCFullYear());
    return formatDate(wall, 'dd MMMM yyyy', lang);
  } catch (error) {
    AppLogger.error(`Error formatting date string "${text}": ${String(error)}`);
    return INVALID_DATE;
  }
}
