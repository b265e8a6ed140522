/*
 * Turns a prize record from JSON into an immutable-field object and back. Reading is strict about
 * JSON types but lenient about the draw date: a badly typed field throws, while a date text that
 * does not parse becomes null. The draw date travels as an instant plus a zone flag, set by
 * parseDrawDate and used by writeDrawDate to choose between local fields and UTC.
 */
import { readBool, readInt, readOptionalInt, readOptionalString, readString, type JsonObject } from './json';

/** A draw date as read: the instant, and whether the text carried a zone (written back with "Z"). */
export interface DrawDate {
  readonly date: Date;
  readonly isUtc: boolean;
}

/**
 * Seconds need hours and minutes before them, and a fraction needs seconds. A fraction longer than
 * six digits does not match, so the whole text is refused.
 */
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Lenient ISO-8601: a date alone, or with a time, with or without a zone; null when it does not parse. */
export function parseDrawDate(text: string): DrawDate | null {
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  // Pads before cutting to milliseconds: "25" becomes 250, and "123456" becomes 123.
  const ms = Math.floor(Number(frac.padEnd(3, '0').slice(0, 3)));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // Month "00" passes here as -1 but fails the month comparison further down, since a Date's month
  // is 0 to 11.
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  if (!zone) {
    const local = new Date(...parts);
    // Date rolls an impossible day forward: 30 February lands in March, so the month no longer
    // matches and the text is refused.
    if (local.getMonth() !== parts[1]) return null;
    return { date: local, isUtc: false };
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    // "+05:30" gives the digits "0530", so 5 * 60 + 30 = 330 minutes; "+05" has no minutes and
    // counts them as 0.
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(...parts) - offsetMin * 60_000;
  // Checked before the offset is applied, because the offset may rightly change the month:
  // 2025-03-01T01:00+05:30 is still 28 February in UTC.
  if (new Date(Date.UTC(...parts)).getUTCMonth() !== parts[1]) return null;
  return { date: new Date(utc), isUtc: true };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 text: local form without a zone letter, or UTC ending in "Z". */
export function writeDrawDate(value: DrawDate): string {
  // The offset first sent is not kept, so a "+05:30" text is written back as the same instant with
  // "Z".
  if (value.isUtc) return value.date.toISOString();
  const d = value.date;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** One prize slot (a week or a month) of a scheme. */
export class WeeklyPrize {
  readonly week: number;
  readonly prizeName: string;
  readonly prizeValue: string;
  readonly prizeImage: string;
  readonly description: string;
  readonly isWinning: boolean;
  readonly category: string;
  readonly drawDate: DrawDate | null;
  readonly winnerId: string | null;
  readonly winnerName: string | null;
  readonly schemeId: number | null;

  /**
   * Only null and undefined take the default; an empty text, 0 or false that was passed in stays.
   */
  constructor(fields: Partial<WeeklyPrize> = {}) {
    this.week = fields.week ?? 0;
    this.prizeName = fields.prizeName ?? '';
    this.prizeValue = fields.prizeValue ?? '';
    this.prizeImage = fields.prizeImage ?? '';
    this.description = fields.description ?? '';
    this.isWinning = fields.isWinning ?? false;
    this.category = fields.category ?? 'general';
    this.drawDate = fields.drawDate ?? null;
    this.winnerId = fields.winnerId ?? null;
    this.winnerName = fields.winnerName ?? null;
    this.schemeId = fields.schemeId ?? null;
  }

  /**
   * Throws a TypeError naming the key on a present value of the wrong type; null counts as absent.
   */
  static fromJson(json: JsonObject): WeeklyPrize {
    const drawText = readOptionalString(json, 'draw_date');
    return new WeeklyPrize({
      week: readInt(json, 'week', 0),
      prizeName: readString(json, 'prize_name', ''),
      prizeValue: readString(json, 'prize_value', ''),
      prizeImage: readString(json, 'prize_image', ''),
      description: readString(json, 'description', ''),
      isWinning: readBool(json, 'is_winning', false),
      category: readString(json, 'category', 'general'),
      drawDate: drawText === null ? null : parseDrawDate(drawText),
      winnerId: readOptionalString(json, 'winner_id'),
      winnerName: readOptionalString(json, 'winner_name'),
      schemeId: readOptionalInt(json, 'scheme_id'),
    });
  }

  toJson(): JsonObject {
    return {
      week: this.week,
      prize_name: this.prizeName,
      prize_value: this.prizeValue,
      prize_image: this.prizeImage,
      description: this.description,
      is_winning: this.isWinning,
      category: this.category,
      draw_date: this.drawDate ? writeDrawDate(this.drawDate) : null,
      winner_id: this.winnerId,
      winner_name: this.winnerName,
      scheme_id: this.schemeId,
    };
  }
}
