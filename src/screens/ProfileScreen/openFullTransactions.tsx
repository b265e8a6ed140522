import { lazy, Suspense } from 'react';
import type { TransactionModel } from '../../models/TransactionModel';
import { appNavigator } from '../../navigation/Navigator';

// The full list is a separate chunk: most visits never open it.
const FullTransactionScreen = lazy(() => import('../HomeScreen/FullTransactionScreen'));

/** Opens the whole transaction list with the given records. */
export function openFullTransactions(transactions: readonly TransactionModel[]): void {
  void appNavigator.push(
    <Suspense fallback={null}>
      <FullTransactionScreen transactions={transactions} />
    </Suspense>,
  );
}
