/*
 * Runs the profile screen against a mocked shop: a customer record goes into a fresh session, the
 * screen becomes the root of the navigator, and the tests read what appears, what the shop was
 * asked and which route was opened. Handlers and tests meet in module variables that are put back
 * before each test, so handlers must be installed before the screen opens. Separate groups cover
 * failed loads with and without kept payments, the Tamil texts and the reminder switch.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { JsonObject } from '../../models/json';
import { TransactionModel } from '../../models/TransactionModel';
import { NavigatorHost, appNavigator } from '../../navigation/Navigator';
import { routeOf } from '../../navigation/routes';
import { AuthService } from '../../services/AuthService';
import { installAppLanguage, LanguageSetting } from '../../core/language';
import { platformKeptStore } from '../../platform/KeptStore';
import { keptData } from '../../services/KeptData';
import { freshSession, TEST_API } from '../../test/session';
import { AppLogger } from '../../utils/AppLogger';
import { SnackbarHost, SnackbarUtils } from '../../utils/SnackbarUtils';
import { initials, nameText, newestFirst, profileUserFrom } from './profileRecord';
import { ProfileScreen } from './ProfileScreen';

// The reminder switch asks on every opening of the screen; tests that do not serve() still answer it.
const server = setupServer(
  http.get(`${TEST_API}/reminders`, () =>
    HttpResponse.json({ status_code: '200', data: { reminders: remindersOn } }),
  ),
);
/**
 * One entry for each history request, written as customer, schemes and page: "8/3,5 page 1" is
 * customer 8 asking for schemes 3 and 5 together. An empty array therefore proves that no request
 * went out.
 */
let historyAsked: string[] = [];
let logouts = 0;
/**
 * The shop's side of the reminder setting. Handlers read it when a request arrives, not when they
 * are created, which is why the server above may name it before this declaration has run.
 */
let remindersOn = true;
let reminderSaves: boolean[] = [];
let refuseReminderSave = false;

/**
 * Builds a payment whose amount follows from its id: 6 gives "6000.00", shown as ₹6,000.00, so a
 * row's amount tells which payment it is. The transaction date is the same for all of them, so of
 * the two times only the created one can tell payments apart. Status '1' shows as Success and '0'
 * as Pending.
 */
const tx = (id: number, created: string, status: string | number = '1'): JsonObject => ({
  id,
  amount: `${id}000.00`,
  transaction_date: '2025-03-05 10:00:00',
  status,
  created_at: created,
});

/**
 * Installs a working shop, with the payments filed under their scheme's id. Handlers added through
 * server.use come before those given to setupServer and last until resetHandlers, so a test calls
 * this before opening the screen.
 */
function serve(schemes: JsonObject[], history: Record<string, JsonObject[]>) {
  server.use(
    http.get(`${TEST_API}/schemeslist`, () => HttpResponse.json({ status_code: '200', data: schemes })),
    // The shop's paged answer: the asked schemes' payments (all of them when none), one page.
    http.post(`${TEST_API}/mytransactionhistory`, async ({ request }) => {
      const body = (await request.json()) as {
        customer_id: string;
        scheme_id?: string;
        scheme_ids?: string[];
        page?: string;
        per_page?: string;
      };
      // A list of schemes wins over a single one, and neither means every scheme in the history. A
      // scheme without an entry there counts as having no payments.
      const ids = body.scheme_ids ?? (body.scheme_id ? [body.scheme_id] : Object.keys(history));
      historyAsked.push(`${body.customer_id}/${ids.join(',')}${body.page ? ` page ${body.page}` : ''}`);
      const all = ids.flatMap((id) => history[id] ?? []);
      // Without a page size the whole list is one page; if that list is empty too, the size
      // becomes 1, as the page count below would otherwise be 0 / 0. For 53 payments at 50 a page,
      // page 2 is slice(50, 100), the last three, and last_page is 2.
      const perPage = Number(body.per_page ?? all.length) || 1;
      const page = Number(body.page ?? 1);
      return HttpResponse.json({
        status_code: '200',
        data: {
          data: all.slice((page - 1) * perPage, page * perPage),
          current_page: page,
          per_page: perPage,
          last_page: Math.max(1, Math.ceil(all.length / perPage)),
          total: all.length,
        },
      });
    }),
    http.get(`${TEST_API}/reminders`, () =>
      HttpResponse.json({ status_code: '200', data: { reminders: remindersOn } }),
    ),
    http.post(`${TEST_API}/reminders`, async ({ request }) => {
      const body = (await request.json()) as { reminders: boolean };
      reminderSaves.push(body.reminders);
      if (refuseReminderSave) return HttpResponse.json({ status_code: '500' }, { status: 500 });
      remindersOn = body.reminders;
      return HttpResponse.json({ status_code: '200', data: { reminders: remindersOn } });
    }),
    http.post(`${TEST_API}/logout`, () => {
      logouts++;
      return HttpResponse.json({ status_code: '200' });
    }),
  );
}

