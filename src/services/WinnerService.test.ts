/*
 * Runs WinnerService against an intercepted HTTP server and checks what loadWinners makes of good,
 * broken and missing answers. Before a test, a session with a known token is set up and the
 * process-wide instance is dropped, so the next access to the instance builds a service for that
 * session. Handlers are registered inside the tests and removed afterwards.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { expectSurvivesAnyBody } from '../test/property';
import { freshSession, TEST_API, TEST_ORIGIN } from '../test/session';
import { WinnerService } from './WinnerService';

const server = setupServer();
const assets = `${TEST_ORIGIN}/admin/public/assets/`;

// A request without a handler is an error, so a wrong path or base address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  freshSession({ token: 'tok-winners-1' });
  // Without this, a test would go on using the service built during an earlier one.
  WinnerService.resetForTests();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('WinnerService.loadWinners', () => {
  it('is one instance per process', () => {
    expect(WinnerService.instance).toBe(WinnerService.instance);
  });

  it('reads "data" in server order, on the configured base, with the bearer token', async () => {
    // Captured in the handler and asserted after the load, so a wrong header shows up as a plain
    // mismatch.
    let auth: string | null = null;
    server.use(
      http.get(`${TEST_API}/winners`, ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json({
          status_code: 500, // not consulted
          data: [
            {
              customer_name: 'Meena',
              last_name: 'K',
              city: 'Madurai',
              profile: 'assets/photos/m.jpg',
              product: 'sofa.png',
            },
            { customer_name: 42 },
            { customer_name: 'Arun', photo: 'a.jpg' },
          ],
        });
      }),
    );
    const result = await WinnerService.instance.loadWinners();
    expect(auth).toBe('Bearer tok-winners-1');
    expect(result.ok).toBe(true);
    const winners = result.ok ? result.value : [];
    // The record with a numeric name stays in its place as an "Error" entry instead of failing the
    // list or shifting its neighbours. A bare file name gains a folder: sofa.png lands under
    // win_product, a.jpg under photos, while assets/photos/m.jpg does not repeat its assets
    // prefix.
    expect(winners.map((w) => [w.customerName, w.city, w.profileImageUrl, w.productImageUrl])).toEqual([
      ['Meena', 'Madurai', `${assets}photos/m.jpg`, `${assets}win_product/sofa.png`],
      ['Error', 'Error', null, null],
      ['Arun', '', `${assets}photos/a.jpg`, null],
    ]);
  });

  // A failed load is never "no winners"; no text of the failure reaches the screen.
  it.each<[string, () => Response, string | number]>([
    ['HTTP 500', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 'refused'],
    ['data as an object', () => HttpResponse.json({ data: { a: 1 } }), 'unreadable'],
    ['no body', () => new HttpResponse(null, { status: 200 }), 'unreadable'],
    ['an unreachable server', () => HttpResponse.error(), 'unreachable'],
    ['an empty list', () => HttpResponse.json({ data: [] }), 0],
  ])('%s answers %j', async (_name, answer, expected) => {
    server.use(http.get(`${TEST_API}/winners`, answer));
    const result = await WinnerService.instance.loadWinners();
    expect(result.ok ? result.value.length : result.failure.kind).toBe(expected);
  });

  it('never throws, whatever the answer', async () => {
    await expectSurvivesAnyBody(
      server,
      [{ method: 'get', url: `${TEST_API}/winners` }],
      () => WinnerService.instance.loadWinners(),
      (result) => {
        // The server does answer here, so "unreachable" would be a wrong classification and is
        // left out of the accepted kinds.
        if (result.ok) expect(Array.isArray(result.value)).toBe(true);
        else expect(['refused', 'unreadable']).toContain(result.failure.kind);
      },
    );
  });
});
