import { TransactionModel } from '../models/TransactionModel';
import { listCodec, type KeptCodec } from './KeptData';

/** The last payments kept on the device for the next opening. */
export const KEPT_TRANSACTIONS = 50;

const plainList = listCodec(TransactionModel.fromJson);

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
