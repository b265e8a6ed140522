/*
 * Renders the notifications screen against an msw server and checks both what the customer sees
 * and which requests go out. serve() installs the list and mark endpoints for one test, while
 * marks and listCalls record what reached them; beforeEach empties both and starts a fresh
 * session. Cards are found by their title and their state is read from data-read. Handlers have to
 * be installed before render, because the screen starts loading as soon as it is mounted.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { SnackbarHost } from '../../utils/SnackbarUtils';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { freshSession, TEST_API } from '../../test/session';
import type { JsonObject } from '../../models/json';
import { appLanguage } from '../../core/language';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Starts without handlers. Since unhandled requests count as errors, a test has to call serve() or
 * server.use() for the endpoints it reaches.
 */
const server = setupServer();
/**
 * Ids of the mark requests in order of arrival, kept as strings because they come out of the URL
 * path.
 */
const marks: string[] = [];
/**
 * Counts list requests answered by serve(); the failing handlers some tests install themselves do
 * not raise it.
 */
let listCalls = 0;

/**
 * Builds one notification as the server sends it, unread unless told otherwise. extra is spread
 * last, so it can replace a default as well as add a field: n(2, { is_read: 1 }) keeps "Title 2"
 * but is read.
 */
const n = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  is_read: 0,
  ...extra,
});

/**
 * msw puts handlers added with server.use in front of earlier ones, so calling this after a
 * failing handler makes the list work again. mark decides the answer to a mark request, whose id
 * is recorded first, even when the answer is a failure.
 */
