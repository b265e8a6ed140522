// Every date text the shop sends is read here, one reader per kind of text. (The session's
// expiry is read apart, by utils/localTime.ts: the first screen carries no date library.)
import { format, isValid, parse, parseISO } from 'date-fns';

/** A calendar date as the shop writes it ("yyyy-MM-dd"), or a Date read by its local day. */
export type DateInput = string | Date;

const DATE_PART = /^\d{4}-\d{2}-\d{2}(?=$|[T ])/;

/**
 * A membership's or scheme's day (start, end, redemption): the calendar date of a text or Date
 * at local midnight; a longer ISO text counts by its date part. Null when it is not a real date.
 */
export function calendarDate(input: DateInput): Date | null {
  if (input instanceof Date) {
    if (!isValid(input)) return null;
    return new Date(input.getFullYear(), input.getMonth(), input.getDate());
  }
  const match = DATE_PART.exec(input.trim());
  if (!match) return null;
  // date-fns refuses a day the month does not have (2025-02-30) and keeps years below 100 as written.
  const date = parse(match[0], 'yyyy-MM-dd', new Date(0));
  return isValid(date) ? date : null;
}

const spacedDateTime = 'yyyy-MM-dd HH:mm:ss';

/**
 * A record's date or time (a payment's, a membership's, a profile's): ISO 8601 (a date alone,
 * or a date and time with "T" or a space between them, with or without fractions and a zone)
 * and also "yyyy-MM-dd HH:mm:ss". Null when it does not parse.
 */
export function parseDateText(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const iso = parseISO(trimmed);
  if (isValid(iso)) return iso;
  const spaced = parse(trimmed, spacedDateTime, new Date(0));
  return isValid(spaced) ? spaced : null;
}

/** A draw date as read: the instant, and whether the text carried a zone (written back with "Z"). */
export interface DrawDate {
  readonly date: Date;
  readonly isUtc: boolean;
}

// The forms the shop has sent: a date alone, or with a time ("T" or a space), seconds and a
// fraction of up to six digits (dot or comma) optional, then an optional zone, maybe after a space.
const drawDateShape =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const LOCAL_FORM = "uuuu-MM-dd'T'HH:mm:ss.SSS";
const ZONED_FORM = `${LOCAL_FORM}XXX`;

/** A zone as "Z" or "+hh:mm" (the shop also writes "z", "+hh" and "+hhmm"). */
function zoneText(zone: string): string {
  if (zone.toUpperCase() === 'Z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2) || '00'}`;
}

/** A prize's draw date, lenient ISO-8601: a date alone, or with a time, with or without a zone; null when it does not parse. */
export function parseDrawDate(text: string): DrawDate | null {
  const m = drawDateShape.exec(text.trim());
  if (!m) return null;
  const [, day, hoursMinutes = '00:00', seconds = '00', fraction = '0', zone] = m;
  // Milliseconds are the first three digits of the fraction; the rest is dropped.
  const local = `${day}T${hoursMinutes}:${seconds}.${fraction.padEnd(3, '0').slice(0, 3)}`;
  const date = zone
    ? parse(`${local}${zoneText(zone)}`, ZONED_FORM, new Date(0))
    : parse(local, LOCAL_FORM, new Date(0));
  return isValid(date) ? { date, isUtc: zone !== undefined } : null;
}

/** ISO-8601 text of a draw date: local form without a zone letter, or UTC ending in "Z". */
export function writeDrawDate(value: DrawDate): string {
  return value.isUtc ? value.date.toISOString() : format(value.date, LOCAL_FORM);
}

const NOTICE_FORMATS = ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd'] as const;

export interface NotificationMoment {
  readonly at: Date;
  /** False for a bare date: then no time of day is shown. */
  readonly hasTime: boolean;
}

/** When a notification was sent: its creation time (ISO 8601), else the date the shop wrote on it. */
export function notificationMoment(n: {
  readonly createdAt: string | null;
  readonly date: string | null;
}): NotificationMoment | null {
  if (n.createdAt) {
    const at = parseISO(n.createdAt);
    if (isValid(at)) return { at, hasTime: true };
  }
  if (n.date) {
    for (const pattern of NOTICE_FORMATS) {
      const at = parse(n.date.trim(), pattern, new Date(0));
      if (isValid(at)) return { at, hasTime: pattern !== 'yyyy-MM-dd' };
    }
  }
  return null;
}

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
 * The day of a win (an ISO 8601 date-time) on the calendar of the zone the text states (a UTC
 * time stays UTC, whatever the phone's zone), at local midnight; a text without a zone is the
 * local time it names. Null when it does not parse.
 */
export function winnerDay(text: string): Date | null {
  const instant = parseISO(text.trim());
  if (!isValid(instant)) return null;
  const zone = zonePattern.exec(text.trim().split(/[T ]/)[1] ?? '');
  if (!zone) return instant;
  // Shift into the stated zone, then read the calendar fields as if they were local.
  const shifted = new Date(instant.getTime() + offsetMinutes(zone[1]) * 60_000);
  const wall = new Date(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  wall.setFullYear(shifted.getUTCFullYear());
  return wall;
}
