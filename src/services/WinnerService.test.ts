import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { expectSurvivesAnyBody } from '../test/property';
import { freshSession, TEST_API, TEST_ORIGIN } from '../test/session';
import { WinnerService } from './WinnerService';

const server = setupServer();
const assets = `${TEST_ORIGIN}/admin/public/assets/`;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  freshSession({ token: 'tok-winners-1' });
  WinnerService.resetForTests();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('WinnerService.fetchWinners', () => {
  it('is one instance per process', () => {
    expect(WinnerService.instance).toBe(WinnerService.instance);
  });

  it('reads "data" in server order, on the configured base, with the bearer token', async () => {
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
    const winners = await WinnerService.instance.fetchWinners();
    expect(auth).toBe('Bearer tok-winners-1');
    expect(winners.map((w) => [w.customerName, w.city, w.profileImageUrl, w.productImageUrl])).toEqual([
      ['Meena', 'Madurai', `${assets}photos/m.jpg`, `${assets}win_product/sofa.png`],
      ['Error', 'Error', null, null],
      ['Arun', '', `${assets}photos/a.jpg`, null],
    ]);
  });

  it.each<[string, () => Response, string]>([
    [
      'HTTP 500',
      () => HttpResponse.json({ message: 'down' }, { status: 500 }),
      'Error fetching winners: Exception: Failed to load winners: 500',
    ],
    ['data as an object', () => HttpResponse.json({ data: { a: 1 } }), 'Error fetching winners: TypeError'],
    [
      'an unreachable server',
      () => HttpResponse.error(),
      'Error fetching winners: No internet connection. Please check your network.',
    ],
  ])('fails with a message for %s', async (_name, answer, message) => {
    server.use(http.get(`${TEST_API}/winners`, answer));
    await expect(WinnerService.instance.fetchWinners()).rejects.toThrow(message);
  });

  it('never answers anything but a list of winners or a failure', async () => {
    await expectSurvivesAnyBody(
      server,
      [{ method: 'get', url: `${TEST_API}/winners` }],
      () =>
        WinnerService.instance.fetchWinners().then(
          (list) => ({ list }),
          (error: unknown) => ({ error }),
        ),
      (result) => {
        if ('list' in result) expect(Array.isArray(result.list)).toBe(true);
        else expect(String(result.error)).toContain('Error fetching winners: ');
      },
    );
  });
});
