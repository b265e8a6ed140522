import { format } from 'date-fns';
import { relativeDayText, type DateLanguage } from '../utils/dates';
import { notificationMoment } from '../utils/dateText';
import { optionalJsonText, readInt, readString, type JsonObject } from './json';

export type NotificationLanguage = 'en' | 'ta';

/** A text of the answer's, or "" when it is missing or of another kind (an extra, never a reason to drop the list). */
const extraText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One notification: the customer's own, of a scheme, or public. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    /** Shown as the server wrote it. */
    readonly date: string | null,
    readonly isRead: boolean,
    /** When the shop made it (an ISO time), where the server says so. */
    readonly createdAt: string | null = null,
    /** The Tamil title and text, "" when the shop wrote none. */
    readonly titleTa: string = '',
    readonly messageTa: string = '',
  ) {}

  /** The title in the shown language; the other language's when it has only one. */
  titleIn(language: NotificationLanguage): string {
    return language === 'ta' ? this.titleTa || this.title : this.title || this.titleTa;
  }

  /** The text in the shown language; the other language's when it has only one. */
  messageIn(language: NotificationLanguage): string {
    return language === 'ta' ? this.messageTa || this.message : this.message || this.messageTa;
  }

  /** Throws a TypeError naming the key when "id", "title" or "message" has the wrong type. */
  static fromJson(json: JsonObject): NotificationModel {
    const date = json['date'];
    return new NotificationModel(
      readInt(json, 'id', 0),
      readString(json, 'title', ''),
      readString(json, 'message', ''),
      optionalJsonText(date),
      // Only the integer 1 counts: true, "1" and 0 are all unread.
      json['is_read'] === 1,
      // Extra detail for sorting and the time of day; a missing or odd value just leaves it out.
      typeof json['created_at'] === 'string' ? json['created_at'] : null,
      extraText(json['title_ta']),
      extraText(json['message_ta']),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      date: this.date,
      is_read: this.isRead ? 1 : 0,
      ...(this.createdAt !== null ? { created_at: this.createdAt } : {}),
      ...(this.titleTa !== '' ? { title_ta: this.titleTa } : {}),
      ...(this.messageTa !== '' ? { message_ta: this.messageTa } : {}),
    };
  }

  copyWith(changes: { isRead?: boolean }): NotificationModel {
    const isRead = changes.isRead ?? this.isRead;
    if (isRead === this.isRead) return this;
    return new NotificationModel(
      this.id,
      this.title,
      this.message,
      this.date,
      isRead,
      this.createdAt,
      this.titleTa,
      this.messageTa,
    );
  }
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
