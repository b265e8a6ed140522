/*
 * Checks how loosely typed JSON values become texts and numbers, and where the readers
 * deliberately disagree. The central table gives each value one row and each reader one column, so
 * a change to a shared helper such as `jsonText` or `parseDecimal` shows up beside the readers
 * that must not move. Smaller tables cover the number reader with a fallback, the required text
 * with its error messages, and the real number written as text.
 */
import { describe, expect, it } from 'vitest';
import {
  asNumber,
  decimalOf,
  idText,
  jsonText,
  optionalJsonText,
  parseDecimal,
  parseIntText,
  readRequiredString,
  realText,
  stringForm,
  textOrNull,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * `undefined` stands for a key that is absent from the record, which JSON itself cannot express.
 */
type Value = JsonValue | undefined;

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
    expect(optionalJsonText(value as Value)).toBe(expected);
    // Absent values are left out here because `jsonText` has no absent result: given null it would
    // return the text "null".
    if (expected !== null) expect(jsonText(value as JsonValue)).toBe(expected);
  });
});

// One row a value; each column is what one reader gives for it.
describe('readers of one value', () => {
  // Rows worth knowing before a change: `[5]` is "5" to `stringForm` but has no decimal, since
  // `decimalOf` reads the JSON text "[5]". "9007199254740993" rounds to 9007199254740992 as a
  // decimal, yet gives no integer because the result is past the safe range. "1e3" is 1000 as a
  // decimal but no integer, as the integer reader accepts just a sign and digits.
  const rows: [
    string,
    Value,
    {
      /**
       * The columns belong, in order, to `textOrNull`, `stringForm`, `decimalOf`, `parseIntText`
       * and `idText`.
       */
      only: string | null;
      string: string | null;
      decimal: number | null;
      int: number | null;
      id: string | null;
    },
  ][] = [
    ['missing', undefined, { only: null, string: null, decimal: null, int: null, id: null }],
    ['null', null, { only: null, string: null, decimal: null, int: null, id: null }],
    ['an empty text', '', { only: '', string: '', decimal: null, int: null, id: null }],
    ['a blank text', ' \t\n', { only: ' \t\n', string: ' \t\n', decimal: null, int: null, id: null }],
    ['a word', 'N/A', { only: 'N/A', string: 'N/A', decimal: null, int: null, id: 'N/A' }],
    [
      'an integer text with spaces',
      ' 12 ',
      { only: ' 12 ', string: ' 12 ', decimal: 12, int: 12, id: ' 12 ' },
    ],
    ['a signed integer text', '+12', { only: '+12', string: '+12', decimal: 12, int: 12, id: '+12' }],
    ['a leading zero', '007', { only: '007', string: '007', decimal: 7, int: 7, id: '007' }],
    ['a real text', ' 12.5 ', { only: ' 12.5 ', string: ' 12.5 ', decimal: 12.5, int: null, id: ' 12.5 ' }],
    ['an exponent', '1e3', { only: '1e3', string: '1e3', decimal: 1000, int: null, id: '1e3' }],
    ['a hexadecimal text', '0x10', { only: '0x10', string: '0x10', decimal: 16, int: null, id: '0x10' }],
    [
      'Infinity',
      'Infinity',
      { only: 'Infinity', string: 'Infinity', decimal: null, int: null, id: 'Infinity' },
    ],
    ['a comma fraction', '1,5', { only: '1,5', string: '1,5', decimal: null, int: null, id: '1,5' }],
    [
      'an integer past the safe range',
      '9007199254740993',
      {
        only: '9007199254740993',
        string: '9007199254740993',
        decimal: 9007199254740992,
        int: null,
        id: '9007199254740993',
      },
    ],
    ['an integer', -12, { only: null, string: '-12', decimal: -12, int: -12, id: '-12' }],
    ['a real', 12.5, { only: null, string: '12.5', decimal: 12.5, int: null, id: '12.5' }],
    ['a large number', 1e21, { only: null, string: '1e+21', decimal: 1e21, int: null, id: '1e+21' }],
    ['true', true, { only: null, string: 'true', decimal: null, int: null, id: null }],
    ['an empty list', [], { only: null, string: '', decimal: null, int: null, id: null }],
    ['a list of one number', [5], { only: null, string: '5', decimal: null, int: null, id: null }],
    ['a list of two', [1, 2], { only: null, string: '1,2', decimal: null, int: null, id: null }],
    ['an object', { a: 1 }, { only: null, string: '[object Object]', decimal: null, int: null, id: null }],
  ];

  it.each(rows)('%s', (_name, value, want) => {
    expect(textOrNull(value)).toBe(want.only);
    expect(stringForm(value)).toBe(want.string);
    expect(decimalOf(value)).toBe(want.decimal);
    expect(parseIntText(value)).toBe(want.int);
    // An identifier keeps its spaces and leading zeros (" 12 ", "007"); trimming serves just to
    // detect a blank one, which gives null.
    expect(idText(value)).toBe(want.id);
  });

  it('reads a text the same whether it is read as a value or as a text', () => {
    for (const [, value] of rows) {
      // Rows that are not texts are skipped, since `parseDecimal` takes a text alone. For a text
      // both paths must agree, because `decimalOf` hands it on unchanged.
      if (typeof value === 'string') expect(parseDecimal(value)).toBe(decimalOf(value));
    }
  });

  // The fallback is 7 so that it cannot be mistaken for a converted value: `true` must not become
  // 1, an empty text must not become 0, and `[5]` must not become 5. `toBe` tells -0 from 0, so
  // the -0 row also proves that a finite number is returned untouched.
  it.each<[unknown, number]>([
    [250, 250],
    [-0, -0],
    [' 12.5 ', 12.5],
    ['', 7],
    ['N/A', 7],
    [true, 7],
    [null, 7],
    [[5], 7],
  ])('reads %j as the number %d, 7 otherwise', (value, want) => {
    expect(asNumber(value, 7)).toBe(want);
  });
});

describe('required text', () => {
  // A text in the last column is the expected result, a pattern is the expected error message. An
  // empty text counts as present, so it is returned and not reported as missing.
  it.each<[string, JsonValue | undefined, string | RegExp]>([
    ['a text', 'Karthik', 'Karthik'],
    ['an empty text', '', ''],
    ['missing', undefined, /'name' is missing/],
    ['null', null, /'name' is missing/],
    ['a number', 5, /'name': expected a text/],
  ])('%s', (_name, value, want) => {
    // For `undefined` the key is left out altogether, so the missing case differs from a key
    // holding null.
    const json: JsonObject = value === undefined ? {} : { name: value };
    if (typeof want === 'string') expect(readRequiredString(json, 'name')).toBe(want);
    else expect(() => readRequiredString(json, 'name')).toThrow(want);
  });
});

describe('real number as text', () => {
  // An integer gets ".0" unless its text has an exponent: 1e20 still prints in full digits, while
  // 1e21 prints as "1e+21", where a suffix would spoil the number. -0 loses its sign because
  // `String(-0)` is "0".
  it.each([
    [500, '500.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-5, '-5.0'],
    [4999.5, '4999.5'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %d as %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});
