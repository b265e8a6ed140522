/*
 * Pins which forms of status_code count as 200 under each rule, and that a body which is not an
 * object never does.
 */
import { describe, expect, it } from 'vitest';
import { statusReads, type StatusRule } from './envelope';

describe('statusReads', () => {
  // [status_code sent, rule, reads 200]
  it.each<[unknown, StatusRule, boolean]>([
    [200, 'text form', true],
    ['200', 'text form', true],
    [' 200 ', 'text form', false],
    [201, 'text form', false],
    [undefined, 'text form', false],
    [null, 'text form', false],
    ['200', 'text', true],
    [200, 'text', false],
    [200, 'integer', true],
    ['200', 'integer', true],
    [' 200 ', 'integer', true],
    ['200.0', 'integer', false],
    ['two hundred', 'integer', false],
    [undefined, 'integer', false],
  ])('status_code %j under %s reads 200: %s', (sent, rule, reads) => {
    // An undefined row stands for a missing key, so the body carries another field instead.
    const body = sent === undefined ? { message: 'x' } : { status_code: sent };
    expect(statusReads(body, 200, rule)).toBe(reads);
  });

  // No rule is passed, so these bodies run under the default, "text form".
  it.each([null, 'text', [200], 200])('a body that is no object (%j) reads nothing', (body) => {
    expect(statusReads(body, 200)).toBe(false);
  });
});