const scheme = (id: number): JsonObject => ({
  id,
  scheme_name: `S${id}`,
  amount: '500.00',
  scheme_type: '1',
});

/**
 * Opens the screen as a signed-in customer. The session comes first and the record before the
 * render, because the screen reads the stored record as soon as it mounts. SnackbarHost sits
 * around the navigator, so a message stays visible when the routes are replaced, as after logging
 * out.
 */
async function open(record: JsonObject | null) {
  freshSession({ token: 'tok-profile-screen' });
  if (record) await AuthService.instance.updateUserData(record);
  render(
    <SnackbarHost>
      <NavigatorHost />
    </SnackbarHost>,
  );
  act(() => appNavigator.setRoot(<ProfileScreen />));
}

// A request without a handler is an error, so a new call made by this screen needs a mock before
// these tests can pass.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  historyAsked = [];
  logouts = 0;
  remindersOn = true;
  reminderSaves = [];
  refuseReminderSave = false;
  SnackbarUtils.reset();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('profile record helpers', () => {
  // The name is shown as typed while the initials are upper case. An empty last name adds neither
  // a space nor a letter, and a first name that is a number counts as missing, which gives the
  // placeholder name and no initials.
  it.each<[JsonObject, string, string]>([
    [{ first_name: 'anu', last_name: '' }, 'anu', 'A'],
    [{ first_name: 'kavya', last_name: 'raman' }, 'kavya raman', 'KR'],
    [{ first_name: '', last_name: 'raman' }, 'raman', 'R'],
    [{ first_name: 7 }, 'User Name', ''],
    [{}, 'User Name', ''],
  ])('%j shows %j with initials %j', (record, name, letters) => {
    const user = profileUserFrom(record);
    expect(nameText(user, false)).toBe(name);
    expect(initials(user)).toBe(letters);
    expect(nameText(user, true)).toBe('Loading...');
  });

  it('sorts newest first and lets an unreadable time compare equal, with a warning', () => {
    const lines: string[] = [];
    const enabled = AppLogger.enabled;
    AppLogger.enabled = () => true;
    AppLogger.sink = (_l, text) => lines.push(text);
    const readable = [
      tx(1, '2025-01-01T00:00:00Z'),
      tx(3, '2025-03-01T00:00:00Z'),
      tx(4, '2025-02-01 10:00:00'),
    ];
    const model = (list: JsonObject[]) => list.map((j) => TransactionModel.fromJson(j));
    expect(newestFirst(model(readable)).map((t) => t.id)).toEqual([3, 4, 1]);
    expect(lines).toEqual([]);
    const sorted = newestFirst(model([...readable, tx(2, 'garbage')]));
    AppLogger.enabled = enabled;
    // An element that compares equal to all others has no fixed place in the result, so the test
    // checks that nothing was lost, not the order.
    expect(sorted.map((t) => t.id).sort()).toEqual([1, 2, 3, 4]);
    expect(lines.join()).toContain('[ProfileScreen] Error parsing transaction dates: ');
  });
});

