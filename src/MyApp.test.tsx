/*
 * Pins two pure mappings as input and output tables: the system text scale to the scale shown, and
 * a thrown value to the failure result.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale } from './MyApp';
import { failureResult } from './services/results';
import { DioException } from './services/DioClient';

describe('text scale clamp', () => {
  // Out-of-range factors land on the nearer bound: 3 becomes min(2, 3) = 2 and 0.5 becomes
  // max(0.8, 0.5) = 0.8. NaN would pass through both calls, hence its own row.
  it.each([
    [2.0, 2.0],
    [3.0, 2.0],
    [1.7, 1.7],
    [0.5, 0.8],
    [1.0, 1.0],
    [1.4, 1.4],
    [0.8, 0.8],
    [Number.NaN, 1.4],
  ])('%s is shown as %s', (system, shown) => {
    expect(clampTextScale(system)).toBe(shown);
  });
});

describe('failure results', () => {
  it.each([
    [
      new DioException('connectionError', 'No internet connection. Please check your network.'),
      'Network error',
    ],
    [new TypeError('boom'), 'Unexpected error: boom'],
    ['plain text', 'Unexpected error: plain text'],
  ])('%s answers "%s"', (error, message) => {
    expect(failureResult(error)).toEqual({ success: false, message });
  });
});
