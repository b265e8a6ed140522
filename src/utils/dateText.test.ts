/*
 * Checks the date readers with tables of texts, each beside the day or moment it should give, or
 * null where the text must be refused. Results are compared as formatted local text, so a row
 * states the wall-clock value a customer would see. Where a text names a zone and the instant
 * matters, the check uses `toISOString()`, which does not depend on the zone of the machine.
 */
import { format } from 'date-fns';
import {
  calendarDate,
  notificationMoment,
  parseDateText,
  parseDrawDate,
  winnerDay,
  writeDrawDate,
} from './dateText';

// Local times: the tests run in the shop's zone like the app's customers.
const day = (d: Date | null) => (d === null ? null : format(d, 'yyyy-MM-dd'));
/**
 * Null passes through unchanged, so rows for refused texts go through the same assertion as the
 * others.
 */
const local = (d: Date | null) => (d === null ? null : format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS"));

describe('calendarDate', () => {
  it.each<[string, string | Date, string | null]>([
    ['a leap day', '2028-02-29', '2028-02-29'],
    ['a leap day in a common year', '2027-02-29', null],
    ['a month past December', '2027-13-01', null],
    ['the 31st of a 30-day month', '2027-04-31', null],
    ['a date in words', '20 Feb 2027', null],
    ['a month without its zero', '2027-2-20', null],
    ['a longer ISO text, by its date part', ' 2027-02-20T23:30:00Z ', '2027-02-20'],
    ['a date and time with a space, by its date part', '2027-02-20 10:00:00', '2027-02-20'],
    ['a date with more after it', '2027-02-20x', null],
    ['a year below 100, as written', '0099-03-04', '0099-03-04'],
    ['a Date, by its local day', new Date(2027, 1, 20, 23, 59), '2027-02-20'],
    ['an invalid Date', new Date(NaN), null],
    ['an empty text', '', null],
  ])('%s', (_name, input, want) => {
    const read = calendarDate(input);
    expect(day(read)).toBe(want);
    // `day` alone would not notice a leftover time of day, such as the 23:59 of the `Date` row;
    // this pins the result to local midnight.
    if (read) expect(local(read)).toBe(`${want}T00:00:00.000`);
  });
});

describe('parseDateText', () => {
  it.each<[string, string | null]>([
    ['2025-05-10 14:30:05', '2025-05-10T14:30:05.000'],
    ['2025-05-10T14:30:05', '2025-05-10T14:30:05.000'],
    ['2025-05-10T14:30:05.250', '2025-05-10T14:30:05.250'],
    ['2025-05-10', '2025-05-10T00:00:00.000'],
    ['  2025-05-10  ', '2025-05-10T00:00:00.000'],
    ['nope', null],
    ['', null],
    ['   ', null],
    ['2025-02-30', null],
    ['10/05/2025', null],
  ])('%j reads as the local time %j', (text, want) => {
    expect(local(parseDateText(text))).toBe(want);
  });

  it('reads a zone as that instant', () => {
    // The offset is taken off to reach UTC: 14:30:05 at +05:30 is 09:00:05Z, the same instant as
    // the text above.
    expect(parseDateText('2025-05-10T09:00:05Z')?.toISOString()).toBe('2025-05-10T09:00:05.000Z');
    expect(parseDateText('2025-05-10T14:30:05+05:30')?.toISOString()).toBe('2025-05-10T09:00:05.000Z');
  });
});

describe('parseDrawDate', () => {
  it.each<[string, boolean | null]>([
    ['2025-01-15', false],
    ['2025-01-15T10:30', false],
    ['2025-01-15T10:30Z', true],
    ['2025-01-15T10:30z', true],
    ['2025-01-15T10:30 -0100', true],
    ['2025-01-15T10:30:00+00:00', true],
    ['not a date', null],
  ])('keeps whether %j carried a zone', (text, isUtc) => {
    // `??` replaces only a missing result, so `false` (read, but without a zone) stays distinct
    // from null (not read). Any stated zone counts as true, -0100 as well as Z.
    expect(parseDrawDate(text)?.isUtc ?? null).toBe(isUtc);
  });

  it('writes a date it read and reads the same instant back', () => {
    for (const text of ['2025-01-15T10:30:05.250', '2025-06-30T23:59:59.999Z', '2025-03-01']) {
      const read = parseDrawDate(text);
      expect(read).not.toBeNull();
      // The bare date is written as 2025-03-01T00:00:00.000 without a zone letter, so it is read
      // back as local time with `isUtc` still false.
      const again = parseDrawDate(writeDrawDate(read!));
      expect(again).toEqual(read);
    }
  });
});

describe('notificationMoment', () => {
  it.each<[string | null, string | null, string | null, boolean | null]>([
    [null, '2026-12-19 10:42:05', '2026-12-19T10:42:05.000', true],
    [null, '2026-12-19 10:42', '2026-12-19T10:42:00.000', true],
    [null, ' 2026-12-19 ', '2026-12-19T00:00:00.000', false],
    ['2026-12-18T23:59:00', '2026-12-19', '2026-12-18T23:59:00.000', true],
    // An unreadable creation time falls back to the written date; nothing readable is none.
    ['not a time', '2026-12-19', '2026-12-19T00:00:00.000', false],
    [null, 'next week', null, null],
    [null, '2026-12-32', null, null],
    [null, null, null, null],
  ])('created %j, dated %j: %j', (createdAt, date, at, hasTime) => {
    // A creation time that parses wins and counts as having a time. Otherwise the written date is
    // tried from the longest pattern to the shortest: "2026-12-19 10:42" fails the one with
    // seconds and matches the next, while a bare date matches only the last and gives `hasTime`
    // false.
    const moment = notificationMoment({ createdAt, date });
    expect(local(moment?.at ?? null)).toBe(at);
    expect(moment?.hasTime ?? null).toBe(hasTime);
  });
});

describe('winnerDay', () => {
  it.each<[string, string | null]>([
    ['2025-03-05T10:20:30.000000Z', '2025-03-05'],
    // Late in the UTC day is already the next day in India; the text's own zone wins.
    ['2025-03-05T23:30:00Z', '2025-03-05'],
    ['2025-03-05T00:10:00+05:30', '2025-03-05'],
    ['2025-12-31T23:59:59-08:00', '2025-12-31'],
    ['2025-03-05T10:20:30', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    ['yesterday', null],
    ['2025-13-40T00:00:00Z', null],
    ['05/03/2025', null],
  ])('%j is the day %j', (text, want) => {
    // The row with +05:30 is 18:40 UTC on 4 March; adding the 330 minutes back gives 00:10 on the
    // 5th. The row with -08:00 is already 1 January in UTC, and taking off 480 minutes returns it
    // to 31 December. In the bare date, "-05" is not taken for a zone, because only the part after
    // the "T" or space is searched.
    expect(day(winnerDay(text))).toBe(want);
  });
});
