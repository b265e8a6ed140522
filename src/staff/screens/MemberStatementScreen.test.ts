/*
 * Checks that "12-3" reads as member 12 and scheme 3, while incomplete, overlong, non-numeric or
 * null ids give null.
 */
import { statementAddress } from './MemberStatementScreen';

describe('statementAddress', () => {
  it.each([
    ['12-3', { member: 12, scheme: 3 }],
    ['1-10', { member: 1, scheme: 10 }],
    ['12', null],
    ['12-', null],
    ['-3', null],
    ['12-3-4', null],
    ['a-3', null],
    ['1234567890123-1', null],
    [null, null],
  ])('reads %s', (id, expected) => {
    expect(statementAddress(id)).toEqual(expected);
  });
});
