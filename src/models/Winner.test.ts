/*
 * Pins how raw winner entries become plain records and how a win's date is shown. The tables feed
 * JSON through Winner.fromJson and compare one field or the whole toData output, so a wrong type
 * in a checked field must produce exactly the placeholder. The same records are then cloned and
 * rebuilt, since they have to survive the trip through the worker. The date tests replace static
 * members of the logger, and the enabled check is put back after each of them.
 */
import { AppLogger } from '../utils/AppLogger';
import { cleanPath, formatWinnerDate, parseWinners, Winner, type WinnerPeriod } from './Winner';
import type { JsonObject } from './json';

/**
 * The trailing slash matters: fromJson appends "photos/..." or "win_product/..." directly, without
 * adding a separator.
 */
const base = 'http://shop.test/admin/public/assets/';

describe('cleanPath', () => {
  // A null or empty input gives null, but a path that is nothing but a prefix gives "", so callers
  // can tell "no path" from "emptied path".
  it.each([
    [null, null],
    ['', null],
    ['a.jpg', 'a.jpg'],
    ['assets/photos/a.jpg', 'a.jpg'],
    ['assets/photos/assets/photos/a.jpg', 'a.jpg'],
    // Each prefix is handled once, in order: the first comes back after the second.
    ['assets/win_product/assets/photos/a.jpg', 'assets/photos/a.jpg'],
    ['assets/photos/assets/win_product/a.jpg', 'a.jpg'],
    ['assets/photos/', ''],
  ])('%j with the profile prefixes gives %j', (path, expected) => {
    expect(cleanPath(path, ['assets/photos/', 'assets/win_product/'])).toBe(expected);
  });
});

describe('Winner.fromJson', () => {
  // The folder in the URL comes from the field's role, not from the prefix that was stripped: a
  // photo under "assets/win_product/" still lands in "photos/".
  it.each<[string, JsonObject, string | null]>([
    ['a bare name', { profile: 'a.jpg' }, `${base}photos/a.jpg`],
    ['a prefixed name', { profile: 'assets/photos/a.jpg' }, `${base}photos/a.jpg`],
    ['a null profile falls back to photo', { profile: null, photo: 'b.jpg' }, `${base}photos/b.jpg`],
    ['an absent profile falls back to photo', { photo: 'assets/win_product/b.jpg' }, `${base}photos/b.jpg`],
    ['an empty profile is no picture, photo is not used', { profile: '', photo: 'b.jpg' }, null],
    ['nothing at all', {}, null],
    ['an empty photo', { photo: '' }, null],
  ])('profile picture: %s', (_name, json, expected) => {
    expect(Winner.fromJson(json, base).profileImageUrl).toBe(expected);
  });

  // Only null means no picture here. "assets/win_product/" is stripped to "", which is not null,
  // so the result is the bare folder URL.
  it.each<[JsonObject, string | null]>([
    [{ product: 'p.png' }, `${base}win_product/p.png`],
    [{ product: 'assets/win_product/assets/win_product/p.png' }, `${base}win_product/p.png`],
    [{ product: 'assets/win_product/' }, `${base}win_product/`],
    [{ product: 'assets/photos/p.png' }, `${base}win_product/p.png`],
    [{ product: null }, null],
    [{ product: '' }, null],
    [{}, null],
  ])('prize picture of %j is %j', (json, expected) => {
    expect(Winner.fromJson(json, base).productImageUrl).toBe(expected);
  });

  it('reads the texts, with "" for missing ones', () => {
    // The entry mixes a null text, a key that fromJson does not read (amount) and a padded product
    // name, so one record covers all three.
    const w = Winner.fromJson(
      {
        customer_name: 'Meena',
        last_name: null,
        city: 'Madurai',
        scheme_name: 'Gold 12',
        created_at: '2025-03-05T10:20:30Z',
        amount: 5000,
        product_name: ' Teak Sofa ',
      },
      base,
    );
    expect(w.toData()).toEqual({
      customerName: 'Meena',
      lastName: '',
      createdAt: '2025-03-05T10:20:30Z',
      schemeName: 'Gold 12',
      profileImageUrl: null,
      productImageUrl: null,
      city: 'Madurai',
      productName: 'Teak Sofa',
      period: null,
    });
    // The product name goes through a lenient reader, so 7 becomes "7". A number in customer_name
    // would cost the whole entry instead.
    expect(Winner.fromJson({ customer_name: 'Ravi', product_name: 7 }, base).productName).toBe('7');
    expect(Winner.fromJson({ customer_name: 'Ravi', product_name: {} }, base).customerName).toBe('Ravi');
  });

  // One wrongly typed field throws inside fromJson, and its catch replaces the entire entry: with
  // customer_name 42, the readable city "Salem" is lost too and shows "Error".
  it.each<[string, unknown]>([
    ['customer_name as a number', { customer_name: 42, city: 'Salem' }],
    ['city as a boolean', { customer_name: 'Ravi', city: true }],
    ['profile as a number', { customer_name: 'Ravi', profile: 7 }],
    ['product as an object', { customer_name: 'Ravi', product: { name: 'x' } }],
    ['a text instead of an object', 'Ravi'],
    ['null', null],
  ])('an entry with %s becomes the placeholder', (_name, json) => {
    const w = Winner.fromJson(json as JsonObject, base);
    expect(w.toData()).toEqual(Winner.placeholder().toData());
    // The texts are spelled out as well, because comparing with placeholder() alone would still
    // pass if the placeholder itself changed.
    expect([w.customerName, w.city, w.lastName, w.schemeName, w.createdAt]).toEqual([
      'Error',
      'Error',
      '',
      '',
      '',
    ]);
  });

  it('parses a list in order and keeps unreadable entries as placeholders', () => {
    // The unreadable entry sits in the middle, so dropping it would shift "C" and show up in the
    // order check.
    const out = parseWinners({
      items: [{ customer_name: 'A' }, { customer_name: 42 }, { customer_name: 'C' }],
      assetBase: base,
    });
    expect(out.map((w) => w.customerName)).toEqual(['A', 'Error', 'C']);
    // Plain data: it survives a structured clone and rebuilds into an equal record.
    expect(new Winner(structuredClone(out[0])).toData()).toEqual(out[0]);
  });

  // Only a whole number from 1 with the unit "month" or "week" counts as a period. The text "3" is
  // not converted.
  it.each<[string, JsonObject, WinnerPeriod | null]>([
    ['a month', { period: { index: 3, unit: 'month' } }, { index: 3, unit: 'month' }],
    ['a week', { period: { index: 12, unit: 'week' } }, { index: 12, unit: 'week' }],
    ['an answer from before periods', {}, null],
    ['null', { period: null }, null],
    ['an unknown unit', { period: { index: 3, unit: 'day' } }, null],
    ['an index that is not a whole number from 1', { period: { index: 0, unit: 'month' } }, null],
    ['an index as text', { period: { index: '3', unit: 'month' } }, null],
    ['a number instead of an object', { period: 3 }, null],
  ])('period: %s', (_name, json, expected) => {
    const w = Winner.fromJson({ customer_name: 'Meena', ...json }, base);
    // The winner itself always reads: an odd period is only left out.
    expect(w.customerName).toBe('Meena');
    expect(w.period).toEqual(expected);
    // Rebuilding from cloned data must keep null as null, and a real period equal by value, since
    // the clone is a different object.
    expect(new Winner(structuredClone(w.toData())).period).toEqual(expected);
  });
});

