/*
 * Runs one table of release pairs through the comparison in both directions.
 */
import { describe, expect, it } from 'vitest';
import { compareReleases } from './release';

describe('compareReleases', () => {
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.2.0', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0-dev', '1.0.0', -1],
    ['0.0.0-dev', '1.0.0', -1],
    ['1.0.1-dev', '1.0.0', 1],
    ['1.0.0-alpha', '1.0.0-beta', -1],
  ])('%s against %s: %i', (a, b, expected) => {
    expect(compareReleases(a, b)).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0; the "|| 0" turns it back.
    expect(compareReleases(b, a)).toBe(-expected || 0);
  });
});