describe('ProfileScreen', () => {
  it("shows the customer's card and the four newest of all schemes' transactions", async () => {
    // The newest four are 6, 5, 4 and 3. They span both schemes, so the list is right only if the
    // payments of both are sorted together before the cut to four. Payment 3 has status '0' and
    // must end up as the Pending row.
    serve([scheme(3), scheme(5)], {
      '3': [tx(1, '2025-01-01T00:00:00Z'), tx(2, '2025-01-02T00:00:00Z'), tx(3, '2025-01-03T00:00:00Z', '0')],
      '5': [tx(4, '2025-01-04T00:00:00Z'), tx(5, '2025-01-05T00:00:00Z'), tx(6, '2025-01-06T00:00:00Z')],
    });
    await open({ id: 8, first_name: 'anu', last_name: '', city: '', mobile: '9876543210' });
    const list = await screen.findByRole('list', { name: 'Transaction History' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      'Amount: ₹6,000.00' + '05 March 2025' + 'Success',
      'Amount: ₹5,000.00' + '05 March 2025' + 'Success',
      'Amount: ₹4,000.00' + '05 March 2025' + 'Success',
      'Amount: ₹3,000.00' + '05 March 2025' + 'Pending',
    ]);
    // One request for both memberships.
    expect(historyAsked).toEqual(['8/3,5 page 1']);
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { name: 'anu' })).toBeInTheDocument();
    expect(within(bar).getByText('A')).toBeInTheDocument();
    expect(within(bar).getByText('City')).toBeInTheDocument();
    // Name and mobile come from the record. The balance is a formatted zero and the date one of
    // the screen's texts, so neither depends on the customer.
    const wallet = screen.getByRole('region', { name: 'Wallet' });
    for (const text of ['Wallet Amount', '12/02/2029', '₹0.00', '9876543210', 'anu'])
      expect(within(wallet).getByText(text)).toBeInTheDocument();

    // "Show All " hands over all six, newest first.
    await userEvent.click(screen.getByRole('button', { name: 'Show All' }));
    await waitFor(() => expect(appNavigator.depth).toBe(2));
    const opened = routeOf(appNavigator.getSnapshot().routes[1].element);
    expect(opened?.name).toBe('transactions');
    const params = opened?.params as { transactions: TransactionModel[]; more?: unknown; from?: unknown };
    expect(params.transactions.map((t) => t.id)).toEqual([6, 5, 4, 3, 2, 1]);
    // All of them in one page: nothing more to fetch, but whose they are, to ask anew when shown again.
    expect(params.more).toBeUndefined();
    expect(params.from).toEqual({ customerId: '8', schemeIds: [3, 5] });
  });

  it('with more payments than the first page, "Show All" fetches the rest from where it left off', async () => {
    const many = Array.from({ length: 53 }, (_, i) =>
      tx(
        i + 1,
        `2025-01-01T00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}Z`,
      ),
    );
    serve([scheme(3)], { '3': many });
    await open({ id: 8, first_name: 'anu', last_name: '', city: '', mobile: '9876543210' });
    await screen.findByRole('list', { name: 'Transaction History' });
    expect(historyAsked).toEqual(['8/3 page 1']);
    await userEvent.click(screen.getByRole('button', { name: 'Show All' }));
    await waitFor(() => expect(appNavigator.depth).toBe(2));
    const params = routeOf(appNavigator.getSnapshot().routes[1].element)?.params as {
      transactions: TransactionModel[];
      more?: unknown;
    };
    // 53 payments make two pages of 50, so the first page is handed over together with whose it is
    // and the total; the other three are left to the opened list.
    expect(params.transactions).toHaveLength(50);
    expect(params.more).toEqual({ customerId: '8', schemeIds: [3], total: 53 });
  });

  it('shows the placeholders for a record without usable values, and no transactions without schemes', async () => {
    serve([], {});
    // The mobile is a number here, not text, so it counts as unusable and the card shows its
    // placeholder, while the numeric id is accepted.
    await open({ id: 8, mobile: 9876543210 });
    expect(await screen.findByText('No transactions found')).toBeInTheDocument();
    expect(screen.getByText('+91 XXXX XXXXX')).toBeInTheDocument();
    expect(screen.getAllByText('User Name').length).toBeGreaterThan(0);
    expect(historyAsked).toEqual([]);
  });

  it('says the wallet is coming soon', async () => {
    serve([], {});
    await open({ id: 8 });
    await userEvent.click(screen.getByRole('button', { name: 'Add Money' }));
    expect(
      await screen.findByText('This Feature is Coming Soon!. We Will Update this in Future!.'),
    ).toBeInTheDocument();
  });

  it('logs out from the gear menu; cancel returns to the open menu', async () => {
    serve([], {});
    await open({ id: 8, first_name: 'Kavya' });
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // Log Out is a button inside its menu entry. The role picks that button, since a click on the
    // rest of the entry would close the menu without asking.
    await userEvent.click(within(screen.getByRole('menu')).getByRole('button', { name: 'Log Out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Logout' });
    expect(within(dialog).getByText('Are you sure you want to log out?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm Logout' })).toBeNull());
    // Still open because the button keeps its click from reaching the entry around it.
    expect(screen.getByRole('menu')).toBeInTheDocument();

    await userEvent.click(within(screen.getByRole('menu')).getByRole('button', { name: 'Log Out' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Confirm Logout' })).getByRole('button', {
        name: 'Log Out',
      }),
    );
    // Comparing the full list of route names proves that the profile does not stay beneath the
    // login screen.
    await waitFor(() =>
      expect(appNavigator.getSnapshot().routes.map((r) => routeOf(r.element)?.name)).toEqual(['login']),
    );
    expect(logouts).toBe(1);
    expect(await AuthService.instance.getToken()).toBeNull();
    expect(await screen.findByText('Logged out successfully.')).toBeInTheDocument();
  });

  it('opens the account screen from the menu', async () => {
    serve([], {});
    await open({ id: 8, first_name: 'Kavya', mobile: '9876543210' });
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Manage Account' }));
    expect(await screen.findByRole('heading', { name: 'Account' })).toBeInTheDocument();
  });
});

