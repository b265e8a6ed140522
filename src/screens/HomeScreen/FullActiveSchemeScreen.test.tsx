/*
 * Runs the membership list screen against a mock shop and checks what a member sees while it
 * loads, when it has rows, when it has none and when the shop fails. Each test sets the shop's
 * answer with serve before it mounts the screen with open, because the screen asks as soon as it
 * is shown. The navigator, the session and the mock server are shared by the tests, so the
 * handlers are dropped and the screen is replaced after each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ProviderScope } from '../../core/container';
import { appLanguage } from '../../core/language';
import { appNavigator, NavigatorHost } from '../../navigation/Navigator';
import { connectivity } from '../../services/Connectivity';
import { keptData } from '../../services/KeptData';
import { freshSession, TEST_API } from '../../test/session';
import { FullActiveSchemeScreen } from './FullActiveSchemeScreen';

const server = setupServer();
/**
 * The id 2 here is also the one in the /myscheme/2 path and the key used for the kept list below.
 * Change one without the others and the screen asks for a path that has no handler.
 */
const customer = {
  vbk_user_id: '2',
  vbk_user_data: JSON.stringify({ id: 2, first_name: 'Meena', mobile: '9123456780' }),
};
/**
 * One number fills both id and scheme_id, the latter as text, so membership(4, ...) is the scheme
 * whose statement is asked for as '4'.
 */
const membership = (id: number, name: string) => ({
  id,
  scheme_id: String(id),
  scheme_name: name,
  amount: '1000.00',
  scheme_type: '1',
  start_date: '2026-01-05',
});

/**
 * Both paths need an answer, because the screen fetches the scheme list first when the controller
 * holds none. Handlers added later win, so a second call within a test replaces the earlier
 * answer.
 */
function serve(memberships: () => Response) {
  server.use(
    http.get(`${TEST_API}/schemeslist`, () => HttpResponse.json({ status_code: 200, data: [] })),
    http.get(`${TEST_API}/myscheme/2`, memberships),
  );
}

function open() {
  freshSession({ token: 'tok-list-0123456789', prefs: customer });
  render(
    <ProviderScope>
      <NavigatorHost />
    </ProviderScope>,
  );
  act(() => appNavigator.pushAndRemoveAll(<FullActiveSchemeScreen />));
}

// A request without a handler fails instead of reaching a network, so a new call made by the
// screen has to be mocked here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  act(() => appNavigator.pushAndRemoveAll(<div />));
});

