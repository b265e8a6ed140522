import type { TransactionModel } from '../../models/TransactionModel';
import { formatMoney } from '../../utils/format';
import { defineTexts } from '../../utils/texts';

/** A payment taken twice for one instalment: the rows, the receipt and the payment screen say it so. */
export const excessPaymentTexts = defineTexts(
  {
    owed: (amount: string) => `Paid twice: ${amount} will be refunded`,
    refunded: 'Refunded',
  },
  {
    owed: (amount: string) => `இரண்டு முறை செலுத்தப்பட்டது: ${amount} திருப்பித் தரப்படும்`,
    refunded: 'திருப்பித் தரப்பட்டது',
  },
);

/** What an excess payment's row says: owed back with its amount, or refunded; null for an instalment. */
export function excessPaymentText(tx: TransactionModel, isEnglish: boolean): string | null {
  if (!tx.isExcess) return null;
  const t = isEnglish ? excessPaymentTexts.en : excessPaymentTexts.ta;
  return tx.isRefunded ? t.refunded : t.owed(formatMoney(tx.amount));
}
