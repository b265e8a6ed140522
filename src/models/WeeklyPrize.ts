import { format, isValid, parse } from 'date-fns';
import { readBool, readInt, readOptionalInt, readOptionalString, readString, type JsonObject } from './json';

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

/** Lenient ISO-8601: a date alone, or with a time, with or without a zone; null when it does not parse. */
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

/** ISO-8601 text: local form without a zone letter, or UTC ending in "Z". */
export function writeDrawDate(value: DrawDate): string {
  return value.isUtc ? value.date.toISOString() : format(value.date, LOCAL_FORM);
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
