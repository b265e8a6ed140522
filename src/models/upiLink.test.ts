/*
 * Builds payment links and reads them back field by field, so a value cut short or wrongly escaped
 * shows up as a wrong field. One case compares the whole text, which also fixes the order of the
 * fields. The form checks are tried with input that must give null and input that must give a
 * message holding the expected words.
 */
import { describe, expect, it } from 'vitest';
import { payeeProblem, upiAmount, upiPayLink, vpaProblem } from './upiLink';

/** The link's fields as a payer's app reads them back. */
function fieldsOf(link: string): Record<string, string> {
  expect(link.startsWith('upi://pay?')).toBe(true);
  const query = link.slice('upi://pay?'.length);
  return Object.fromEntries(
    query.split('&').map((pair) => {
      // An "=" inside a value has to arrive as %3D, so the split gives exactly two parts; a raw
      // one would leave something in `rest`.
      const [k, v, ...rest] = pair.split('=');
      expect(rest, `one "=" in ${pair}`).toEqual([]);
      return [k, decodeURIComponent(v)];
    }),
  );
}

describe('upiPayLink', () => {
  it('writes a plain payment exactly', () => {
    expect(
      upiPayLink({ vpa: 'velbrook@okaxis', payee: 'Velbrook', amount: 80000, note: 'Cot Plan instalment 2' }),
    ).toBe('upi://pay?pa=velbrook%40okaxis&pn=Velbrook&am=800.00&cu=INR&tn=Cot%20Plan%20instalment%202');
  });

  // Each row ends with the paise and the text expected for them: 5 paise is 0 rupees and "5"
  // padded to "05", so "0.05".
  it.each([
    ['spaces', 'Velbrook Furniture', 'Kanchi Silk Cot Plan instalment 1', 100000, '1000.00'],
    ['ampersands and equals', 'Velbrook & Sons', 'Tables & Chairs = 2 instalment 3', 12345, '123.45'],
    ['Tamil', 'வெல்ப்ரூக் மரச்சாமான்கள்', 'தங்க வீடு திட்டம் instalment 12', 5, '0.05'],
    [
      'plus, hash, percent and quotes',
      "Ravi's +1 (Salem)",
      '#1 100% teak* instalment 4',
      99999999,
      '999999.99',
    ],
  ])('keeps %s in every value, and the amount in two decimals', (_what, payee, note, paise, am) => {
    const link = upiPayLink({ vpa: 'shop.name-1@okhdfcbank', payee, amount: paise, note });
    // Nothing in a value can end it or be read as a space.
    expect(link).not.toMatch(/[ +#'()!*]/);
    expect(fieldsOf(link)).toEqual({ pa: 'shop.name-1@okhdfcbank', pn: payee, am, cu: 'INR', tn: note });
  });

  // 0 and -100 fail for not being positive, 12.5 and NaN for not being whole numbers.
  it.each([0, -100, 12.5, Number.NaN])('refuses %s paise', (paise) => {
    expect(() => upiAmount(paise)).toThrow(RangeError);
  });
});

describe('vpaProblem', () => {
  it.each(['velbrook@okaxis', '9876543210@ybl', 'shop.name_1-a@paytm', 'A1@upi'])('takes %s', (vpa) => {
    expect(vpaProblem(vpa)).toBeNull();
  });

  // The checks run in order and the first failure answers: "velbrook okaxis" also lacks an "@",
  // but is told about the space.
  it.each([
    ['', 'Enter the shop’s UPI id.'],
    ['velbrook okaxis', 'no spaces'],
    ['velbrook', 'name@bank'],
    ['@okaxis', 'name@bank'],
    ['velbrook@', 'name@bank'],
    ['a@b@c', 'name@bank'],
    ['velbrook@ok.axis', 'name@bank'],
    ['.velbrook@okaxis', 'name@bank'],
    ['velbrook@1bank', 'name@bank'],
    ['velb&rook@okaxis', 'name@bank'],
  ])('refuses "%s" saying what is wrong', (vpa, words) => {
    expect(vpaProblem(vpa)).toContain(words);
  });
});

describe('payeeProblem', () => {
  // 51 characters is one past the limit, and the line break counts as a control character.
  it.each([
    ['', 'Enter the name'],
    ['x'.repeat(51), 'at most 50'],
    ['Velbrook\nFurniture', 'cannot be shown'],
  ])('refuses %j', (name, words) => {
    expect(payeeProblem(name)).toContain(words);
  });

  it('takes a Tamil name', () => {
    expect(payeeProblem('வெல்ப்ரூக்')).toBeNull();
  });
});
