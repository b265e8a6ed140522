/*
 * Holds the hand-written local date-time code to date-fns, first with random dates written and
 * read back, then with random ISO texts, and last with a fixed table for edge cases. A text that
 * cannot be read is null on both sides, so agreeing to refuse counts as agreement.
 */
import fc from 'fast-check';
import { format, isValid, parseISO } from 'date-fns';
import { clockText, localDateTimeText, parseLocalIso } from './localTime';

// The app wrote and read these texts with date-fns before; it stays the yardstick.
const byDateFns = (text: string) => {
  // An Invalid Date has the time NaN, so it is turned into null to match what parseLocalIso gives.
  const d = parseISO(text.trim());
  return isValid(d) ? d.getTime() : null;
};

/**
 * Four-digit years only: a year past 9999 would be written with five digits, which the reader's
 * pattern refuses.
 */
const dates = fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });

describe('local date-time texts', () => {
  it('write what date-fns writes, and read back the same instant', () => {
    fc.assert(
      fc.property(dates, (d) => {
        expect(localDateTimeText(d)).toBe(format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
        expect(localDateTimeText(d, ' ')).toBe(format(d, 'yyyy-MM-dd HH:mm:ss.SSS'));
        expect(clockText(d)).toBe(format(d, 'HH:mm'));
        expect(parseLocalIso(localDateTimeText(d))?.getTime()).toBe(d.getTime());
      }),
    );
  });

  // The bound is included, so two(13) yields months 00 to 13, with 00 and 13 there to be refused.
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  // Dates and times of every shape the reader takes, days and hours out of range included.
  const isoTexts = fc
    .tuple(
      fc.integer({ min: 1000, max: 9999 }),
      two(13),
      two(32),
      fc.option(
        fc.tuple(
          fc.constantFrom('T', ' '),
          two(25),
          fc.option(
            fc.tuple(two(60), fc.option(fc.tuple(two(60), fc.option(fc.stringMatching(/^[.,]\d{1,3}$/))))),
          ),
          fc.option(fc.oneof(fc.constant('Z'), fc.tuple(fc.constantFrom('+', '-'), two(24), two(60)))),
        ),
      ),
    )
    .map(([y, mo, d, time]) => {
      // Seconds appear only after minutes, and a fraction only after seconds, but a zone may
      // follow the hour directly, as in "2026-12-19T10Z".
      let text = `${y}-${mo}-${d}`;
      if (!time) return text;
      const [sep, h, rest, zone] = time;
      text += `${sep}${h}`;
      if (rest) {
        const [mi, secs] = rest;
        text += `:${mi}`;
        if (secs) text += `:${secs[0]}${secs[1] ?? ''}`;
      }
      if (zone === 'Z') text += 'Z';
      else if (zone) text += `${zone[0]}${zone[1]}:${zone[2]}`;
      return text;
    });

  it('read every date and date-time as date-fns reads it', () => {
    fc.assert(
      fc.property(isoTexts, (text) => {
        expect(parseLocalIso(text)?.getTime() ?? null).toBe(byDateFns(text));
      }),
      { numRuns: 2000 },
    );
  });

  // The Date constructor reads 99 as 1999, so setFullYear(99) puts the year right and returns the
  // milliseconds to compare.
  it.each([
    ['2026-12-19T24:00', new Date(2026, 11, 20).getTime()],
    ['0099-03-01', new Date(99, 2, 1).setFullYear(99)],
    ['2028-02-29', new Date(2028, 1, 29).getTime()],
    ['2026-12-19T10:30:00+0530', Date.UTC(2026, 11, 19, 5, 0)],
    ['2027-02-29', null],
    ['2026-12-19T24:01', null],
    ['2026-12-19T', null],
    ['19-12-2026', null],
    ['2026-12-19T10:30:00+05:60', null],
  ])('%s', (text, expected) => {
    expect(parseLocalIso(text)?.getTime() ?? null).toBe(expected);
  });
});
