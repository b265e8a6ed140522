import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/container';
import { TransactionModel } from '../../models/TransactionModel';
import { FullTransactionScreen } from './FullTransactionScreen';

const list = [
  new TransactionModel({
    id: 1,
    amount: 1000,
    transactionMode: 'upi',
    status: '1',
    transactionDate: '2026-12-01 10:00:00',
  }),
  new TransactionModel({
    id: 2,
    amount: 2500,
    transactionMode: 'card',
    status: '1',
    transactionDate: '2026-12-02 10:00:00',
  }),
  new TransactionModel({
    id: 3,
    amount: 500,
    transactionMode: 'UPI',
    status: '0',
    transactionDate: '2026-12-03 10:00:00',
  }),
];

function amounts() {
  return within(screen.getByRole('list', { name: 'Transactions' }))
    .getAllByText(/^Amount: /)
    .map((e) => e.textContent);
}

describe('FullTransactionScreen filters', () => {
  it('shows the active filter as a chip; clearing the chip shows the whole list again', async () => {
    const user = userEvent.setup();
    render(
      <ProviderScope>
        <FullTransactionScreen transactions={list} />
      </ProviderScope>,
    );
    expect(screen.queryByRole('group', { name: 'Active filters' })).not.toBeInTheDocument();
    expect(screen.getByTestId('transactions-total')).toHaveTextContent('₹4,000.00');

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    await user.click(screen.getByRole('menuitem', { name: 'UPI' }));
    expect(amounts()).toEqual(['Amount: ₹1,000.00', 'Amount: ₹500.00']);
    expect(screen.getByTestId('transactions-total')).toHaveTextContent('₹1,500.00');
    const chips = screen.getByRole('group', { name: 'Active filters' });
    expect(within(chips).getByText('UPI')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    await user.click(screen.getByRole('menuitem', { name: 'Success' }));
    expect(within(chips).getByText('Success')).toBeInTheDocument();
    expect(within(chips).queryByText('UPI')).not.toBeInTheDocument();
    expect(amounts()).toEqual(['Amount: ₹1,000.00', 'Amount: ₹2,500.00']);

    await user.click(screen.getByRole('button', { name: 'Clear Success' }));
    expect(screen.queryByRole('group', { name: 'Active filters' })).not.toBeInTheDocument();
    expect(amounts()).toHaveLength(3);
  });
});
