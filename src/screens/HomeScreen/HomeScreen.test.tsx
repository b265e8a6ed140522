import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/container';
import { appNavigator, NavigatorHost } from '../../navigation/Navigator';
import { freshSession, TEST_API } from '../../test/session';
import { SnackbarHost } from '../../utils/SnackbarUtils';
import { HomeScreen } from './HomeScreen';

const server = setupServer();

const customer = {
  vbk_user_id: '2',
  vbk_user_data: JSON.stringify({ id: 2, first_name: 'Meena', mobile: '9123456780' }),
};

function open() {
  freshSession({ token: 'tok-home-0123456789', prefs: customer });
  render(
    <ProviderScope>
      <SnackbarHost>
        <NavigatorHost />
      </SnackbarHost>
    </ProviderScope>,
  );
  act(() => appNavigator.pushAndRemoveAll(<HomeScreen />));
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  act(() => appNavigator.pushAndRemoveAll(<div />));
});

describe('HomeScreen membership card', () => {
  it('shows a loading card, not "No Active Scheme", until the membership has come', async () => {
    let answer: (() => void) | null = null;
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
    expect(await screen.findByRole('progressbar', { name: 'Loading schemes' })).toBeInTheDocument();
    expect(screen.queryByText('No Active Scheme')).not.toBeInTheDocument();
    answer!();
    expect(await screen.findByRole('heading', { name: 'Gold Sofa Plan' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading schemes' })).not.toBeInTheDocument();
  });
});

describe('HomeScreen scheme banner', () => {
  it('tells a customer without a membership that there are no schemes when the offer is empty', async () => {
    server.use(
      http.get(`${TEST_API}/schemeslist`, () => HttpResponse.json({ status_code: 200, data: [] })),
      http.get(`${TEST_API}/myscheme/2`, () => HttpResponse.json({ status_code: 200, data: [] })),
    );
    open();
    expect(await screen.findByText('No schemes available', undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByText('No transactions found')).toBeInTheDocument();
  });

  it.each([
    ['the server cannot be reached', () => HttpResponse.error()],
    ['the server fails', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
  ])('does not open the banner when %s', async (_name, answer) => {
    let asked = 0;
    server.use(
      http.get(`${TEST_API}/schemeslist`, () => {
        asked++;
        return answer();
      }),
      http.get(`${TEST_API}/myscheme/2`, () => HttpResponse.error()),
    );
    open();
    // The failure is told once; the sections show their empty states without the banner over them.
    expect(
      await screen.findByText('Failed to load transaction history', undefined, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(screen.getByText('No Active Scheme')).toBeInTheDocument();
    await waitFor(() => expect(asked).toBe(1));
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText('No schemes available')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
