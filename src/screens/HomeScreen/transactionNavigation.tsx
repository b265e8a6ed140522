import { lazy, Suspense } from 'react';
import type { TransactionModel } from '../../models/TransactionModel';
import { appNavigator } from '../../navigation/Navigator';

// Its own chunk: a receipt is opened now and then, not on every visit.
const TransactionDetailScreen = lazy(() => import('../TransactionDetail/TransactionDetailScreen'));

/** One payment's receipt. */
export function openTransactionDetail(transaction: TransactionModel, schemeName: string): Promise<unknown> {
  return appNavigator.push(
    <Suspense fallback={null}>
      <TransactionDetailScreen transaction={transaction} schemeName={schemeName} />
    </Suspense>,
  );
}
