import { format, isValid, parse, parseISO } from 'date-fns';
import { relativeDayText, type DateLanguage } from '../../utils/dates';
import type { NotificationModel } from '../../models/NotificationModel';

const SHOP_FORMATS = ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd'] as const;

export interface NotificationMoment {
  readonly at: Date;
  /** False for a bare date: then no time of day is shown. */
  readonly hasTime: boolean;
}

/** When a notification was sent: its creation time, else the date the shop wrote on it. */
export function notificationMoment(
  n: Pick<NotificationModel, 'createdAt' | 'date'>,
): NotificationMoment | null {
  if (n.createdAt) {
    const at = parseISO(n.createdAt);
    if (isValid(at)) return { at, hasTime: true };
  }
  if (n.date) {
    for (const pattern of SHOP_FORMATS) {
      const at = parse(n.date.trim(), pattern, new Date(0));
      if (isValid(at)) return { at, hasTime: pattern !== 'yyyy-MM-dd' };
    }
  }
  return null;
}

/**
 * "Today, 10:42", "Yesterday", "19 Dec 2026, 10:42" (in Tamil with Tamil words and month
 * names); a date the app cannot read is shown as written.
 */
export function notificationDateText(
  n: Pick<NotificationModel, 'createdAt' | 'date'>,
  now: Date = new Date(),
  lang: DateLanguage = 'en',
): string | null {
  const moment = notificationMoment(n);
  if (!moment) return n.date;
  const day = relativeDayText(moment.at, lang, now, 'd MMM yyyy');
  return moment.hasTime ? `${day}, ${format(moment.at, 'HH:mm')}` : day;
}

/** Newest first; notifications without a readable date keep their order after the dated ones. */
export function newestFirst<T extends Pick<NotificationModel, 'createdAt' | 'date'>>(
  list: readonly T[],
): T[] {
  const time = (n: T) => notificationMoment(n)?.at.getTime() ?? Number.NEGATIVE_INFINITY;
  return list
    .map((n, i) => ({ n, i, t: time(n) }))
    .sort((a, b) => (b.t === a.t ? a.i - b.i : b.t - a.t))
    .map((e) => e.n);
}
