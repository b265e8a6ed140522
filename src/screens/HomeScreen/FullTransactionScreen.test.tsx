/*
 * Renders the transaction list from rows handed in directly, without a mock shop, and checks its
 * filters, Tamil texts, refund rows, kept notice and behaviour with thousands of rows. Most
 * expectations rest on the three shared rows below and their sum of 4,000. The language is a
 * shared setting, so the tests that need a particular one install it before they render.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/container';
import { installAppLanguage, LanguageSetting } from '../../core/language';
import { TransactionModel } from '../../models/TransactionModel';
import { activeFilterChips, FullTransactionScreen } from './FullTransactionScreen';
import { noFilters } from './transactionFilters';

/**
 * The amounts add up to 4,000. The first and third rows spell the method 'upi' and 'UPI', so the
 * filter has to ignore case to find both. Only the third has status '0', which the screen shows as
 * pending. The dates run oldest to newest, and the screen keeps the order it is given.
 */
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

/**
 * Finds the list by its English name and throws when there is none, so it serves only tests that
 * run in English.
 */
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
    // Without a filter the chip group is absent, not merely empty.
    expect(screen.queryByRole('group', { name: 'Active filters' })).not.toBeInTheDocument();
    expect(screen.getByTestId('transactions-total')).toHaveTextContent('₹4,000.00');

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    await user.click(screen.getByRole('menuitem', { name: 'UPI' }));
    // The pending third row is included, since this filter looks at the method alone: 1,000 + 500
    // = 1,500.
    expect(amounts()).toEqual(['Amount: ₹1,000.00', 'Amount: ₹500.00']);
    expect(screen.getByTestId('transactions-total')).toHaveTextContent('₹1,500.00');
    const chips = screen.getByRole('group', { name: 'Active filters' });
    expect(within(chips).getByText('UPI')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    await user.click(screen.getByRole('menuitem', { name: 'Success' }));
    expect(within(chips).getByText('Success')).toBeInTheDocument();
    expect(within(chips).queryByText('UPI')).not.toBeInTheDocument();
    // Choosing Success replaced the UPI filter. Had both applied, only the 1,000 row would be
    // left; the 2,500 card payment shows that the method no longer counts.
    expect(amounts()).toEqual(['Amount: ₹1,000.00', 'Amount: ₹2,500.00']);

    await user.click(screen.getByRole('button', { name: 'Clear Success' }));
    expect(screen.queryByRole('group', { name: 'Active filters' })).not.toBeInTheDocument();
    expect(amounts()).toHaveLength(3);
  });
});

describe('FullTransactionScreen in Tamil', () => {
  it('names the screen, the menu, the chips, the rows and the total in Tamil', async () => {
    // Installed before rendering, so the first draw is already in Tamil.
    installAppLanguage(new LanguageSetting(null, ['ta']));
    const user = userEvent.setup();
    render(
      <ProviderScope>
        <FullTransactionScreen transactions={list} />
      </ProviderScope>,
    );
    expect(screen.getByRole('heading', { name: 'அனைத்து பரிவர்த்தனைகள்' })).toBeInTheDocument();
    expect(screen.getByText('மொத்த தொகை:')).toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'பரிவர்த்தனைகள்' }));
    expect(rows.getAllByText(/^தொகை: ₹/)).toHaveLength(3);
    expect(rows.getAllByTestId('transaction-date').map((e) => e.textContent)).toEqual([
      '01 டிசம்பர் 2026',
      '02 டிசம்பர் 2026',
      '03 டிசம்பர் 2026',
    ]);
    // The card payment's method in Tamil; UPI is UPI in both.
    expect(rows.getAllByTestId('transaction-method').map((e) => e.textContent)).toEqual([
      ' · UPI',
      ' · கார்டு',
      ' · UPI',
    ]);
    expect(rows.getAllByText('நிலுவையில்')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'வடிகட்டு' }));
    // Compares the whole array, so the order of the menu entries is checked along with their
    // texts.
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual([
      'வெற்றி',
      'நிலுவையில்',
      'ரொக்கம்',
      'கார்டு',
      'UPI',
      'தேதி வரம்பு',
      'வடிகட்டிகளை நீக்கு',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'கார்டு' }));
    const chips = screen.getByRole('group', { name: 'பயன்பாட்டில் உள்ள வடிகட்டிகள்' });
    expect(within(chips).getByText('கார்டு')).toBeInTheDocument();
    expect(screen.getByTestId('transactions-total')).toHaveTextContent('₹2,500.00');
  });

  // A range with a start and no end is written with an ellipsis in place of the end. Month 0 is
  // January.
  it.each([
    [true, 'Success', '05 Jan 2026 – …'],
    [false, 'வெற்றி', '05 ஜன. 2026 – …'],
  ])('writes the chips in the language (English: %s)', (isEnglish, status, range) => {
    // Called directly with a language flag, so no rendering is needed and the installed language
    // plays no part. The status chip comes before the date range.
    const chips = activeFilterChips({ ...noFilters, status: '1', start: new Date(2026, 0, 5) }, isEnglish);
    expect(chips.map((c) => c.label)).toEqual([status, range]);
  });
});

