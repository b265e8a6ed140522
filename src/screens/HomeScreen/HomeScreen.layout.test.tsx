/*
 * Checks that the home keeps room for the schemes pager while the scheme list is on its way, so
 * that what lies below does not jump. The real screen is drawn in its navigator against a mock
 * server, whose scheme answer is held back until the test lets it go. Before that the heading and
 * a progress bar must stand; afterwards either the slides or nothing at all takes their place.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/container';
import { appNavigator, NavigatorHost } from '../../navigation/Navigator';
import { freshSession, TEST_API } from '../../test/session';
import { SnackbarHost } from '../../utils/SnackbarUtils';
import { stubCarouselEnvironment } from '../ProductList/carouselTestEnv';
import { HomeScreen } from './HomeScreen';

// What the home asks besides the schemes, answered empty: no ask of the test reaches the network.
const server = setupServer(
  http.get(`${TEST_API}/getnotificatons/2/1`, () => HttpResponse.json({ status_code: 200, data: [] })),
  http.post(`${TEST_API}/mytransactionhistory`, () =>
    HttpResponse.json({ status_code: '200', data: { current_page: 1, data: [], total: 0 } }),
  ),
);

function open() {
  freshSession({
    token: 'tok-home-layout-0123456789',
    prefs: {
      vbk_user_id: '2',
      vbk_user_data: JSON.stringify({ id: 2, first_name: 'Meena', mobile: '9123456780' }),
    },
  });
  render(
    <ProviderScope>
      <SnackbarHost>
        <NavigatorHost />
      </SnackbarHost>
    </ProviderScope>,
  );
  act(() => appNavigator.pushAndRemoveAll(<HomeScreen />));
}

const scheme = (id: number) => ({
  id,
  scheme_name: `Plan ${id}`,
  amount: '1000.00',
  scheme_type: '1',
  scheme_status: 'active',
  number_of_months: 12,
});

beforeAll(() => {
  stubCarouselEnvironment();
  // A request without a handler is an error, so a new ask of the home needs its answer added here
  // or in the test.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  // Replacing the whole stack takes the home down, so the next test does not start with it still
  // open.
  act(() => appNavigator.pushAndRemoveAll(<div />));
});

describe('HomeScreen while the schemes load', () => {
  it.each([
    ['two schemes', [scheme(1), scheme(2)], 2],
    ['none', [], 0],
  ])('holds the pager its place under its heading until the list has come (%s)', async (_, list, slides) => {
    let answer: (() => void) | null = null;
    // The promise runs its callback at once, so `answer` is set before the handler can wait on
    // `arrived`.
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${TEST_API}/schemeslist`, async () => {
        await arrived;
        return HttpResponse.json({ status_code: '200', data: list });
      }),
      http.get(`${TEST_API}/myscheme/2`, () => HttpResponse.json({ status_code: '200', data: [] })),
    );
    open();
    expect(await screen.findByRole('progressbar', { name: 'Loading available schemes' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Available Schemes' })).toBeInTheDocument();
    answer!();
    await waitFor(() =>
      expect(
        screen.queryByRole('progressbar', { name: 'Loading available schemes' }),
      ).not.toBeInTheDocument(),
    );
    expect(screen.queryAllByTestId('scheme-slide')).toHaveLength(slides);
    // An empty list that did load leaves neither slides nor heading: the section goes altogether.
    expect(screen.queryAllByRole('heading', { name: 'Available Schemes' })).toHaveLength(slides ? 1 : 0);
  });
});
