import { describe, expect, it } from 'vitest';
import { passwordLoginBody } from '../services/signinCalls';
import { mobileDigits, signInIdentifier, typedMobile } from './phone';

describe('mobileDigits', () => {
  // '+91 098765 43210' holds 13 digits: dropping 91 leaves 11, dropping 0 leaves the ten. Ten
  // digits or fewer lose no prefix, hence '+91' gives '91'.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['+91 098765 43210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['9876543210', '9876543210'],
    ['98765-432', '98765432'],
    ['+91', '91'],
    // A full number that starts with 91 and gets an extra keystroke keeps its digits.
    ['91234567805', '9123456780'],
    ['98765432101', '9876543210'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(mobileDigits(input)).toBe(expected);
  });
});

describe('signInIdentifier', () => {
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    [' demo@velbrook.in ', 'demo@velbrook.in'],
    ['91user@mail.in', '91user@mail.in'],
    ['12345', '12345'],
    ['+91 0 98765 43210', '9876543210'],
    ['98765 43210', '9876543210'],
    // Longer numbers are sent whole: the shop decides (10 to 15 digits is a mobile number).
    ['9876543210123', '9876543210123'],
    ['919876543210', '919876543210'],
    ['+44 7700 900123', '447700900123'],
    ['1234567890123456', '1234567890123456'],
  ])('%j → %j', (input, expected) => {
    expect(signInIdentifier(input)).toBe(expected);
  });
});

describe('what the password sign-in sends for a typed identifier', () => {
  it.each([
    ['+91 98765 43210', { mobile: '9876543210' }],
    ['98765 432 101 23', { mobile: '9876543210123' }],
    ['1234567890123456', { email: '1234567890123456' }],
    ['123456789', { email: '123456789' }],
    ['anitha@example.in', { email: 'anitha@example.in' }],
  ])('%j → %j', (typed, sent) => {
    expect(passwordLoginBody(signInIdentifier(typed), 'pw')).toEqual({ ...sent, password: 'pw' });
  });
});

/** The field's text after each keystroke of `keys`, as a controlled input sees them. */
function typeKeyByKey(keys: string): string {
  let shown = '';
  for (const key of keys) shown = typedMobile(shown + key);
  return shown;
}

describe('typedMobile', () => {
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['0 98765 43210', '9876543210'],
    ['9876543210', '9876543210'],
    ['98765 432109', '9876543210'],
    // A number that itself begins with 91, typed without a plus, keeps its digits.
    ['9123456780', '9123456780'],
  ])('typed key by key, %j gives %j, as a paste does', (keys, expected) => {
    expect(typeKeyByKey(keys)).toBe(expected);
    expect(typedMobile(keys)).toBe(expected);
  });

  it.each([
    ['+', '+'],
    ['+9', '+9'],
    ['+91', '+91'],
    ['+91 ', '+91'],
    ['+919', '9'],
    ['0', '0'],
    ['00', '0'],
    ['09', '9'],
    ['', ''],
  ])('while the code is typed, %j shows %j', (text, shown) => {
    expect(typedMobile(text)).toBe(shown);
  });
});
