/*
 * Pins how typed or pasted phone text is reduced to ten digits, and when a sign-in identifier goes
 * through that same reduction or is only trimmed.
 */
import { describe, expect, it } from 'vitest';
import { mobileDigits, signInIdentifier } from './phone';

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
  ])('%j → %j', (input, expected) => {
    expect(signInIdentifier(input)).toBe(expected);
  });
});
