/*
 * Runs the payment mode lookup in both languages, from differing letter case and stray spaces to
 * unknown and empty modes.
 */
import { describe, expect, it } from 'vitest';
import { PAYMENT_METHODS } from '../../models/TransactionModel';
import { paymentMethodText, paymentMethodTexts } from './paymentMethod.texts';

describe('paymentMethodText', () => {
  it.each<[string, string, string]>([
    ['upi', 'UPI', 'UPI'],
    ['UPI', 'UPI', 'UPI'],
    ['card', 'Card', 'கார்டு'],
    ['cash', 'Cash', 'ரொக்கம்'],
    ['Cash', 'Cash', 'ரொக்கம்'],
    [' netbanking ', 'Net banking', 'நெட் பேங்கிங்'],
    ['Razorpay', 'Razorpay', 'Razorpay'],
    ['cheque', 'cheque', 'cheque'],
    ['', '', ''],
  ])('%j reads %j in English and %j in Tamil', (mode, english, tamil) => {
    expect(paymentMethodText(mode, true)).toBe(english);
    expect(paymentMethodText(mode, false)).toBe(tamil);
  });

  it('has words for every method the model knows, in both languages', () => {
    // Both sides are sorted, so only the set of keys counts: a method added to the model without
    // words in one language fails here, whatever its position.
    for (const words of [paymentMethodTexts.en, paymentMethodTexts.ta])
      expect(Object.keys(words).sort()).toEqual([...PAYMENT_METHODS].sort());
  });
});
