/*
 * Drives the membership statement screen against a mocked statement endpoint, with a fake in place
 * of the browser's printing. The figures in the answer come from the real membershipStatement
 * function, so the expected rows and totals follow from the four payments and the date given here.
 * A test first calls serve to queue the replies, then open, which sets up the session, mounts the
 * navigator and pushes the screen. The server, navigator and language are shared by the tests, so
 * the afterEach hook puts them back.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { pagePrinterProvider } from '../../app/statementProviders';
import { overrideWithValue, ProviderScope } from '../../core/container';
import { appLanguage } from '../../core/language';
import { membershipStatement, type StatementPaymentFacts } from '../../models/membershipStatement';
import { appNavigator, NavigatorHost } from '../../navigation/Navigator';
import { FakePagePrinter } from '../../platform/PagePrinter.fake';
import { freshSession, TEST_API } from '../../test/session';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { MembershipStatementScreen } from './MembershipStatementScreen';

const server = setupServer();
/**
 * The defaults make a plain cash payment that counts towards an instalment. The extra fields are
 * spread last, so a test names only what differs. Amounts here are rupee strings: '500.00' matches
 * the 50,000 paise of one instalment.
 */
const payment = (
  id: number,
  paidAt: string,
  extra: Partial<StatementPaymentFacts> = {},
): StatementPaymentFacts => ({
  id,
  amount: '500.00',
  paid_at: paidAt,
  method: 'cash',
  receipt: `C-00000${id}`,
  excess: false,
  refund_status: null,
  reversed_at: null,
  ...extra,
});
/**
 * Six weekly instalments from 3 November fall on 3, 10, 17 and 24 November and 1 and 8 December.
 */
const terms = { start_date: '2026-11-03', monthly: false, count: 6, instalment_paise: 50_000 };
/**
 * Seen from 25 November, payments 1 and 3 fill the first two instalments. Payment 2 is reversed
 * and payment 4 is an excess one, so neither counts. That leaves 17 and 24 November overdue, 1
 * December due and 8 December not yet due.
 */
const figures = membershipStatement(
  terms,
  [
    payment(1, '2026-11-03 10:00:00'),
    payment(2, '2026-11-10 10:00:00', { reversed_at: '2026-11-11 09:30:00' }),
    payment(3, '2026-11-12 10:00:00', { method: 'upi', receipt: 'pay_Week2' }),
    payment(4, '2026-11-12 10:00:09', {
      method: 'upi',
      receipt: 'pay_Twice',
      excess: true,
      refund_status: 'owed',
    }),
  ],
  '2026-11-25',
);
const answer = {
  member: { id: 2, name: 'Meena Kumar', mobile: '9123456780' },
  membership: {
    id: 41,
    scheme_id: 7,
    scheme_name: 'Weekly Teak Plan',
    monthly: false,
    instalment_paise: 50_000,
    start_date: terms.start_date,
    end_date: '2026-12-15',
    scheme_status: 'active',
  },
  made_at: '2026-11-25 18:05:00',
  today: '2026-11-25',
  ...figures,
};

function serve(...replies: (() => Response)[]) {
  // Counts the requests across the test. The index stops at the last reply, so serve(ok) answers
  // any number of loads, while serve(failing, ok) fails the first and answers the second and later
  // ones.
  let n = 0;
  server.use(http.get(`${TEST_API}/statement/7`, () => replies[Math.min(n++, replies.length - 1)]()));
}

/**
 * The session comes before the render because the screen asks for its statement as soon as it
 * mounts. The printer is handed back so a test can read what was printed.
 */
function open(printer = new FakePagePrinter()) {
  freshSession({ token: 'tok-statement-0123456789', prefs: { vbk_user_id: '2' } });
  render(
    <ProviderScope overrides={[overrideWithValue(pagePrinterProvider, printer)]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  // The push changes what the navigator draws from outside a React event, so act is needed to have
  // the screen mounted before the test looks.
  act(() => appNavigator.pushAndRemoveAll(<MembershipStatementScreen schemeId={7} />));
  return printer;
}

const ok = () => HttpResponse.json({ status_code: '200', message: '', data: answer });

// A request to an address with no handler is an error, so a wrong path or scheme id cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  // Swapping in an empty page takes the statement screen away, so the next test does not begin on
  // it.
  act(() => appNavigator.pushAndRemoveAll(<div />));
  appLanguage().set('en');
  vi.restoreAllMocks();
});

/**
 * The statement the screen shows. Its print copy under the page's body (hidden from screen and
 * screen readers) carries the same test id and may already be there when the query runs.
 */
const shownDocument = async () => within(await screen.findByRole('main')).findByTestId('statement-document');

