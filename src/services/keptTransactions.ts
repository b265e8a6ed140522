import { ActiveSchemeModel } from '../models/ActiveSchemeModel';
import type { JsonValue } from '../models/json';
import { TransactionModel } from '../models/TransactionModel';
import { keptData, listCodec, type KeptCodec, type KeptData } from './KeptData';

/** The last payments kept on the device for the next opening. */
export const KEPT_TRANSACTIONS = 50;

const plainList = listCodec(TransactionModel.fromJson);
const membershipList = listCodec(ActiveSchemeModel.fromJson);

/**
 * The payments as the device keeps them: the newest 50, each with its scheme's name as the app
 * knows it now, so that the list and the receipts still name the scheme when the shop is out
 * of reach (the history itself names only the scheme's number).
 */
export function keptTransactionsCodec(
  nameOf: (schemeId: number | null) => string | null | undefined,
): KeptCodec<TransactionModel[]> {
  return {
    toJson: (list) =>
      plainList.toJson(list.slice(0, KEPT_TRANSACTIONS).map((tx) => tx.withSchemeName(nameOf(tx.schemeId)))),
    fromJson: plainList.fromJson,
  };
}

/** What the receipt says of the member beside the payment itself. */
export interface ReceiptFacts {
  readonly memberName: string | null;
  readonly membershipNumber: number | null;
  /** Which instalment this payment was, of how many; null when it cannot be told. */
  readonly instalment: { readonly k: number; readonly n: number | null } | null;
}

const sameSchemeOf = (m: ActiveSchemeModel, tx: TransactionModel) =>
  tx.schemeId !== null && Number(m.schemeId) === tx.schemeId;
const samePayment = (a: TransactionModel, b: TransactionModel) =>
  a.transactionId !== null ? a.transactionId === b.transactionId : a.id !== null && a.id === b.id;
const paidAt = (tx: TransactionModel) => Date.parse((tx.transactionDate || tx.createdAt).replace(' ', 'T'));

/**
 * The member's name, the membership's number and "instalment k of n" for a payment, from the
 * memberships and payments the device keeps: the newest credited instalment is number
 * `credited`, each earlier paid one a number less. A payment not among the kept ones, not paid,
 * or money owed back has no instalment number.
 */
export function receiptFacts(
  tx: TransactionModel,
  memberships: readonly ActiveSchemeModel[],
  payments: readonly TransactionModel[],
): ReceiptFacts {
  const membership = memberships.find((m) => sameSchemeOf(m, tx)) ?? null;
  const memberName = tx.customerName || membership?.customerName || null;
  let instalment: ReceiptFacts['instalment'] = null;
  const credited = membership?.credited ?? null;
  if (membership && credited !== null && tx.countsAsPaid) {
    const paid = payments
      .filter((p) => p.schemeId === tx.schemeId && p.countsAsPaid)
      .sort((a, b) => (paidAt(b) || 0) - (paidAt(a) || 0));
    const newer = paid.findIndex((p) => samePayment(p, tx));
    const k = credited - newer;
    if (newer >= 0 && k >= 1) instalment = { k, n: membership.duration };
  }
  return { memberName, membershipNumber: membership?.id ?? null, instalment };
}

/** The receipt's facts from what the device keeps for the customer; nothing kept, nothing said. */
export async function loadReceiptFacts(
  customerId: string,
  tx: TransactionModel,
  kept: KeptData = keptData,
): Promise<ReceiptFacts> {
  const [memberships, payments] = await Promise.all([
    kept.recall(customerId, 'memberships'),
    kept.recall(customerId, 'transactions'),
  ]);
  const read = <T>(codec: KeptCodec<T[]>, entry: { value: JsonValue } | null): T[] => {
    try {
      return entry ? codec.fromJson(entry.value) : [];
    } catch {
      return [];
    }
  };
  return receiptFacts(tx, read(membershipList, memberships), read(plainList, payments));
}
