/*
 * Runs NotificationService against a mock HTTP server and checks both what it sends and what it
 * answers. Handlers write each request they receive into the shared `requests` array, emptied
 * before every test, so a test can also show that nothing was sent. The session is a plain object
 * with a chosen token and customer id, and `outcome` reduces a load result to its ids or its
 * failure kind, so one comparison covers both. Loading is tested first, then marking as read, and
 * each group ends with a run over arbitrary answers.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { expectSurvivesAnyBody } from '../test/property';
import { freshSession, TEST_API } from '../test/session';
import type { JsonObject } from '../models/json';
import { NotificationService, type NotificationSession } from './NotificationService';
import type { Loaded } from './results';
import type { NotificationModel } from '../models/NotificationModel';

/** The ids loaded, or the kind of failure. */
const outcome = (r: Loaded<NotificationModel[]>) => (r.ok ? r.value.map((x) => x.id) : r.failure.kind);

/**
 * Starts with no handlers; each test installs its own with `server.use`, and they are dropped
 * again after the test.
 */
const server = setupServer();
const requests: { url: string; auth: string | null; accept: string | null }[] = [];

/**
 * The default '17' applies only when the argument is left out. An explicit null is passed through,
 * so `session('tok', null)` is a session with a token but no customer.
 */
function session(token: string | null, userId: string | null = '17'): NotificationSession {
  return { getToken: async () => token, getUserId: async () => userId };
}

/**
 * The path parameters match any customer and page, so a wrong id would still be answered. It is
 * the comparison with `requests` that pins the exact address.
 */
const listAnswer = (body: JsonObject, status = 200) =>
  http.get(`${TEST_API}/getnotificatons/:customer/:page`, ({ request }) => {
    // Recorded before the answer is built, so refused requests are counted too. A header that was
    // not sent is recorded as null.
    requests.push({
      url: request.url,
      auth: request.headers.get('authorization'),
      accept: request.headers.get('accept'),
    });
    return HttpResponse.json(body, { status });
  });

/**
 * `extra` is spread last so that it can replace a default field: `{ ...n(2), id: '2' }` and `n(2,
 * { id: '2' })` give the same damaged record.
 */
const n = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  title: `T${id}`,
  message: `M${id}`,
  is_read: 0,
  ...extra,
});

