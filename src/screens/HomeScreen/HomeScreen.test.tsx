/*
 * Runs the home against a mock server and checks what a customer sees as its loads arrive, fail or
 * are repeated. `open` makes a session for customer 2, draws the navigator and puts the home on
 * it; the tests then steer the server's answers through handlers, held promises or variables the
 * handlers read. The loads depend on one another (schemes, then memberships, then payments), so an
 * answer given or withheld early decides which later requests are made. A request without a
 * handler is an error, which makes the handlers of a test the list of what it expects to be asked.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/container';
import { appNavigator, NavigatorHost } from '../../navigation/Navigator';
import { freshSession, TEST_API } from '../../test/session';
import { SnackbarHost } from '../../utils/SnackbarUtils';
import { platformKeptStore } from '../../platform/KeptStore';
import { keptData } from '../../services/KeptData';
import { AuthService } from '../../services/AuthService';
import { stubCarouselEnvironment } from '../ProductList/carouselTestEnv';
import { HomeScreen } from './HomeScreen';

// The home asks for the notifications (its bell's count) whatever a test is about: none unless a test says.
const server = setupServer(
  http.get(`${TEST_API}/getnotificatons/2/1`, () => HttpResponse.json({ status_code: 200, data: [] })),
);

const customer = {
  vbk_user_id: '2',
  vbk_user_data: JSON.stringify({ id: 2, first_name: 'Meena', mobile: '9123456780' }),
};

/** `keepSession`: the test has made the session itself. */
function open({ keepSession = false } = {}) {
  // A second fresh session would come after the service was initialised, so a test that prepares
  // its own must pass `keepSession`.
  if (!keepSession) freshSession({ token: 'tok-home-0123456789', prefs: customer });
  render(
    <ProviderScope>
      <SnackbarHost>
        <NavigatorHost />
      </SnackbarHost>
    </ProviderScope>,
  );
  // Inside `act` the push is drawn before `open` returns, which the splash test needs for its
  // immediate check.
  act(() => appNavigator.pushAndRemoveAll(<HomeScreen />));
}

