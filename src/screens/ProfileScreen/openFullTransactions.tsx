import { lazy, Suspense, type ComponentType } from 'react';
import type { TransactionModel } from '../../models/TransactionModel';
import { appNavigator } from '../../navigation/Navigator';

type FullListProps = { transactions: readonly TransactionModel[] };

// The full list is a separate chunk: most visits never open it.
const modules = import.meta.glob<{ FullTransactionScreen: ComponentType<FullListProps> }>(
  '../HomeScreen/FullTransactionScreen.tsx',
);
const load = Object.values(modules)[0];
const FullTransactionScreen = load
  ? lazy(() => load().then((m) => ({ default: m.FullTransactionScreen })))
  : null;

/** Opens the whole transaction list with the given records. */
export function openFullTransactions(transactions: readonly TransactionModel[]): void {
  if (!FullTransactionScreen) return;
  void appNavigator.push(
    <Suspense fallback={null}>
      <FullTransactionScreen transactions={transactions} />
    </Suspense>,
  );
}
