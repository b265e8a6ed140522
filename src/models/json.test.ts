/*
 * Pins the text form of JSON values, where null and undefined stay null instead of becoming text.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, optionalJsonText, type JsonValue } from './json';

describe('text form of any value', () => {
  it.each([
    ['a text as it is', ' 12 ', ' 12 '],
    ['an integer', 12000, '12000'],
    ['a real', 12.5, '12.5'],
    ['a boolean', true, 'true'],
    ['a list as JSON', [1, 'a'], '[1,"a"]'],
    ['an object as JSON', { a: 1 }, '{"a":1}'],
    ['null stays absent', null, null],
    ['a missing value stays absent', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(optionalJsonText(value as JsonValue | undefined)).toBe(expected);
    // Absent values are left out because jsonText itself would write null as "null".
    if (expected !== null) expect(jsonText(value as JsonValue)).toBe(expected);
  });
});