function serve(data: JsonObject, mark: () => Response = () => HttpResponse.json({ status_code: '200' })) {
  server.use(
    http.get(`${TEST_API}/getnotificatons/:customer/:page`, () => {
      listCalls++;
      return HttpResponse.json({ status_code: '200', data });
    }),
    http.get(`${TEST_API}/updatenotificatons/:id`, ({ params }) => {
      marks.push(String(params.id));
      return mark();
    }),
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// marks is a const shared with the handler in serve(), so it is emptied in place rather than
// replaced.
beforeEach(() => {
  freshSession({ token: 'tok-notify-1', prefs: { vbk_user_id: '8' } });
  marks.length = 0;
  listCalls = 0;
});
// Drops what serve() and server.use() added, so no test inherits another's answers.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Looks the card up anew on each call, so it reads the current element after a re-render. The
 * title must occur exactly once, or getByText throws.
 */
const card = (title: string) => screen.getByText(title).closest('li') as HTMLElement;

describe('NotificationsScreen', () => {
  it('lists them and turns a tapped unread one read', async () => {
    // The three rows pin how is_read is understood: 0 is unread, the number 1 is read, and the
    // boolean true still counts as unread.
    serve({
      customerNotification: [n(1, { date: '05 Mar 2025' }), n(2, { is_read: 1 })],
      publicNotification: [n(3, { is_read: true })],
    });
    render(<NotificationsScreen />);
    await screen.findByText('Title 1');
    expect(screen.getAllByRole('listitem').map((li) => li.dataset.read)).toEqual(['false', 'true', 'false']);
    expect(within(card('Title 1')).getByText('05 Mar 2025')).toBeInTheDocument();

    // A read card is not a button; tapping it sends nothing.
    expect(within(card('Title 2')).queryByRole('button')).toBeNull();
    await userEvent.click(within(card('Title 1')).getByRole('button'));
    await waitFor(() => expect(card('Title 1').dataset.read).toBe('true'));
    expect(marks).toEqual(['1']);
  });

  it.each<[string, () => Response]>([
    [
      'refuses',
      () => HttpResponse.json({ status_code: '404', message: 'Notification not found.' }, { status: 404 }),
    ],
    ['cannot be reached', () => HttpResponse.error()],
  ])('puts it back to unread and says why when the server %s', async (_name, mark) => {
    serve({ publicNotification: [n(4)] }, mark);
    // The message is sent through SnackbarUtils and not drawn by the screen, so the host has to be
    // rendered around it.
    render(
      <SnackbarHost>
        <NotificationsScreen />
      </SnackbarHost>,
    );
    // The button's name is joined from the title, the message and the visually hidden unread text,
    // which is why the state is part of it.
    await userEvent.click(await screen.findByRole('button', { name: 'Title 4 Message 4 , unread' }));
    expect(
      await screen.findByText("Could not mark it as read: can't reach Velbrook right now"),
    ).toBeInTheDocument();
    expect(card('Title 4').dataset.read).toBe('false');
  });

  it('says it could not load, with the reason and Retry, when the server is down; Retry loads', async () => {
    server.use(http.get(`${TEST_API}/getnotificatons/:customer/:page`, () => HttpResponse.error()));
    render(<NotificationsScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading notifications' })).toBeInTheDocument();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load your notifications');
    expect(alert).toHaveTextContent("Can't reach Velbrook right now");
    // A failed load must not pass for an empty list.
    expect(screen.queryByText('No notifications found.')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // This handler now comes before the failing one, so the request made by Retry gets the list.
    serve({ publicNotification: [n(5)] });
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Title 5')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says there are none only when the shop answered none', async () => {
    serve({ customerNotification: [], schemeNotification: [], publicNotification: [] });
    render(<NotificationsScreen />);
    expect(await screen.findByText('No notifications found.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows what the device kept, with the time and Retry, when the shop is out of reach', async () => {
    serve({ publicNotification: [n(6, { date: '2026-12-19' })] });
    const first = render(<NotificationsScreen />);
    await screen.findByText('Title 6');
    // Removing the first screen means the second one starts with a controller of its own, so Title
    // 6 cannot come from state left in the component.
    first.unmount();

    server.use(http.get(`${TEST_API}/getnotificatons/:customer/:page`, () => HttpResponse.error()));
    render(<NotificationsScreen />);
    expect(await screen.findByText('Title 6')).toBeInTheDocument();
    // The time is matched as a pattern because the clock is not fixed in this test.
    expect(
      await screen.findByText(/^Showing what you saw at \d\d:\d\d — Can't reach Velbrook right now$/),
    ).toBeInTheDocument();
    expect(screen.queryByText('No notifications found.')).toBeNull();
  });

  it('sends nothing without a session and asks to sign in again', async () => {
    // Replaces the session with the token and user id that beforeEach set up.
    freshSession();
    serve({ publicNotification: [n(1)] });
    render(<NotificationsScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Please sign in again');
    // The list endpoint would have answered, so a count of zero shows that the request was never
    // sent.
    expect(listCalls).toBe(0);
  });

  it('speaks Tamil when the app does, dates included', async () => {
    appLanguage().set('ta');
    serve({ publicNotification: [n(7, { date: '2025-03-05' })] });
    render(<NotificationsScreen />);
    expect(await screen.findByRole('heading', { name: 'அறிவிப்புகள்' })).toBeInTheDocument();
    expect(within(card('Title 7')).getByText('5 மார். 2025')).toBeInTheDocument();
    expect(screen.getByRole('main').closest('[lang]')).toHaveAttribute('lang', 'ta');
  });

  // Covers three cases: texts in both languages, English alone, and Tamil in the plain fields as
  // well as the _ta ones.
  const bilingual = {
    customerNotification: [
      n(8, {
        title: 'Sunday sale',
        message: 'Open till 9',
        title_ta: 'ஞாயிறு விற்பனை',
        message_ta: 'இரவு 9 வரை',
      }),
      n(9, { title: 'English only', message: 'Only in English' }),
      n(10, {
        title: 'தமிழ் மட்டும்',
        message: 'தமிழில் மட்டும்',
        title_ta: 'தமிழ் மட்டும்',
        message_ta: 'தமிழில் மட்டும்',
      }),
    ],
  };

  it.each<['en' | 'ta', string[]]>([
    ['en', ['Sunday sale', 'Open till 9', 'English only', 'Only in English', 'தமிழ் மட்டும்', 'தமிழில் மட்டும்']],
    ['ta', ['ஞாயிறு விற்பனை', 'இரவு 9 வரை', 'English only', 'Only in English', 'தமிழ் மட்டும்', 'தமிழில் மட்டும்']],
  ])('in %s shows each in that language, or in the one it has', async (language, texts) => {
    appLanguage().set(language);
    serve(bilingual);
    render(<NotificationsScreen />);
    await screen.findAllByRole('listitem');
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    // Notification 8 is the one with two different versions, so its texts in the other language
    // are the ones that must be absent.
    const other = language === 'en' ? ['ஞாயிறு விற்பனை', 'இரவு 9 வரை'] : ['Sunday sale', 'Open till 9'];
    for (const text of other) expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps the read mark when the language changes, and marks the one tapped in Tamil', async () => {
    appLanguage().set('ta');
    serve(bilingual);
    render(<NotificationsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: /ஞாயிறு விற்பனை/ }));
    await waitFor(() => expect(card('ஞாயிறு விற்பனை').dataset.read).toBe('true'));
    expect(marks).toEqual(['8']);
    // The screen stays mounted while the language changes, so the same controller and its read
    // marks serve both languages.
    await userEvent.click(screen.getByRole('button', { name: /மொழியை மாற்று/ }));
    expect(await screen.findByText('Sunday sale')).toBeInTheDocument();
    expect(card('Sunday sale').dataset.read).toBe('true');
  });
});
