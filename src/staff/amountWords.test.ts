/*
 * Runs the number-to-words helpers over tables of inputs and expected texts, one test per row:
 * whole numbers from zero to over twelve crore, then amounts with and without paise.
 */
import { describe, expect, it } from 'vitest';
import { indianNumberWords, rupeesInWords } from './amountWords';

describe('amounts in words', () => {
  it.each([
    [0, 'Zero'],
    [7, 'Seven'],
    [15, 'Fifteen'],
    [40, 'Forty'],
    [99, 'Ninety Nine'],
    [100, 'One Hundred'],
    [1000, 'One Thousand'],
    [1500, 'One Thousand Five Hundred'],
    [100000, 'One Lakh'],
    [125000, 'One Lakh Twenty Five Thousand'],
    [10000001, 'One Crore One'],
    [123456789, 'Twelve Crore Thirty Four Lakh Fifty Six Thousand Seven Hundred Eighty Nine'],
  ])('%d', (n, words) => expect(indianNumberWords(n)).toBe(words));

  // The abc row fixes the rule that text which is not a number gives no words instead of throwing.
  it.each([
    ['1000.00', 'Rupees One Thousand Only'],
    ['1500.50', 'Rupees One Thousand Five Hundred and Fifty Paise Only'],
    ['0.05', 'Rupees Zero and Five Paise Only'],
    ['abc', ''],
  ])('%s', (amount, words) => expect(rupeesInWords(amount)).toBe(words));
});
