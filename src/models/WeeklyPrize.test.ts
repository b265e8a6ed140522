/*
 * Checks that a prize slot survives the trip from JSON to `WeeklyPrize` and back. Most of the
 * weight lies on the draw date, whose many accepted spellings must come out in one written form,
 * or as null when the text is no real date. The other cases cover defaults, wrong types and a full
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { WeeklyPrize } from './WeeklyPrize';

describe('WeeklyPrize', () => {
  it('gives defaults for an empty object', () => {
    expect(WeeklyPrize.fromJson({}).toJson()).toEqual({
      week: 0,
      prize_name: '',
      prize_value: '',
      prize_image: '',
      description: '',
      is_winning: false,
      category: 'general',
      draw_date: null,
      winner_id: null,
      winner_name: null,
      scheme_id: null,
    });
  });

  // Text without a zone keeps its clock time and gains no 'Z'; text with an offset is converted to
  // UTC, so 16:00:05+05:30 becomes 10:30:05Z, and 00:30+05:30 falls on the day before. Up to six
  // fraction digits are accepted and cut, not rounded, to milliseconds: .9999 gives .999.
  // Impossible dates such as 30 February give null instead of rolling into March.
  it.each<[string, string | null]>([
    ['2025-01-15', '2025-01-15T00:00:00.000'],
    ['2025-01-15 10:30', '2025-01-15T10:30:00.000'],
    ['2025-01-15T10:30:05', '2025-01-15T10:30:05.000'],
    ['2025-01-15T10:30:05.25', '2025-01-15T10:30:05.250'],
    ['2025-01-15T10:30:05Z', '2025-01-15T10:30:05.000Z'],
    ['2025-01-15T16:00:05+05:30', '2025-01-15T10:30:05.000Z'],
    ['2025-01-15T10:30:05,25', '2025-01-15T10:30:05.250'],
    ['2025-01-15T10:30:05.123456', '2025-01-15T10:30:05.123'],
    ['2025-01-15T10:30:05.9999', '2025-01-15T10:30:05.999'],
    ['  2025-01-15  ', '2025-01-15T00:00:00.000'],
    ['2025-01-15t10:30:05z', '2025-01-15T10:30:05.000Z'],
    ['2025-01-15 10:30:05 Z', '2025-01-15T10:30:05.000Z'],
    ['2025-01-15T16:00:05 +05:30', '2025-01-15T10:30:05.000Z'],
    ['2025-01-15T16:00:05+0530', '2025-01-15T10:30:05.000Z'],
    ['2025-01-15T16:00+05', '2025-01-15T11:00:00.000Z'],
    ['2025-01-15T05:00:05.5-05:30', '2025-01-15T10:30:05.500Z'],
    ['2025-01-15T00:30:00+05:30', '2025-01-14T19:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['2024-02-29T10:00:00Z', '2024-02-29T10:00:00.000Z'],
    ['2025-12-31T23:59:59.999', '2025-12-31T23:59:59.999'],
    // A year below 100 is that year, not one of the 1900s.
    ['0025-03-01T10:00', '0025-03-01T10:00:00.000'],
    ['0099-12-31T10:00Z', '0099-12-31T10:00:00.000Z'],
    ['2025-02-30', null],
    ['2025-02-29T10:00:00Z', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['2025-01-00', null],
    ['2025-04-31', null],
    ['2025-01-15T24:00', null],
    ['2025-01-15T10:60', null],
    ['2025-01-15T10:30:60', null],
    ['2025-01-15T10', null],
    ['2025-01-15T10:30:05.1234567', null],
    ['2025-01-15T10:30:05+5:30', null],
    ['2025-01-15T10:30:05 UTC', null],
    ['20250115', null],
    ['2025-01', null],
    ['next week', null],
    ['', null],
  ])('reads the draw date %j and writes it back as %j', (text, written) => {
    // An unreadable date must not throw: the prize is still read, just without its date.
    expect(WeeklyPrize.fromJson({ draw_date: text }).toJson().draw_date).toBe(written);
  });

  // Here the type itself is wrong, which does throw. Compare `draw_date`: bad text gives null, a
  // number fails.
  it.each([
    ['week', { week: '1' }],
    ['scheme_id', { scheme_id: '5' }],
    ['is_winning', { is_winning: 'yes' }],
    ['prize_value', { prize_value: 1000 }],
    ['winner_name', { winner_name: 3 }],
    ['draw_date', { draw_date: 20250101 }],
  ])('fails naming %s when it is badly typed', (key, json) => {
    expect(() => WeeklyPrize.fromJson(json)).toThrow(key);
  });

  it('round-trips', () => {
    // The draw date is already in the written form, with three millisecond digits. A bare
    // '2025-03-01' would come back with a time added and break the equality.
    const json = {
      week: 3,
      prize_name: 'Sofa',
      prize_value: '25000',
      prize_image: 'sofa.png',
      description: 'three seater',
      is_winning: true,
      category: 'living',
      draw_date: '2025-03-01T18:00:00.000',
      winner_id: '42',
      winner_name: 'Kavya',
      scheme_id: 9,
    };
    expect(WeeklyPrize.fromJson(json).toJson()).toEqual(json);
  });
});
