import { PAYMENT_METHODS, type PaymentMethod } from '../../models/TransactionModel';
import { defineTexts } from '../../utils/texts';

/** How a payment was made, in words: the rows, the filters and the receipt read them here. */
export const paymentMethodTexts = defineTexts(
  {
    upi: 'UPI',
    card: 'Card',
    cash: 'Cash',
    netbanking: 'Net banking',
    wallet: 'Wallet',
    emi: 'EMI',
    razorpay: 'Razorpay',
  } satisfies Record<PaymentMethod, string>,
  {
    upi: 'UPI',
    card: 'கார்டு',
    cash: 'ரொக்கம்',
    netbanking: 'நெட் பேங்கிங்',
    wallet: 'வாலட்',
    emi: 'EMI',
    razorpay: 'Razorpay',
  },
);

/** A payment's method in the language: "upi" → "UPI", "cash" → "ரொக்கம்"; a method the app has no words for, as sent. */
export function paymentMethodText(mode: string, isEnglish: boolean): string {
  const key = mode.trim().toLowerCase();
  const words = isEnglish ? paymentMethodTexts.en : paymentMethodTexts.ta;
  return (PAYMENT_METHODS as readonly string[]).includes(key) ? words[key as PaymentMethod] : mode.trim();
}
