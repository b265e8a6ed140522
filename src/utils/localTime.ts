// Local date-time texts written and read without a date library: the first screen needs only
// these few shapes, and a date library would be half of its start-up code.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2026-12-19" + separator + "10:30:00.000", in local time. */
export function localDateTimeText(d: Date, separator: 'T' | ' ' = 'T'): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date}${separator}${time}`;
}

/** "09:05": hours and minutes, in local time. */
export function clockText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads an ISO-8601 date ("2026-12-19") or date-time ("2026-12-19T10:30", seconds and their
 * fraction optional, "T" or a space between, "Z" or an offset optional). Without a zone it is
 * local time. A text that is not such a date, or names a day or hour that does not exist, is none.
 */
export function parseLocalIso(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hours, minutes, seconds] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  // 24:00 is the end of the day; no other time past 23:59:59.
  const endOfDay = hours === 24 && minutes === 0 && seconds === 0 && ms === 0;
  if ((hours > 23 && !endOfDay) || minutes > 59 || seconds > 59) return null;
  if (!m[8] && !m[9]) {
    const local = new Date(year, month - 1, day, hours, minutes, seconds, ms);
    // The Date parts read a year below 100 as 19xx.
    if (year < 100) local.setFullYear(local.getFullYear() - 1900);
    return local;
  }
  let offset = 0;
  if (m[9]) {
    const [offHours, offMinutes] = [Number(m[10]), Number(m[11] ?? 0)];
    if (offMinutes > 59) return null;
    offset = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes) * 60_000;
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, ms));
  if (year < 100) utc.setUTCFullYear(utc.getUTCFullYear() - 1900);
  return new Date(utc.getTime() - offset);
}
