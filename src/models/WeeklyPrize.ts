/*
 * Turns one prize slot from the server's JSON into a read-only record and back. `fromJson` checks
 * the types and parses the draw date, the constructor supplies defaults, and `toJson` writes the
 * same keys with the date in its normalised form. `SchemeModel` calls both for the entries of its
 * prize list.
 */
import { parseDrawDate, writeDrawDate, type DrawDate } from '../utils/dateText';
import { readBool, readInt, readOptionalInt, readOptionalString, readString, type JsonObject } from './json';

/** One prize slot (a week or a month) of a scheme. */
export class WeeklyPrize {
  readonly week: number;
  readonly prizeName: string;
  /**
   * Text, not a number: a numeric `prize_value` in the JSON is refused.
   */
  readonly prizeValue: string;
  readonly prizeImage: string;
  readonly description: string;
  readonly isWinning: boolean;
  readonly category: string;
  /**
   * Null both when no date was sent and when its text could not be read; the original text is not
   * kept.
   */
  readonly drawDate: DrawDate | null;
  readonly winnerId: string | null;
  readonly winnerName: string | null;
  readonly schemeId: number | null;

  /**
   * Missing fields take the same defaults that `fromJson` uses, so an empty object gives week 0 in
   * the category 'general'.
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

  static fromJson(json: JsonObject): WeeklyPrize {
    // Read as text first, so a value of the wrong type throws while a string that is no date
    // merely becomes null.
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

  /**
   * The date may differ in spelling from what was received: '2025-01-15 10:30' is written as
   * '2025-01-15T10:30:00.000'.
   */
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