beforeAll(() => {
  stubCarouselEnvironment();
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
afterEach(() => {
  // Drops what a test added with `server.use`; the notifications handler given at setup stays.
  server.resetHandlers();
  act(() => appNavigator.pushAndRemoveAll(<div />));
});

describe('HomeScreen opened after the splash', () => {
  // With the record known at once, the membership load starts before the opening effect has asked
  // for the schemes. It must then wait for that first load to settle, as the scheme ids are part
  // of its request.
  it('draws its body at once when the session store is read already, and asks for the memberships after the schemes', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API}/schemeslist`, async () => {
        asked.push('schemes');
        await new Promise((resolve) => setTimeout(resolve, 30));
        return HttpResponse.json({ status_code: 200, data: [] });
      }),
      http.get(`${TEST_API}/myscheme/2`, () => {
        asked.push('memberships');
        return HttpResponse.json({ status_code: 200, data: [] });
      }),
      http.get(`${TEST_API}/getnotificatons/2/1`, () => HttpResponse.json({ status_code: 200, data: [] })),
    );
    freshSession({ token: 'tok-home-0123456789', prefs: customer });
    // What the splash does before it opens the tab shell.
    await AuthService.instance.init();
    open({ keepSession: true });
    // Read without waiting on purpose: the stored record is there for the first render, so the
    // body must not begin behind the full-screen shimmer.
    expect(screen.getByRole('heading', { name: 'Active Scheme' })).toBeInTheDocument();
    await waitFor(() => expect(asked).toEqual(['schemes', 'memberships']));
  });
});

describe('HomeScreen membership card', () => {
  it('shows a loading card, not "No Active Scheme", until the membership has come', async () => {
    let answer: (() => void) | null = null;
    // Holds the membership answer until `answer` is called, so the loading state lasts as long as
    // the checks need.
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${TEST_API}/schemeslist`, () => HttpResponse.json({ status_code: 200, data: [] })),
      http.get(`${TEST_API}/myscheme/2`, async () => {
        await arrived;
        return HttpResponse.json({
          status_code: 200,
          data: [
            { id: 7, scheme_id: '1', scheme_name: 'Gold Sofa Plan', amount: '1000.00', scheme_type: '1' },
          ],
        });
      }),
    );
    open();
    // The customer's record arrives while the body draws: the shimmer may be drawn anew.
    await waitFor(() =>
      expect(screen.getByRole('progressbar', { name: 'Loading schemes' })).toBeInTheDocument(),
    );
    // An empty value while loading means "not known yet"; the empty card is for a load that has
    // answered with none.
    expect(screen.queryByText('No Active Scheme')).not.toBeInTheDocument();
    answer!();
    expect(await screen.findByRole('heading', { name: 'Gold Sofa Plan' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading schemes' })).not.toBeInTheDocument();
  });
});

describe('HomeScreen scheme banner', () => {
  // Without scheme ids the payments load answers with an empty list and sends nothing, so no
  // history handler is needed here.
  it('tells a customer without a membership that there are no schemes when the offer is empty', async () => {
    server.use(
      http.get(`${TEST_API}/schemeslist`, () => HttpResponse.json({ status_code: 200, data: [] })),
      http.get(`${TEST_API}/myscheme/2`, () => HttpResponse.json({ status_code: 200, data: [] })),
    );
    open();
    // The banner comes late: after the memberships settle, the preferences are read, its code is
    // imported and a frame has passed. Hence the longer timeout.
    expect(await screen.findByText('No schemes available', undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByText('No transactions found')).toBeInTheDocument();
  });

  it.each([
    ['the server cannot be reached', () => HttpResponse.error()],
    ['the server fails', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
  ])('does not open the banner when %s', async (_name, answer) => {
    // Counts the scheme requests, to show that a failed load is not repeated by itself.
    let asked = 0;
    server.use(
      http.get(`${TEST_API}/schemeslist`, () => {
        asked++;
        return answer();
      }),
      http.get(`${TEST_API}/myscheme/2`, () => HttpResponse.error()),
      http.get(`${TEST_API}/getnotificatons/2/1`, () => HttpResponse.error()),
    );
    open();
    // Every section says it could not load, with the reason and Retry; none claims "none".
    expect(
      await screen.findByText('Could not load schemes', undefined, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(
      await screen.findByText('Could not load your scheme', undefined, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(
      await screen.findByText('Could not load your transactions', undefined, { timeout: 5000 }),
    ).toBeInTheDocument();
    // The memberships meet a network error in both cases, so this reason appears even when the
    // schemes are answered with a 500.
    expect(screen.getAllByText("Can't reach Velbrook right now").length).toBeGreaterThan(0);
    // One for each section: schemes, membership and payments. The payments fail without a request
    // of their own, because the scheme list they depend on did.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(3);
    expect(screen.queryByText('No Active Scheme')).not.toBeInTheDocument();
    expect(screen.queryByText('No transactions found')).not.toBeInTheDocument();
    await waitFor(() => expect(asked).toBe(1));
    // Absence proves nothing if checked too soon: the banner opens through several asynchronous
    // steps, so they are given time to happen.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText('No schemes available')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('HomeScreen kept data', () => {
  // Plain server JSON, not a model: the same object serves as the mock's answer and as the value
  // put in the device's store.
  const membershipJson = {
    id: 7,
    scheme_id: '1',
    scheme_name: 'Gold Sofa Plan',
    amount: '1000.00',
    scheme_type: '1',
  };
  const transactionJson = {
    id: 31,
    customer_id: 2,
    scheme_id: 1,
    amount: '1000.00',
    transaction_id: 'pay_kept_1',
    transaction_date: '2026-11-02 10:00:00',
    status: '1',
  };

  it('shows what the device kept when the shop cannot be reached, says when, and Retry brings the fresh data', async () => {
    // Read by the handlers at each request, so flipping it brings the shop back without new
    // handlers. The history handler does not need it: while the schemes fail, the payments are not
    // asked for.
    let down = true;
    server.use(
      http.get(`${TEST_API}/schemeslist`, () =>
        down
          ? HttpResponse.error()
          : HttpResponse.json({ status_code: 200, data: [{ id: 1, scheme_name: 'Scheme One' }] }),
      ),
      http.get(`${TEST_API}/myscheme/2`, () =>
        down
          ? HttpResponse.error()
          : HttpResponse.json({
              status_code: 200,
              data: [{ ...membershipJson, scheme_name: 'Teak Plan' }],
            }),
      ),
      http.post(`${TEST_API}/mytransactionhistory`, () =>
        HttpResponse.json({ status_code: 200, data: { data: [transactionJson] } }),
      ),
      http.get(`${TEST_API}/getnotificatons/2/1`, () => HttpResponse.error()),
    );
    // Built from local time parts (months count from 0), so the notice reads 10:42 in whatever
    // time zone the tests run.
    const savedAt = new Date(2026, 11, 19, 10, 42).getTime();
    const store = platformKeptStore();
    // The key is the customer's id and the load's name. Both entries must be in place before the
    // home opens and looks for them.
    await store.put('2/memberships', { savedAt, value: [membershipJson] });
    await store.put('2/transactions', { savedAt, value: [transactionJson] });
    open();
    expect(await screen.findByRole('heading', { name: 'Gold Sofa Plan' })).toBeInTheDocument();
    // `getByText` also demands a single match: the payments are stale too, but their notice is
    // left out while the memberships show one.
    await waitFor(() =>
      expect(
        screen.getByText("Showing what you saw at 10:42 — Can't reach Velbrook right now"),
      ).toBeInTheDocument(),
    );
    expect(screen.getByRole('list', { name: 'Last Transactions' })).toBeInTheDocument();
    expect(screen.queryByText('No Active Scheme')).not.toBeInTheDocument();
    expect(screen.queryByText('No transactions found')).not.toBeInTheDocument();

    down = false;
    // Several Retry buttons are on the screen, and they share one action that reloads the schemes,
    // memberships and payments, so the first will do.
    await act(async () => screen.getAllByRole('button', { name: 'Retry' })[0].click());
    expect(await screen.findByRole('heading', { name: 'Teak Plan' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(/Showing what you saw/)).not.toBeInTheDocument());
  });

  it('keeps a fresh answer for the next opening, per customer', async () => {
    server.use(
      http.get(`${TEST_API}/schemeslist`, () =>
        HttpResponse.json({ status_code: 200, data: [{ id: 1, scheme_name: 'Gold Sofa Plan' }] }),
      ),
      http.get(`${TEST_API}/myscheme/2`, () =>
        HttpResponse.json({ status_code: 200, data: [membershipJson] }),
      ),
      http.post(`${TEST_API}/mytransactionhistory`, () =>
        HttpResponse.json({ status_code: 200, data: { data: [transactionJson] } }),
      ),
    );
    open();
    // The scheme's slide in the pager may draw in the same moment: the card is the membership.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('membership-card')).getByRole('heading', { name: 'Gold Sofa Plan' }),
      ).toBeInTheDocument(),
    );
    // Keeping happens apart from drawing, so the store is polled. The payments are awaited first
    // because their request goes out after the memberships have answered.
    await waitFor(async () => expect((await keptData.recall('2', 'transactions'))?.value).toHaveLength(1));
    expect((await keptData.recall('2', 'memberships'))?.value).toEqual([
      expect.objectContaining({ id: 7, scheme_name: 'Gold Sofa Plan' }),
    ]);
    // Another customer's id finds nothing: what is kept for one is not shown to the other.
    expect(await keptData.recall('1', 'memberships')).toBeNull();
  });
});

describe('HomeScreen shown again', () => {
  it('asks for the card and the last payments again on Back to it, and shows the new figures', async () => {
    // The instalments the shop has recorded, read at each request: 1 at 1000.00 shows as ₹1,000.00
    // paid, 2 as ₹2,000.00 and 2/12.
    let credited = 1;
    let asked = 0;
    server.use(
      http.get(`${TEST_API}/schemeslist`, () =>
        HttpResponse.json({ status_code: 200, data: [{ id: 1, scheme_name: 'Gold Sofa Plan' }] }),
      ),
      http.get(`${TEST_API}/myscheme/2`, () => {
        asked++;
        return HttpResponse.json({
          status_code: 200,
          data: [
            {
              id: 7,
              scheme_id: '1',
              scheme_name: 'Gold Sofa Plan',
              amount: '1000.00',
              scheme_type: '1',
              number_of_months: 12,
              credited,
            },
          ],
        });
      }),
      http.post(`${TEST_API}/mytransactionhistory`, () =>
        HttpResponse.json({ status_code: 200, data: { data: [] } }),
      ),
      http.get(`${TEST_API}/getnotificatons/2/1`, () => HttpResponse.json({ status_code: 200, data: [] })),
    );
    open();
    expect(await screen.findByText('Paid : ₹1,000.00')).toBeInTheDocument();
    expect(asked).toBe(1);
    // The payment screen over the home; meanwhile the shop records the instalment.
    act(() => void appNavigator.push(<div>Payment</div>));
    credited = 2;
    // Leaves time for a stray request, so the next line shows that a covered home does not ask
    // again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked).toBe(1);
    // Coming back raises the reload count, which asks for the memberships and payments anew. The
    // schemes loaded well and are left alone.
    act(() => appNavigator.pop());
    expect(await screen.findByText('Paid : ₹2,000.00')).toBeInTheDocument();
    expect(screen.getByText('2/12')).toBeInTheDocument();
    // Exactly one more request: one return must not set off several reloads.
    expect(asked).toBe(2);
  });
});