describe('FullActiveSchemeScreen', () => {
  it('shows the loading state, then the memberships', async () => {
    serve(() => HttpResponse.json({ status_code: 200, data: [membership(1, 'Gold Sofa Plan')] }));
    open();
    // Checked without waiting: the answer arrives asynchronously, so the progress bar must already
    // be there after the first draw.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Gold Sofa Plan' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('says there are none only when the shop answered none', async () => {
    serve(() => HttpResponse.json({ status_code: 200, data: [] }));
    open();
    expect(await screen.findByText('No active schemes found')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The first row is a broken connection, the second an answer with status 500. They share the
  // headline and differ in the reason beneath it.
  it.each<[string, () => Response, string]>([
    ['cannot be reached', () => HttpResponse.error(), "Can't reach Velbrook right now"],
    [
      'fails',
      () => HttpResponse.json({ message: 'down' }, { status: 500 }),
      'Velbrook could not answer just now',
    ],
  ])('says it could not load, not "none", when the shop %s; Retry loads', async (_name, answer, reason) => {
    serve(answer);
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load your schemes');
    expect(alert).toHaveTextContent(reason);
    expect(screen.queryByText('No active schemes found')).toBeNull();
    // Must come before the click, or Retry would meet the failing handler again.
    serve(() => HttpResponse.json({ status_code: 200, data: [membership(3, 'Teak Treasure')] }));
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Teak Treasure' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the memberships the device kept, with the line, when the shop is out of reach', async () => {
    // Stored under the same customer and name that the screen passes to useKeptLoad, and in the
    // shop's JSON shape.
    await keptData.remember('2', 'memberships', [membership(1, 'Gold Sofa Plan')]);
    serve(() => HttpResponse.error());
    open();
    expect(await screen.findByRole('heading', { name: 'Gold Sofa Plan' })).toBeInTheDocument();
    // The time is the moment of the remember call above, so only its form can be checked.
    expect(
      await screen.findByText(/^Showing what you saw at \d\d:\d\d — Can't reach Velbrook right now$/),
    ).toBeInTheDocument();
    expect(screen.queryByText('No active schemes found')).toBeNull();
  });

  it("opens a membership's statement from its card, asking the shop for that scheme", async () => {
    const asked: string[] = [];
    serve(() => HttpResponse.json({ status_code: 200, data: [membership(4, 'Oak Wardrobe Plan')] }));
    server.use(
      http.get(`${TEST_API}/statement/:scheme`, ({ params }) => {
        asked.push(String(params.scheme));
        // The statement screen's own failure text is enough to show that it opened; the recorded
        // path shows which scheme it asked for.
        return HttpResponse.json({ status_code: '404', message: 'Membership not found.' }, { status: 404 });
      }),
    );
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Statement of Oak Wardrobe Plan' }));
    expect(await screen.findByText('Could not load the statement')).toBeInTheDocument();
    expect(asked).toEqual(['4']);
  });

  it('says it in Tamil when the app is in Tamil', async () => {
    appLanguage().set('ta');
    serve(() => HttpResponse.error());
    open();
    // The schemes answer after an earlier test's cut line: the list is asked again once by itself.
    await waitFor(() => {
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent('உங்கள் திட்டங்களை ஏற்ற முடியவில்லை');
      expect(within(alert).getByRole('button', { name: 'மீண்டும் முயற்சிக்கவும்' })).toBeInTheDocument();
    });
  });

  it('asks the shop again for every choice of the sort sheet, and sorts the new answer', async () => {
    // The handler reads names and raises asked on each request, so the test can change the shop's
    // list between two choices.
    let asked = 0;
    let names = ['gold', 'Silver', 'Bronze'];
    serve(() => {
      asked += 1;
      return HttpResponse.json({ status_code: 200, data: names.map((n, i) => membership(i + 1, n)) });
    });
    // The line is up before the screen opens, so only the choices below ask again.
    connectivity.answered(connectivity.started());
    open();
    await screen.findByRole('heading', { name: 'gold' });
    expect(asked).toBe(1);
    // Card titles are h2 elements, so reading them in document order gives the order of the list.
    const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    const choose = async (entry: string) => {
      await userEvent.click(await screen.findByRole('button', { name: 'Sort schemes' }));
      await userEvent.click(await screen.findByRole('button', { name: entry }));
    };

    // Oak exists only in the new answer. Seeing it proves that the shop was asked again and the
    // old rows were not merely re-sorted.
    names = ['gold', 'Silver', 'Bronze', 'Oak'];
    await choose('Scheme Name A-Z');
    // Capitals sort before small letters, which puts gold last; ignoring case would place it
    // second.
    await waitFor(() => expect(headings()).toEqual(['Bronze', 'Oak', 'Silver', 'gold']));
    expect(asked).toBe(2);
    // The order does not change here, so only the explicit reload can raise the count to 3.
    await choose('Scheme Name A-Z');
    await waitFor(() => expect(asked).toBe(3));
    await choose('All Schemes');
    await waitFor(() => expect(asked).toBe(4));
    // Switching the language only redraws.
    await userEvent.click(await screen.findByRole('button', { name: /தமிழ்/ }));
    expect(await screen.findByRole('button', { name: 'திட்டங்களை வரிசைப்படுத்து' })).toBeInTheDocument();
    expect(await screen.findAllByRole('heading', { level: 2 })).toHaveLength(4);
    expect(asked).toBe(4);
  });
});
