/*
 * Checks that a winner's date is read on the calendar of the zone written in the text, in English
 * or Tamil, and that text which is no real date shows "Invalid Date" and logs an error. The
 * failing cases swap the logger's enabled check, so it is saved before the tests and put back
 * after each one.
 */
import { AppLogger } from '../../utils/AppLogger';
import { formatWinnerDate } from './winnerDate';

describe('formatWinnerDate', () => {
  const enabled = AppLogger.enabled;
  afterEach(() => {
    AppLogger.enabled = enabled;
  });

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
    // In UTC this moment is already 2026-01-01 07:59:59, so reading the UTC date would give 1
    // January 2026.
    expect(formatWinnerDate('2025-12-31T23:59:59-08:00', 'ta')).toBe('31 டிசம்பர் 2025');
  });

  it.each(['yesterday', '2025-13-40T00:00:00Z', '05/03/2025'])(
    '%j shows Invalid Date and logs it',
    (text) => {
      const lines: string[] = [];
      AppLogger.enabled = () => true;
      AppLogger.sink = (_level, line) => lines.push(line);
      expect(formatWinnerDate(text)).toBe('Invalid Date');
      expect(lines.join('\n')).toContain(`Error formatting date string "${text}": `);
    },
  );
});
