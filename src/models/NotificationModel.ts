import { optionalJsonText, readInt, readString, type JsonObject } from './json';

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
  ) {}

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
    };
  }

  copyWith(changes: { isRead?: boolean }): NotificationModel {
    const isRead = changes.isRead ?? this.isRead;
    if (isRead === this.isRead) return this;
    return new NotificationModel(this.id, this.title, this.message, this.date, isRead, this.createdAt);
  }
}