describe('MembershipStatementScreen', () => {
  it('shows the loading state, then every instalment, the payments not counted and the totals', async () => {
    serve(ok);
    open();
    expect(screen.getByRole('progressbar', { name: 'Loading the statement' })).toBeInTheDocument();
    const doc = await shownDocument();
    expect(within(doc).getByRole('heading', { name: 'Statement of account' })).toBeInTheDocument();
    expect(doc).toHaveTextContent('Meena Kumar');
    expect(doc).toHaveTextContent('+91 9123456780');
    expect(doc).toHaveTextContent('₹500.00 a week');
    expect(doc).toHaveTextContent('2 of 6');
    // Queries return matches in document order: the instalments table first, then the payments not
    // counted. The slice drops each table's header row.
    const [instalments, others] = within(doc).getAllByRole('table');
    const rows = within(instalments).getAllByRole('row').slice(1);
    expect(rows).toHaveLength(6);
    expect(rows[0]).toHaveTextContent('03 Nov 2026');
    expect(rows[1]).toHaveTextContent('pay_Week2');
    // Text content joins neighbouring cells with nothing between them, which is why the date and
    // the status run together.
    expect(rows[2]).toHaveTextContent('17 Nov 2026Overdue');
    expect(rows[3]).toHaveTextContent('24 Nov 2026Overdue');
    expect(rows[4]).toHaveTextContent('01 Dec 2026Due');
    expect(rows[5]).toHaveTextContent('08 Dec 2026Not yet due');
    const otherRows = within(others).getAllByRole('row').slice(1);
    expect(otherRows[0]).toHaveTextContent('Reversed on 11 Nov 2026: not counted');
    expect(otherRows[1]).toHaveTextContent('Paid twice: to be refunded');
    // Totals: two weekly instalments paid, four still due, the paid-twice one owed back.
    expect(doc).toHaveTextContent('Paid₹1,000.00');
    expect(doc).toHaveTextContent('Still due₹2,000.00');
    expect(doc).toHaveTextContent('Owed back₹500.00');
    // The closing line belongs to a redeemed or lapsed membership, and this answer carries neither
    // fact.
    expect(screen.queryByTestId('statement-closing')).toBeNull();
  });

  it('says so when the membership has no instalments, with nothing paid or due', async () => {
    // With a count of 0 there is no instalment to list. The result is spread after the base answer
    // below, so its figures replace the usual ones.
    const none = membershipStatement({ ...terms, count: 0 }, [], '2026-11-25');
    serve(() => HttpResponse.json({ status_code: '200', data: { ...answer, ...none } }));
    open();
    const doc = await shownDocument();
    expect(doc).toHaveTextContent('This membership has no instalments.');
    expect(doc).toHaveTextContent('0 of 0');
    expect(within(doc).queryByRole('table')).toBeNull();
  });

  // Each case adds one closing fact to the same running answer. The value is in paise, so 300,000
  // reads as ₹3,000.00.
  it.each([
    [
      'redeemed',
      { redemption: { redeemed_on: '2026-12-20', handed_over: 'Teak cot', value_paise: 300_000 } },
      'Redeemed on 20 Dec 2026: Teak cot handed over, worth ₹3,000.00. The membership is closed.',
    ],
    [
      'lapsed',
      { lapse: { missed: 13, after: 13 } },
      'Lapsed: 13 due instalments not paid (a membership lapses after 13).',
    ],
  ])('says when the membership is %s', async (_state, closing, text) => {
    serve(() => HttpResponse.json({ status_code: '200', data: { ...answer, ...closing } }));
    open();
    expect(await screen.findByTestId('statement-closing')).toHaveTextContent(text);
  });

  // Three different failures, a server error, a 404 with a message and a 200 whose data has the
  // wrong shape, must all end in the same alert.
  it.each([
    ['the shop fails', () => new HttpResponse('oops', { status: 500 })],
    [
      'the membership is not found',
      () => HttpResponse.json({ status_code: '404', message: 'Membership not found.' }, { status: 404 }),
    ],
    ['the answer cannot be read', () => HttpResponse.json({ status_code: '200', data: { lines: 'x' } })],
  ])('says it could not load when %s, and Retry loads again', async (_why, failing) => {
    serve(failing, ok);
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load the statement');
    expect(screen.queryByTestId('statement-document')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await shownDocument()).toBeInTheDocument();
  });

  it('hands the browser the print view named after the membership, and says so when it cannot print', async () => {
    serve(ok);
    const printer = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Download PDF' }));
    // The number is the membership's id from the answer, 41, not the scheme id 7 the screen was
    // opened with.
    expect(printer.printed).toEqual(['Velbrook statement 41']);

    act(() => appNavigator.pushAndRemoveAll(<div />));
    const error = vi.spyOn(SnackbarUtils, 'showError').mockImplementation(() => undefined);
    // A fake built with false stands for a browser that cannot print: print returns false and the
    // screen shows the error.
    open(new FakePagePrinter(false));
    await userEvent.click(await screen.findByRole('button', { name: 'Download PDF' }));
    expect(error).toHaveBeenCalledWith('This browser cannot make a PDF. Please open the app in Chrome.');
  });

  it('keeps a print copy under the page body, in the language shown', async () => {
    serve(ok);
    appLanguage().set('ta');
    open();
    expect(await screen.findByRole('button', { name: 'PDF பதிவிறக்கு' })).toBeInTheDocument();
    // The child selector takes only the print root directly under the body, so the statement on
    // screen is not counted. It is a function so that waitFor runs the query afresh on each try.
    const copies = () =>
      document.querySelectorAll('body > .vbs-print-root [data-testid="statement-document"]');
    await waitFor(() => expect(copies()).toHaveLength(1));
    expect(copies()[0]).toHaveTextContent('கணக்கு அறிக்கை');
    expect(copies()[0]).toHaveTextContent('2 / 6');
    expect(copies()[0]).toHaveTextContent('கணக்கில் சேர்க்கப்படவில்லை');
    act(() => appNavigator.pushAndRemoveAll(<div />));
    // The copy sits outside the screen's own elements, so its removal on leaving is checked
    // separately.
    expect(document.querySelectorAll('.vbs-print-root')).toHaveLength(0);
  });
});