// A request to an address without a handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  freshSession();
  // Emptied in place, because the handlers push into this same array.
  requests.length = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('NotificationService.loadNotifications', () => {
  it("asks for the signed-in customer's first page on the default base and merges the three lists", async () => {
    server.use(
      listAnswer({
        status_code: '200',
        data: {
          publicNotification: [n(9), n(3)],
          customerNotification: [n(5), n(3)],
          schemeNotification: [n(7)],
        },
      }),
    );
    const result = await new NotificationService(session('tok-n')).loadNotifications();
    // The answer names the public list first, yet the result is customer [5, 3], scheme [7],
    // public [9, 3]: the order comes from the service, not from the body. Id 3 stands in two lists
    // and stays twice, since merging removes no duplicates.
    expect(outcome(result)).toEqual([5, 3, 7, 9, 3]);
    // Comparing the whole array also proves that exactly one request was made, for page 1.
    expect(requests).toEqual([
      { url: `${TEST_API}/getnotificatons/17/1`, auth: 'Bearer tok-n', accept: 'application/json' },
    ]);
  });

  // Only the default base has a handler here. Had the service followed the configured address, the
  // request would have gone unhandled and the outcome would be a failure kind instead of [1].
  it('does not move with a configured API base', async () => {
    const { AppConfig } = await import('../config/AppConfig');
    AppConfig.setValues(new Map([['API_BASE_URL', 'http://elsewhere.test/api']]));
    server.use(listAnswer({ status_code: '200', data: { publicNotification: [n(1)] } }));
    expect(outcome(await new NotificationService(session('tok')).loadNotifications())).toEqual([1]);
  });

  // A failed load is never "no notifications": only a readable success answers a list.
  it.each<[string, JsonObject, number, number[] | string]>([
    [
      'status_code as the number 200',
      { status_code: 200, data: { publicNotification: [n(1)] } },
      200,
      'refused',
    ],
    ['HTTP 500', { status_code: '200', data: { publicNotification: [n(1)] } }, 500, 'refused'],
    ['a refusal in an HTTP 200', { status_code: '404', message: 'Not found' }, 200, 'refused'],
    ['only public ones', { status_code: '200', data: { publicNotification: [n(1), n(2)] } }, 200, [1, 2]],
    [
      'three empty lists',
      { status_code: '200', data: { customerNotification: [], publicNotification: [] } },
      200,
      [],
    ],
    ['no data at all', { status_code: '200' }, 200, []],
    ['data as an empty list', { status_code: '200', data: [] }, 200, []],
    [
      'a list key holding an object',
      { status_code: '200', data: { customerNotification: { id: 1 }, publicNotification: [n(4)] } },
      200,
      [4],
    ],
    ['data as a list of notifications', { status_code: '200', data: [n(1)] }, 200, 'unreadable'],
    [
      'one id sent as text',
      {
        status_code: '200',
        data: { customerNotification: [n(1), { ...n(2), id: '2' }], publicNotification: [n(3)] },
      },
      200,
      'unreadable',
    ],
  ])('%s gives %j', async (_name, body, status, expected) => {
    server.use(listAnswer(body, status));
    // `expected` is a list of ids or a failure kind. One bad record fails the whole load: with ids
    // 1, '2' and 3 the outcome is 'unreadable', not [1, 3]. A list key that holds something other
    // than an array is merely skipped, so [4] survives beside it.
    expect(outcome(await new NotificationService(session('tok')).loadNotifications())).toEqual(expected);
  });

  it.each<[string, string | null, string | null]>([
    ['no token', null, '17'],
    ['an empty token', '', '17'],
    ['no customer identifier', 'tok', null],
  ])('sends nothing with %s and says the customer is signed out', async (_name, token, userId) => {
    // A good answer is ready on purpose: a request sent by mistake would succeed and be recorded,
    // so both checks below would notice it.
    server.use(listAnswer({ status_code: '200', data: { publicNotification: [n(1)] } }));
    expect(outcome(await new NotificationService(session(token, userId)).loadNotifications())).toBe(
      'signedOut',
    );
    expect(requests).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    ['online', true, 'unreachable'],
    ['offline by the browser', false, 'offline'],
  ])('a server out of reach while %s is a failure of kind %s', async (_name, online, kind) => {
    // The transport failure is the same in both rows; only the browser's online flag differs, so
    // that flag alone decides between 'unreachable' and 'offline'.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    server.use(http.get(`${TEST_API}/getnotificatons/:customer/:page`, () => HttpResponse.error()));
    expect(outcome(await new NotificationService(session('tok')).loadNotifications())).toBe(kind);
    onLine.mockRestore();
  });

  it('survives any answer', async () => {
    // The fixed address is the one the default session leads to: customer 17, page 1.
    await expectSurvivesAnyBody(
      server,
      [{ method: 'get', url: `${TEST_API}/getnotificatons/17/1` }],
      () => new NotificationService(session('tok')).loadNotifications(),
      (result) => expect(result.ok ? Array.isArray(result.value) : typeof result.failure.kind).toBeTruthy(),
    );
  });
});

describe('NotificationService.markAsRead', () => {
  // Answers are passed as functions so that every request gets a fresh Response, whose body can be
  // read only once.
  const markAnswer = (answer: () => Response) =>
    http.get(`${TEST_API}/updatenotificatons/:id`, ({ request }) => {
      requests.push({
        url: request.url,
        auth: request.headers.get('authorization'),
        accept: request.headers.get('accept'),
      });
      return answer();
    });

  // True needs HTTP 200 and the text '200' together. The second and third rows each break one of
  // the two, and the last never gets an answer.
  it.each<[string, () => Response, boolean]>([
    ['a confirmed mark', () => HttpResponse.json({ status_code: '200' }), true],
    ['status_code as a number', () => HttpResponse.json({ status_code: 200 }), false],
    ['HTTP 404', () => HttpResponse.json({ status_code: '200' }, { status: 404 }), false],
    ['an unreachable server', () => HttpResponse.error(), false],
  ])('%s answers %s', async (_name, answer, expected) => {
    server.use(markAnswer(answer));
    expect(await new NotificationService(session('tok-m')).markAsRead(12)).toBe(expected);
    // Holds for the false rows as well: the mark is tried once and not repeated after a failure.
    expect(requests.map((r) => [r.url, r.auth])).toEqual([
      [`${TEST_API}/updatenotificatons/12`, 'Bearer tok-m'],
    ]);
  });

  it('sends nothing without a token', async () => {
    server.use(markAnswer(() => HttpResponse.json({ status_code: '200' })));
    // A missing token gives a plain false, the same answer as a refused mark.
    expect(await new NotificationService(session(null)).markAsRead(12)).toBe(false);
    expect(requests).toEqual([]);
  });

  it('survives any answer', async () => {
    await expectSurvivesAnyBody(
      server,
      [{ method: 'get', url: `${TEST_API}/updatenotificatons/3` }],
      () => new NotificationService(session('tok')).markAsRead(3),
      (ok) => expect(typeof ok).toBe('boolean'),
    );
  });
});
