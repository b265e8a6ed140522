// The shop's clock: stored timestamps in UTC, the shop's own day and time in India (UTC+05:30).

/** Server timestamp as ISO-8601 UTC text, e.g. "2026-01-15T10:30:00.000Z". */
export function isoNow(clock: { now: () => number }): string {
  return new Date(clock.now()).toISOString();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a time in India (UTC+05:30), the shop's calendar. */
export function shopDate(ms: number): string {
  const d = new Date(ms + 330 * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a time in India (UTC+05:30). */
export function shopDateTime(ms: number): string {
  const d = new Date(ms + 330 * 60_000);
  return `${shopDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
