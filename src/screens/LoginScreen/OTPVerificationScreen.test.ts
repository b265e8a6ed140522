/*
 * Pins how readRouteArgs sorts its input: a bare string means login, a record with a registration
 * key keeps its details, a record without a mobile gets an empty one, and a value such as 42 gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { readRouteArgs } from './OTPVerificationScreen';

describe('verification screen route arguments', () => {
  it.each([
    ['a number alone', '9876543210', { mobile: '9876543210', details: null }],
    [
      'a map with mobile and email',
      { mobile: '9000012345', email: 'p@x.in' },
      { mobile: '9000012345', details: { mobile: '9000012345', email: 'p@x.in' } },
    ],
    ['a map with only mobile', { mobile: '9000012345' }, { mobile: '9000012345', details: null }],
    ['a map without mobile', { first_name: 'Priya' }, { mobile: '', details: { first_name: 'Priya' } }],
    ['a number value', 42, null],
  ])('%s', (_n, args, expected) => {
    expect(readRouteArgs(args)).toEqual(expected);
  });
});