describe('FullTransactionScreen and money taken twice', () => {
  // A successful payment of kind 'excess'; only the state of its refund differs between the cases.
  const twice = (refund: 'owed' | 'requested' | 'refunded') =>
    new TransactionModel({
      id: 9,
      amount: 1000,
      transactionMode: 'upi',
      status: '1',
      transactionDate: '2026-12-04 10:00:00',
      paymentKind: 'excess',
      refundStatus: refund,
    });

  // The total stays at 4,000 in every case, the sum of the three ordinary rows; counting the extra
  // 1,000 would give 5,000. Owed and requested refunds share one wording, and only a finished
  // refund reads differently.
  it.each([
    ['en', 'owed', 'Paid twice: ₹1,000.00 will be refunded', '₹4,000.00'],
    ['en', 'requested', 'Paid twice: ₹1,000.00 will be refunded', '₹4,000.00'],
    ['en', 'refunded', 'Refunded', '₹4,000.00'],
    ['ta', 'owed', 'இரண்டு முறை செலுத்தப்பட்டது: ₹1,000.00 திருப்பித் தரப்படும்', '₹4,000.00'],
    ['ta', 'refunded', 'திருப்பித் தரப்பட்டது', '₹4,000.00'],
  ] as const)('%s, refund %s: the row says "%s" and the total leaves it out', (lang, refund, text, total) => {
    installAppLanguage(new LanguageSetting(null, [lang]));
    // The language outlives the rendered screen, so it is put back even when an expectation fails;
    // otherwise later tests could run in Tamil.
    try {
      render(
        <ProviderScope>
          <FullTransactionScreen transactions={[...list, twice(refund)]} />
        </ProviderScope>,
      );
      const rows = screen.getAllByTestId('transaction-row');
      expect(rows).toHaveLength(4);
      // The extra payment was added last and the screen keeps the given order, so it is the fourth
      // row.
      expect(within(rows[3]).getByTestId('transaction-excess')).toHaveTextContent(text);
      // Not also "Success": the refund's state stands in its place.
      expect(within(rows[3]).queryByText(lang === 'en' ? 'Success' : 'வெற்றி')).not.toBeInTheDocument();
      // The three ordinary payments must not carry the refund note.
      expect(screen.getAllByTestId('transaction-excess')).toHaveLength(1);
      expect(screen.getByTestId('transactions-total')).toHaveTextContent(total);
    } finally {
      installAppLanguage(null);
    }
  });
});

describe('FullTransactionScreen kept list', () => {
  it('says when a list kept on the device was seen, and nothing over a fresh one', () => {
    // Month 11 is December. The time is built from local parts, so the notice reads 10:42 in
    // whatever time zone the test runs.
    const savedAt = new Date(2026, 11, 19, 10, 42).getTime();
    const view = render(
      <ProviderScope>
        <FullTransactionScreen
          transactions={list}
          kept={{ savedAt, failure: { kind: 'unreachable', detail: '' } }}
        />
      </ProviderScope>,
    );
    expect(
      screen.getByText("Showing what you saw at 10:42 — Can't reach Velbrook right now"),
    ).toBeInTheDocument();
    expect(amounts()).toHaveLength(3);
    // The first screen has to go before the second is rendered, or its notice would still be found
    // in the document.
    view.unmount();
    render(
      <ProviderScope>
        <FullTransactionScreen transactions={list} />
      </ProviderScope>,
    );
    expect(screen.queryByText(/^Showing what you saw/)).not.toBeInTheDocument();
  });
});

describe('FullTransactionScreen with thousands of payments', () => {
  it('builds only the rows in sight, with their place in the whole list, and totals them all', () => {
    // 3000 payments of 1,000 make 30,00,000 in Indian digit grouping. That total can only come
    // from the full array, as the page holds far fewer rows.
    const many = Array.from(
      { length: 3000 },
      (_, i) =>
        new TransactionModel({
          id: i + 1,
          amount: 1000,
          status: '1',
          transactionDate: '2026-12-01 10:00:00',
        }),
    );
    render(
      <ProviderScope>
        <FullTransactionScreen transactions={many} />
      </ProviderScope>,
    );
    const rows = within(screen.getByRole('list', { name: 'Transactions' })).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(3);
    // Without layout the rows measure 0 px here, so a window of 800 px holds about a hundred.
    expect(rows.length).toBeLessThan(150);
    // As the page holds only a window of rows, these attributes tell assistive technology the
    // row's place in the full list and the list's real length.
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '3000');
    expect(screen.getByTestId('transactions-total')).toHaveTextContent('₹30,00,000.00');
  });
});