describe('formatWinnerDate', () => {
  // Read while the suite is being set up, before any test replaces it, so afterEach has the
  // original to restore.
  const enabled = AppLogger.enabled;
  afterEach(() => {
    AppLogger.enabled = enabled;
  });

  // The day is the one written in the text. "2025-12-31T23:59:59-08:00" is already 1 January 2026
  // in UTC, yet it shows 31 December 2025.
  it.each([
    ['2025-03-05T10:20:30.000000Z', '05 March 2025'],
    // Late in the UTC day is already the next day in India; the text's own zone wins.
    ['2025-03-05T23:30:00Z', '05 March 2025'],
    ['2025-03-05T00:10:00+05:30', '05 March 2025'],
    ['2025-12-31T23:59:59-08:00', '31 December 2025'],
    ['2025-03-05T10:20:30', '05 March 2025'],
    ['2025-03-05', '05 March 2025'],
    ['', ''],
  ])('%j shows %j', (text, expected) => {
    expect(formatWinnerDate(text)).toBe(expected);
  });

  it('names the month in Tamil for Tamil', () => {
    expect(formatWinnerDate('2025-12-31T23:59:59-08:00', 'ta')).toBe('31 டிசம்பர் 2025');
  });

  // None of these texts may escape as an exception: formatWinnerDate catches the failure, logs it
  // and returns the fixed words.
  it.each(['yesterday', '2025-13-40T00:00:00Z', '05/03/2025'])(
    '%j shows Invalid Date and logs it',
    (text) => {
      const lines: string[] = [];
      // Logging is switched on and the sink replaced before the call, so the line written during
      // formatting is captured in the array.
      AppLogger.enabled = () => true;
      AppLogger.sink = (_level, line) => lines.push(line);
      expect(formatWinnerDate(text)).toBe('Invalid Date');
      // Only the start of the message is matched, because the error's own text follows it.
      expect(lines.join('\n')).toContain(`Error formatting date string "${text}": `);
    },
  );
});
