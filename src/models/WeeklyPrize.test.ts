/*
 * Pins how WeeklyPrize reads and writes its JSON record: defaults for absent keys, draw date
 * parsing, type faults and a full round trip. The checks go through fromJson, mostly followed by
 * toJson, so the date parser and writer are tested as a pair.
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

  // Texts without a zone are read and written by local fields, so these rows hold in whatever time
  // zone the tests run. Zoned texts come back in UTC: 16:00:05 at +05:30 is 10:30:05Z.
  it.each<[string, string | null]>([
    ['2025-01-15', '2025-01-15T00:00:00.000'],
    ['2025-01-15 10:30', '2025-01-15T10:30:00.000'],
    ['2025-01-15T10:30:05', '2025-01-15T10:30:05.000'],
    ['2025-01-15T10:30:05.25', '2025-01-15T10:30:05.250'],
    ['2025-01-15T10:30:05Z', '2025-01-15T10:30:05.000Z'],
    ['2025-01-15T16:00:05+05:30', '2025-01-15T10:30:05.000Z'],
    ['2025-02-30', null],
    ['next week', null],
    ['', null],
  ])('reads the draw date %j and writes it back as %j', (text, written) => {
    expect(WeeklyPrize.fromJson({ draw_date: text }).toJson().draw_date).toBe(written);
  });

  it.each([
    ['week', { week: '1' }],
    ['scheme_id', { scheme_id: '5' }],
    ['is_winning', { is_winning: 'yes' }],
    ['prize_value', { prize_value: 1000 }],
    ['winner_name', { winner_name: 3 }],
    ['draw_date', { draw_date: 20250101 }],
  ])('fails naming %s when it is badly typed', (key, json) => {
    // A string given to toThrow matches part of the message, and the readers put the key there.
    expect(() => WeeklyPrize.fromJson(json)).toThrow(key);
  });

  it('round-trips', () => {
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
