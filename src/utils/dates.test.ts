/*
 * Checks date texts in English and Tamil, from the pattern formatter and the relative-day words up
 * to the server-date function built on them. Dates are made from local parts and "now" is passed
 * in, so results depend on neither the machine's clock nor its time zone.
 */
import { dayWord, formatDate, relativeDayText, type DateLanguage } from './dates';
import { formatDisplayDate, formatMoney, INVALID_DATE } from './format';

/**
 * Months count from 0, so 11 is December. An afternoon time tells `hh` (03) from `HH` (15).
 */
const evening = new Date(2026, 11, 19, 15, 42);

describe('formatDate', () => {
  it.each<[string, DateLanguage, string]>([
    ['dd MMM yyyy', 'en', '19 Dec 2026'],
    ['dd MMM yyyy', 'ta', '19 டிச. 2026'],
    ['dd MMMM yyyy', 'en', '19 December 2026'],
    ['dd MMMM yyyy', 'ta', '19 டிசம்பர் 2026'],
    ['dd MMM', 'ta', '19 டிச.'],
    ['d MMMM yyyy, EEEE', 'en', '19 December 2026, Saturday'],
    ['d MMMM yyyy, EEEE', 'ta', '19 டிசம்பர் 2026, சனி'],
    ['hh:mm a', 'en', '03:42 PM'],
    ['hh:mm a', 'ta', '03:42 பிற்பகல்'],
    // Numbers-only patterns are the same in both languages.
    ['HH:mm', 'ta', '15:42'],
    ['yyyy-MM-dd', 'ta', '2026-12-19'],
  ])('%s in %s is %s', (pattern, lang, text) => {
    expect(formatDate(evening, pattern, lang)).toBe(text);
  });

  it('writes every Tamil month by its Tamil name', () => {
    // Each month's first day is formatted. Twelve distinct names, all within the Tamil Unicode
    // block, rule out both a repeated name and a fall back to English.
    const months = Array.from({ length: 12 }, (_, m) => formatDate(new Date(2026, m, 1), 'MMMM', 'ta'));
    expect(months[0]).toBe('ஜனவரி');
    expect(months[4]).toBe('மே');
    expect(new Set(months).size).toBe(12);
    for (const name of months) expect(name).toMatch(/^[\u0B80-\u0BFF]+$/);
  });
});

describe('relativeDayText', () => {
  // Five past midnight, so a time only minutes earlier already belongs to the previous calendar
  // day. Counting elapsed hours instead of calendar days would call it "Today".
  const now = new Date(2026, 11, 19, 0, 5);
  it.each<[Date, DateLanguage, string]>([
    [new Date(2026, 11, 19, 0, 1), 'en', 'Today'],
    [new Date(2026, 11, 19, 0, 1), 'ta', 'இன்று'],
    // Yesterday by the calendar, even four minutes ago.
    [new Date(2026, 11, 18, 23, 59), 'en', 'Yesterday'],
    [new Date(2026, 11, 18, 23, 59), 'ta', 'நேற்று'],
    [new Date(2026, 11, 17, 12, 0), 'en', '17 Dec 2026'],
    [new Date(2026, 11, 17, 12, 0), 'ta', '17 டிச. 2026'],
    // A date ahead of the phone's clock is not "today".
    [new Date(2026, 11, 20, 9, 0), 'ta', '20 டிச. 2026'],
  ])('%s in %s is %s', (date, lang, text) => {
    expect(relativeDayText(date, lang, now)).toBe(text);
  });

  it('takes the pattern for older dates', () => {
    // The pattern's `dd` pads the day to "02"; the function's default pattern uses a single `d`.
    expect(relativeDayText(new Date(2026, 0, 2), 'ta', now, 'dd MMMM yyyy')).toBe('02 ஜனவரி 2026');
  });

  it('has the day words on their own', () => {
    expect([dayWord('today', 'ta'), dayWord('yesterday', 'en')]).toEqual(['இன்று', 'Yesterday']);
  });
});

describe('server dates and money in both languages', () => {
  it.each<[string | null, DateLanguage, string]>([
    ['2025-05-10 14:30:00', 'en', '10 May 2025'],
    ['2025-05-10 14:30:00', 'ta', '10 மே 2025'],
    ['2025-08-01', 'ta', '01 ஆக. 2025'],
    ['', 'ta', ''],
    ['not a date', 'ta', INVALID_DATE],
  ])('%j in %s is %j', (text, lang, shown) => {
    // Passing `undefined` keeps the default pattern `dd MMM yyyy` while still choosing the
    // language, hence "01" for the first of August.
    expect(formatDisplayDate(text, undefined, lang)).toBe(shown);
  });

  it('groups money the Indian way whatever the language', () => {
    // One money format: the same text on English and Tamil screens.
    expect(formatMoney(1234567.5)).toBe('₹12,34,567.50');
  });
});
