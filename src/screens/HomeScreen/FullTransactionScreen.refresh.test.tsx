/*
 * Checks that an open transaction list renews itself when the screen above it is closed. The mock
 * shop reads the rows and fail boxes at request time, so the test can change the shop between
 * steps, and the log it returns shows when the screen really asked. The single test is one
 * sequence in which each step builds on the rows the previous one left.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TransactionModel } from '../../models/TransactionModel';
import { NavigatorHost, appNavigator } from '../../navigation/Navigator';
import { freshSession, TEST_API } from '../../test/session';
import { FullTransactionScreen } from './FullTransactionScreen';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The id also sets the amount and the day: row(3) is 3000.00 on 2026-12-03. Only ids from 1 to 9
 * give a valid date.
 */
const row = (id: number) => ({
  id,
  amount: `${id}000.00`,
  status: '1',
  transaction_date: `2026-12-0${id} 10:00:00`,
});

/** The shop's paged answer over `rows` (newest first), one page for these few; `asked` counts calls. */
function shop(rows: { current: ReturnType<typeof row>[] }, fail: { current: boolean }) {
  const asked: string[] = [];
  server.use(
    http.post(`${TEST_API}/mytransactionhistory`, async ({ request }) => {
      const body = (await request.json()) as { customer_id: string; scheme_ids?: string[]; page?: string };
      // Logged before the failure check, so failed calls count too. An entry reads '8/3,5 page 1'.
      asked.push(`${body.customer_id}/${(body.scheme_ids ?? []).join(',')} page ${body.page}`);
      if (fail.current) return HttpResponse.json({}, { status: 500 });
      return HttpResponse.json({
        status_code: 200,
        data: {
          data: rows.current,
          current_page: 1,
          per_page: 200,
          last_page: 1,
          total: rows.current.length,
        },
      });
    }),
  );
  // The array fills up as calls arrive, so the test can read the same reference after each step.
  return asked;
}

function amounts() {
  return within(screen.getByRole('list', { name: 'Transactions' }))
    .getAllByText(/^Amount: /)
    .map((e) => e.textContent);
}

describe('FullTransactionScreen shown again', () => {
  it('keeps its list in sight, asks the shop anew, shows the new payment and drops the kept notice', async () => {
    freshSession({ token: 'tok-full-list' });
    const rows = { current: [row(2), row(1)] };
    const fail = { current: false };
    const asked = shop(rows, fail);
    const savedAt = new Date(2026, 11, 19, 10, 42).getTime();
    render(<NavigatorHost />);
    act(() =>
      appNavigator.setRoot(
        <FullTransactionScreen
          transactions={rows.current.map((r) => TransactionModel.fromJson(r))}
          kept={{ savedAt, failure: { kind: 'unreachable', detail: '' } }}
          from={{ customerId: '8', schemeIds: [3, 5] }}
        />,
      ),
    );
    expect(amounts()).toEqual(['Amount: ₹2,000.00', 'Amount: ₹1,000.00']);
    // The rows were handed in, so opening the screen asks for nothing.
    expect(asked).toEqual([]);

    // A receipt over the list; meanwhile a payment is recorded.
    act(() => void appNavigator.push(<div>Receipt</div>));
    rows.current = [row(3), row(2), row(1)];
    act(() => appNavigator.pop());
    // Still the old rows directly after the return: the list must not go blank while the request
    // is under way.
    expect(amounts()).toEqual(['Amount: ₹2,000.00', 'Amount: ₹1,000.00']);
    await waitFor(() =>
      expect(amounts()).toEqual(['Amount: ₹3,000.00', 'Amount: ₹2,000.00', 'Amount: ₹1,000.00']),
    );
    // One return makes exactly one request, with the customer and schemes given in from.
    expect(asked).toEqual(['8/3,5 page 1']);
    expect(screen.queryByText(/^Showing what you saw/)).not.toBeInTheDocument();
    expect(screen.getByTestId('transactions-total')).toHaveTextContent('₹6,000.00');

    // Shown again while the shop fails: the list stays, the line says why, Retry asks again.
    fail.current = true;
    act(() => void appNavigator.push(<div>Receipt</div>));
    act(() => appNavigator.pop());
    const line = await screen.findByText(/Velbrook could not answer just now/);
    expect(amounts()).toHaveLength(3);
    fail.current = false;
    rows.current = [row(4), row(3), row(2), row(1)];
    // The search starts from the status region around the message, so the click lands on the Retry
    // that belongs to it.
    act(() => within(line.closest('[role="status"]')!).getByRole('button', { name: 'Retry' }).click());
    await waitFor(() => expect(amounts()).toHaveLength(4));
    expect(screen.queryByText(/Velbrook could not answer just now/)).not.toBeInTheDocument();
  });
});
