/*
 * Checks the money, count, price and date writers against tables of an input and the exact text
 * expected. The money rows mix numbers, decimal text, null and NaN, because one function takes
 * them all and falls back to zero. Dates built here use local parts and are written in local time,
 * so those rows hold in any time zone. Each row stands alone, so rows can be added or moved
 * freely.
 */
import {
  INVALID_DATE,
  formatDisplayDate,
  formatRequestDate,
  formatRequestDateTime,
  formatCount,
  formatMoney,
  formatPriceText,
  recordRupees,
} from './format';

describe('formatMoney', () => {
  // The third decimal decides the rounding: 123456789.125 is cut to the digits 12345678912, and
  // the 5 after them adds one, which ends in .13. For -0.001 the digits come to 0.00, so the minus
  // sign is left out.
  it.each<[number | string | null, string]>([
    [1000, '₹1,000.00'],
    [1500.5, '₹1,500.50'],
    [125000, '₹1,25,000.00'],
    [12345678.9, '₹1,23,45,678.90'],
    [123456789.125, '₹12,34,56,789.13'],
    [0, '₹0.00'],
    [0.005, '₹0.01'],
    // Rounded from the shortest decimal form, as the browser's format does (1.005 is 1.00499… in binary).
    [1.005, '₹1.01'],
    [2.675, '₹2.68'],
    [999.995, '₹1,000.00'],
    [0.0049999, '₹0.00'],
    // Written with an exponent: the browser's format.
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000.00'],
    [5e-7, '₹0.00'],
    [-0.001, '₹0.00'],
    [-1000, '-₹1,000.00'],
    [Number.NaN, '₹0.00'],
    [null, '₹0.00'],
    // The shop's decimal text, as scheme amounts come (the payment screen, the scheme cards).
    ['1000.00', '₹1,000.00'],
    ['1500.00', '₹1,500.00'],
    [' 2500 ', '₹2,500.00'],
    ['N/A', '₹0.00'],
    ['', '₹0.00'],
  ])('%j is %s', (n, text) => expect(formatMoney(n)).toBe(text));

  // Rounding comes before the paise are dropped. 0.29 is taken from its decimal text; multiplying
  // it by 100 would give 28.999999999999996 and lose a paisa if cut.
  it.each<[number | string | null, string]>([
    [44999, '₹44,999'],
    [125000, '₹1,25,000'],
    [12345678, '₹1,23,45,678'],
    [1500.5, '₹1,500.50'],
    [0.29, '₹0.29'],
    [1500.004, '₹1,500'],
    [1500.005, '₹1,500.01'],
    [-2500, '-₹2,500'],
    [0, '₹0'],
    [Number.NaN, '₹0'],
    [null, '₹0'],
    ['12500.00', '₹12,500'],
    // A prize without a price: 500.00 a month, month 3.
    [3_000_000, '₹30,00,000'],
  ])('whole: %j is %s', (n, text) => expect(formatMoney(n, 'whole')).toBe(text));
});

describe('formatCount', () => {
  // The last three digits stand alone and the rest is split in pairs from the right, so 125000 is
  // 125 and 000, then 1,25,000.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [3000, '3,000'],
    [99999, '99,999'],
    [125000, '1,25,000'],
    [12345678, '1,23,45,678'],
    [-5, '0'],
    [2.5, '0'],
    [Number.NaN, '0'],
  ])('%s is %s', (n, text) => expect(formatCount(n)).toBe(text));

  // Positive safe integers only: for a negative or fractional number the two differ by design, as
  // formatCount writes 0.
  it('writes what the browser writes for en-IN', () => {
    for (const n of [1, 42, 1000, 54321, 100000, 9876543, 123456789012])
      expect(formatCount(n)).toBe(n.toLocaleString('en-IN'));
  });
});

describe('recordRupees', () => {
  it.each<[string | number, string]>([
    [12000, '₹12000'],
    ['14400.00', '₹14400.00'],
    ['1000.00', '₹1000.00'],
  ])('the record text of %j is %s', (digits, text) => expect(recordRupees(digits)).toBe(text));
});

describe('formatPriceText', () => {
  // Spaces, a leading rupee sign and commas are stripped only to test for a number. When "12k"
  // fails that test, the untouched input comes back, sign included.
  it.each<[string, string]>([
    ['₹44999', '₹44,999'],
    ['125000', '₹1,25,000'],
    [' ₹ 1,500.50 ', '₹1,500.50'],
    ['12500.0', '₹12,500'],
    ['On request', 'On request'],
    ['₹12k', '₹12k'],
    ['', ''],
  ])('the price %j is %j', (text, shown) => expect(formatPriceText(text)).toBe(shown));
});

describe('formatDisplayDate', () => {
  // A null expectation marks the row whose day depends on the machine's time zone.
  it.each([
    ['2025-05-10', undefined, '10 May 2025'],
    ['2025-05-10 14:30:00', undefined, '10 May 2025'],
    ['2025-05-10T14:30:00', undefined, '10 May 2025'],
    ['2025-03-05T10:20:30.000000Z', 'dd MMMM yyyy', null],
    ['2025-05-10 14:30:00', 'dd MMMM yyyy', '10 May 2025'],
    ['2025-01-02', 'dd MMMM yyyy', '02 January 2025'],
    ['yesterday', undefined, INVALID_DATE],
    ['2025-13-40', undefined, INVALID_DATE],
    ['10/05/2025', undefined, INVALID_DATE],
    ['', undefined, ''],
    ['   ', undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
  ])('%j with %s gives %j', (text, pattern, expected) => {
    // Passing undefined for the pattern makes the default "dd MMM yyyy" apply, so those rows test
    // the default too.
    const result = formatDisplayDate(text, pattern);
    if (expected === null) {
      // A UTC time is shown in local time; the day may move by one in far time zones.
      expect(result).toMatch(/^0[456] March 2025$/);
    } else {
      expect(result).toBe(expected);
    }
  });

  // Spelled out here because the table compares with the constant itself and would still pass if
  // its wording changed.
  it('shows exactly "Invalid Date" for an unparsable text', () => {
    expect(formatDisplayDate('not a date')).toBe('Invalid Date');
  });
});

describe('request dates', () => {
  // Months count from 0, so this is 7 January; the one-digit parts show the zero padding.
  const date = new Date(2025, 0, 7, 9, 5, 3);

  it('writes yyyy-MM-dd', () => {
    expect(formatRequestDate(date)).toBe('2025-01-07');
  });

  it('writes yyyy-MM-dd HH:mm:ss', () => {
    expect(formatRequestDateTime(date)).toBe('2025-01-07 09:05:03');
    expect(formatRequestDateTime(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025-12-31 23:59:59');
  });
});
