/*
 * Drives the account screen through the real navigator and snackbar host, so routes, dialogs and
 * notices appear as they do in the app. Each test calls open, which signs a customer in, stores a
 * record and shows the screen, and then clicks and reads the page by role and name. Requests go to
 * a mock server that starts without handlers; only the logout test adds one, to hold the reply
 * back. The server, the event list, the navigator and AuthService.instance are shared by the
 * tests, so the hooks clear events, notices and handlers between them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { JsonObject } from '../../models/json';
import { NavigatorHost, appNavigator } from '../../navigation/Navigator';
import { routeOf } from '../../navigation/routes';
import { AuthService } from '../../services/AuthService';
import { installAppLanguage, LanguageSetting } from '../../core/language';
import { freshSession, TEST_API } from '../../test/session';
import { SnackbarHost, SnackbarUtils } from '../../utils/SnackbarUtils';
import { AccountScreen } from './AccountScreen';

const server = setupServer();
const events: string[] = [];

/**
 * The record is stored before the screen mounts, so its first read already finds this customer.
 * The host must be rendered before setRoot, as it is what draws the route.
 */
async function open(record: JsonObject) {
  freshSession({ token: 'tok-account-1' });
  await AuthService.instance.updateUserData(record);
  render(
    <SnackbarHost>
      <NavigatorHost />
    </SnackbarHost>,
  );
  // setRoot changes state from outside a React event, so act flushes the render before the page is
  // searched.
  act(() => appNavigator.setRoot(<AccountScreen />));
  // A loose match is needed because the heading joins both names: "Kavya" has to be found inside
  // "Kavya Raman". A record without a first name waits for "User Name" instead.
  await screen.findByText(String(record.first_name ?? 'User Name'), { exact: false });
}

// With bypass, a request that has no handler goes out as usual instead of failing the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(() => {
  // Emptied in place, since the array is a constant that the logout handler pushes into.
  events.length = 0;
  SnackbarUtils.reset();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('AccountScreen', () => {
  it("shows the customer's entry and the version", async () => {
    await open({ id: 8, first_name: 'Kavya', last_name: 'Raman', mobile: '9876543210' });
    expect(screen.getByRole('heading', { level: 1, name: 'Account' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Kavya Raman' })).toBeInTheDocument();
    expect(screen.getByText('9876543210')).toBeInTheDocument();
    expect(screen.getByText('Version 1.0.0')).toBeInTheDocument();
  });

  it('reads the record again when profile editing closes', async () => {
    await open({ id: 8, first_name: 'Kavya', last_name: 'Raman', mobile: '9876543210' });
    await userEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Edit Profile' })).toBeInTheDocument();
    // The stored record changes while the editor is open: the account screen hears it.
    await act(() =>
      AuthService.instance.updateUserData({
        id: 8,
        first_name: 'Kavi',
        last_name: 'R',
        mobile: '9876543210',
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { level: 2, name: 'Kavi R' })).toBeInTheDocument();
  });

  it('signs out at once: notice, login screen and a clear device while the server still has not answered', async () => {
    // Starts as a no-op and becomes the resolve function of the handler's promise once the request
    // has arrived.
    let answer: () => void = () => undefined;
    server.use(
      http.post(`${TEST_API}/logout`, async () => {
        events.push('logout request');
        // Holds the reply until answer() is called, so the checks on the page and the device below
        // all run while the server is still silent.
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ status_code: '200' });
      }),
    );
    await open({ id: 8, first_name: 'Kavya', mobile: '9876543210' });
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Logout' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Log Out' }));
    // Comparing the whole list shows that login replaced the account route; a login screen laid on
    // top of it would give two names and fail.
    await waitFor(() =>
      expect(appNavigator.getSnapshot().routes.map((r) => routeOf(r.element)?.name)).toEqual(['login']),
    );
    expect(screen.getByText('Logged out successfully.')).toBeInTheDocument();
    expect(await AuthService.instance.getToken()).toBeNull();
    // Spreading localStorage copies its entries into a plain object, so one search for the mobile
    // number covers every stored value.
    expect(JSON.stringify({ ...localStorage })).not.toContain('9876543210');
    // This wait has to come before answer(). Until the handler has run, answer is still the no-op,
    // and calling it would release nothing and leave the last await hanging.
    await waitFor(() => expect(events).toEqual(['logout request']));
    answer();
    // Lets the background request finish inside this test, so it does not run on into the next
    // one.
    await AuthService.instance.lastServerLogout;
  });

  it('cancel keeps the customer signed in', async () => {
    await open({ id: 8, first_name: 'Kavya' });
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'cancel' }));
    // The dialog may leave the page a little after the click, so its absence is waited for, not
    // read at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await AuthService.instance.getToken()).toBe('tok-account-1');
  });
});

describe('AccountScreen in Tamil', () => {
  it('shows its texts and the logout question in Tamil; its pill switches the whole app to English', async () => {
    // Installed before open, so the first render is already in Tamil. The test keeps the object to
    // read from it what the pill changed.
    const language = new LanguageSetting(null, ['ta']);
    installAppLanguage(language);
    await open({ id: 8, first_name: 'Kavya', last_name: 'Raman' });
    expect(screen.getByRole('heading', { level: 1, name: 'கணக்கு' })).toBeInTheDocument();
    expect(screen.getByText('பதிப்பு 1.0.0')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'வெளியேறு' }));
    const dialog = await screen.findByRole('dialog', { name: 'வெளியேறவா?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'ரத்துசெய்' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: /மொழியை மாற்று/ }));
    expect(language.language).toBe('en');
    expect(screen.getByRole('heading', { level: 1, name: 'Account' })).toBeInTheDocument();
  });
});
