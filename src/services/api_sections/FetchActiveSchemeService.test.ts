/*
 * Exercises fetchActiveScheme against an intercepted server: the request it sends, the filter by
 * scheme, and the cases that end in an empty list. Tests store a token and a user identifier
 * through freshSession before they build the service. The answer helper installs the reply and
 * records what was asked, so a test can also prove that no request was made.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../models/json';
import { expectSurvivesAnyBody } from '../../test/property';
import { freshSession, TEST_API, sessionToken } from '../../test/session';
import { consolePrinter } from '../../utils/AppLogger';
import { FetchActiveSchemeService } from './FetchActiveSchemeService';

const server = setupServer();
/**
 * Shared by the answer helper and the assertions; emptied after a test so that exact comparisons
 * see only its own requests.
 */
let requests: { path: string; auth: string | null }[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  requests = [];
});
afterAll(() => server.close());

/**
 * Accepts any identifier in the path and records it, which leaves the check of the right customer
 * to the test.
 */
function answer(body: JsonValue, status = 200) {
  server.use(
    http.get(`${TEST_API}/myscheme/:id`, ({ request }) => {
      requests.push({ path: new URL(request.url).pathname, auth: request.headers.get('authorization') });
      return HttpResponse.json(body as never, { status });
    }),
  );
}

/**
 * Covers the forms a scheme_id can take: number, numeric text, absent and non-numeric text.
 * Memberships 3 and 4 have no usable scheme number, so they appear only when no filter applies.
 */
const memberships: JsonValue[] = [
  { id: 1, scheme_id: 3, scheme_name: 'A' },
  { id: 2, scheme_id: '5', scheme_name: 'B' },
  { id: 3, scheme_name: 'no scheme' },
  { id: 4, scheme_id: 'five', scheme_name: 'C' },
  { id: 5, scheme_id: 7, scheme_name: 'D' },
];

describe('fetchActiveScheme', () => {
  it('asks for the stored customer with the bearer token', async () => {
    freshSession({ token: 'tok-m', prefs: { vbk_user_id: '42' } });
    answer({ data: memberships });
    const list = await new FetchActiveSchemeService(sessionToken).fetchActiveScheme();
    expect(list.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    // The stored identifier 42 becomes the last path segment.
    expect(requests).toEqual([{ path: '/admin/api/myscheme/42', auth: 'Bearer tok-m' }]);
  });

  // The filter [3, 5] keeps memberships 1 and 2, although one scheme_id is a number and the other
  // is text. An empty filter means the same as none, while [99] matches nothing and gives an empty
  // list.
  it.each<[number[] | undefined, (number | null)[]]>([
    [
      [3, 5],
      [1, 2],
    ],
    [[7], [5]],
    [[], [1, 2, 3, 4, 5]],
    [undefined, [1, 2, 3, 4, 5]],
    [[99], []],
  ])('with schemeId %j keeps %j', async (filter, ids) => {
    freshSession({ token: 'tok-m', prefs: { vbk_user_id: '42' } });
    answer({ data: memberships });
    const list = await new FetchActiveSchemeService(sessionToken).fetchActiveScheme({ schemeId: filter });
    expect(list.map((m) => m.id)).toEqual(ids);
  });

  it('skips elements that are not objects and ignores status_code', async () => {
    freshSession({ token: 'tok-m', prefs: { vbk_user_id: '42' } });
    // Arrays and null are dropped along with text and numbers, and the remaining order is kept.
    answer({ status_code: 500, data: [{ id: 1 }, 'text', 7, null, [1], { id: 2 }] });
    expect((await new FetchActiveSchemeService(sessionToken).fetchActiveScheme()).map((m) => m.id)).toEqual([
      1, 2,
    ]);
  });

  // In the last row the record is an object and passes the element filter, so the empty list comes
  // from the whole load failing, not from the record being skipped.
  it.each<[string, JsonValue, number]>([
    ['HTTP 403', { data: memberships }, 403],
    ['data is an object', { data: { id: 1 } }, 200],
    ['no data', { status_code: 200 }, 200],
    ['a badly typed credited', { data: [{ id: 1, credited: '2' }] }, 200],
  ])('answers an empty list for %s', async (_name, body, status) => {
    freshSession({ token: 'tok-m', prefs: { vbk_user_id: '42' } });
    answer(body, status);
    expect(await new FetchActiveSchemeService(sessionToken).fetchActiveScheme()).toEqual([]);
  });

  it.each<[string, { token?: string; prefs?: Record<string, string> }, string]>([
    ['no token', { prefs: { vbk_user_id: '42' } }, 'Authentication token not found.'],
    ['no user identifier', { token: 'tok-m' }, 'User ID not available.'],
  ])('makes no request with %s', async (_name, session, line) => {
    freshSession(session);
    const printed: string[] = [];
    // Collects the printed lines, since the empty list alone cannot tell which of the two values
    // was absent.
    consolePrinter.out = (l) => printed.push(l);
    answer({ data: memberships });
    expect(await new FetchActiveSchemeService(sessionToken).fetchActiveScheme()).toEqual([]);
    // Printed lines may still be queued, so they are flushed before the text is compared.
    consolePrinter.flush();
    // A valid answer was installed, so the empty result above must come from stopping before the
    // request.
    expect(requests).toEqual([]);
    expect(printed.join('\n')).toContain(line);
  });

  it('never throws whatever the server answers', async () => {
    freshSession({ token: 'tok-m', prefs: { vbk_user_id: '42' } });
    await expectSurvivesAnyBody(
      server,
      [{ method: 'get', url: `${TEST_API}/myscheme/42` }],
      () => new FetchActiveSchemeService(sessionToken).fetchActiveScheme({ schemeId: [3] }),
      (list) => expect(Array.isArray(list)).toBe(true),
    );
  });
});