describe('ProfileScreen transactions when the shop does not answer', () => {
  // Its ₹9,000.00 is in none of the mocked answers, so seeing it proves that the row came from the
  // device.
  const kept = tx(9, '2025-02-01T00:00:00Z');
  // The reminder switch on the same screen asks the shop too: answered here, so that only the
  // history's failure is under test (unanswered, it left Retry without its list in half the runs).
  beforeEach(() =>
    server.use(
      http.get(`${TEST_API}/reminders`, () =>
        HttpResponse.json({ status_code: '200', data: { reminders: remindersOn } }),
      ),
    ),
  );

  // Each case breaks a different step of the same load. With the scheme list gone, the reason is
  // worked out from the state of the connection; with the history answering 500, the failure of
  // that request is shown as it came. Both must end in the same alert.
  it.each<[string, () => void, string]>([
    [
      'the scheme list cannot be fetched',
      () => server.use(http.get(`${TEST_API}/schemeslist`, () => HttpResponse.error())),
      "Can't reach Velbrook right now",
    ],
    [
      'the history answers a server fault',
      () =>
        server.use(
          http.get(`${TEST_API}/schemeslist`, () =>
            HttpResponse.json({ status_code: '200', data: [scheme(3)] }),
          ),
          http.post(`${TEST_API}/mytransactionhistory`, () => HttpResponse.json({}, { status: 500 })),
        ),
      'Velbrook could not answer just now',
    ],
  ])(
    'with nothing kept, when %s: "could not load", the reason and Retry, never "none"',
    async (_n, fail, reason) => {
      fail();
      await open({ id: 8, first_name: 'Kavya' });
      const alert = await screen.findByRole('alert');
      expect(within(alert).getByText('Could not load your transactions')).toBeInTheDocument();
      expect(within(alert).getByText(reason)).toBeInTheDocument();
      expect(screen.queryByText('No transactions found')).not.toBeInTheDocument();

      server.resetHandlers();
      serve([scheme(3)], { '3': [tx(1, '2025-01-01T00:00:00Z')] });
      await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
      const list = await screen.findByRole('list', { name: 'Transaction History' });
      expect(within(list).getAllByRole('listitem')).toHaveLength(1);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it("shows the customer's kept payments at once, says when they were seen, and keeps a fresh answer", async () => {
    // Made from local time parts, because the notice shows a local clock time: hour 10 and minute
    // 42 become "10:42".
    const savedAt = new Date(2026, 11, 19, 10, 42).getTime();
    // The key is the customer's id, a slash and the name the screen gives its load, so this copy
    // belongs to customer 8. It has to be there before the screen opens.
    await platformKeptStore().put('8/transactions', { savedAt, value: [kept] });
    // Read on each scheme request, so setting it to false below repairs the shop without touching
    // the handlers.
    let down = true;
    server.use(
      http.get(`${TEST_API}/schemeslist`, () =>
        down ? HttpResponse.error() : HttpResponse.json({ status_code: '200', data: [scheme(3)] }),
      ),
      http.post(`${TEST_API}/mytransactionhistory`, () =>
        HttpResponse.json({
          status_code: '200',
          data: { data: [tx(1, '2025-01-01T00:00:00Z'), tx(2, '2025-01-02T00:00:00Z')] },
        }),
      ),
    );
    await open({ id: 8, first_name: 'Kavya' });
    const list = await screen.findByRole('list', { name: 'Transaction History' });
    expect(within(list).getByText('Amount: ₹9,000.00')).toBeInTheDocument();
    const line = await screen.findByText("Showing what you saw at 10:42 — Can't reach Velbrook right now");
    expect(screen.queryByText('No transactions found')).not.toBeInTheDocument();

    down = false;
    await userEvent.click(within(line.parentElement!).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText(/Showing what you saw/)).not.toBeInTheDocument());
    expect(
      within(screen.getByRole('list', { name: 'Transaction History' })).getAllByRole('listitem'),
    ).toHaveLength(2);
    // Storing may finish after the rows have changed, hence the wait. The shop sent 1 then 2, the
    // kept copy is newest first, and objectContaining leaves room for further fields such as the
    // scheme's name.
    await waitFor(async () =>
      expect((await keptData.recall('8', 'transactions'))?.value).toEqual([
        expect.objectContaining({ id: 2 }),
        expect.objectContaining({ id: 1 }),
      ]),
    );
  });
});

describe('ProfileScreen in Tamil', () => {
  it("shows its own texts in Tamil, keeps the customer's name as typed, and its menu switches the app to English", async () => {
    // The preferred language 'ta-IN' yields Tamil here. It is installed before the screen opens,
    // so the first render is already in Tamil.
    const language = new LanguageSetting(null, ['ta-IN']);
    installAppLanguage(language);
    server.use(http.get(`${TEST_API}/schemeslist`, () => HttpResponse.error()));
    await open({ id: 8, first_name: 'Kavya', last_name: 'Raman' });
    expect(await screen.findByRole('heading', { name: 'Kavya Raman' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'பரிவர்த்தனை வரலாறு' })).toBeInTheDocument();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('உங்கள் பரிவர்த்தனைகளை ஏற்ற முடியவில்லை')).toBeInTheDocument();
    expect(within(alert).getByRole('button', { name: 'மீண்டும் முயற்சிக்கவும்' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'அமைப்புகள்' }));
    const menu = screen.getByRole('menu');
    expect(within(menu).getByRole('button', { name: 'வெளியேறு' })).toBeInTheDocument();
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Show in English' }));
    expect(language.language).toBe('en');
    expect(await screen.findByRole('heading', { name: 'Transaction History' })).toBeInTheDocument();
  });
});

describe('ProfileScreen reminders', () => {
  it("shows the shop's setting and turns reminders off", async () => {
    serve([scheme(3)], {});
    await open({ customer_id: '8', first_name: 'anu' });
    const toggle = await screen.findByRole('switch', {
      name: 'SMS reminders before an instalment falls due',
    });
    // The switch must first show the shop's setting, since the click is meant to turn an active
    // one off.
    await waitFor(() => expect(toggle).toBeChecked());
    await userEvent.click(toggle);
    await waitFor(() => expect(reminderSaves).toEqual([false]));
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(remindersOn).toBe(false);
  });

  it('puts the switch back and says so when the shop does not save it', async () => {
    serve([scheme(3)], {});
    refuseReminderSave = true;
    await open({ customer_id: '8', first_name: 'anu' });
    const toggle = await screen.findByRole('switch', {
      name: 'SMS reminders before an instalment falls due',
    });
    await waitFor(() => expect(toggle).toBeChecked());
    await userEvent.click(toggle);
    expect(await screen.findByText('Could not save your reminder setting. Please try again.')).toBeVisible();
    // The refused save left the shop's value true, and the switch has to agree with it.
    expect(toggle).toBeChecked();
  });
});
