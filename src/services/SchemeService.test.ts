/*
 * Checks SchemeService against a mocked HTTP server: listing schemes, joining one and activating
 * one, with good answers, refusals and transport failures. A test sets the session with
 * freshSession, installs a reply, calls a new service and then inspects the result, the recorded
 * requests in seen or the log lines in logs. Both arrays are replaced before each test and
 * handlers are dropped after it, so recorded requests and replies do not carry over.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../models/json';
import { expectSurvivesAnyBody } from '../test/property';
import { freshSession, TEST_API, sessionToken } from '../test/session';
import { AppConfig } from '../config/AppConfig';
import { AppLogger } from '../utils/AppLogger';
import { SchemeService } from './SchemeService';

interface Seen {
  method: string;
  path: string;
  auth: string | null;
  contentType: string | null;
  body: JsonValue | null;
}
let seen: Seen[] = [];
let logs: string[] = [];

async function record(request: Request): Promise<void> {
  // GET requests are not read for a body; an empty text is stored as null below, since JSON.parse
  // would throw on it.
  const text = request.method === 'GET' ? '' : await request.text();
  seen.push({
    method: request.method,
    path: new URL(request.url).pathname,
    auth: request.headers.get('authorization'),
    contentType: request.headers.get('content-type'),
    body: text ? (JSON.parse(text) as JsonValue) : null,
  });
}

/**
 * The amount is a text by default, and extra is spread last so it can replace a field: scheme(2, {
 * amount: 500 }) has the numeric amount 500 instead of '500.00'.
 */
const scheme = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  scheme_name: `S${id}`,
  amount: '500.00',
  ...extra,
});

const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen = [];
  logs = [];
  AppLogger.enabled = () => true;
  AppLogger.sink = (level, text) => logs.push(`${level} ${text}`);
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The status argument is the HTTP status, separate from the status_code inside body, which lets a
 * test make the two disagree. The request is recorded before the reply, so seen is filled once the
 * service call resolves.
 */
function answer(method: 'get' | 'post', path: string, body: JsonValue, status = 200) {
  server.use(
    http[method](`${TEST_API}${path}`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(body as never, { status });
    }),
  );
}

describe('fetchSchemes', () => {
  it('makes no request and answers an empty list without a token', async () => {
    freshSession();
    // A good reply is installed on purpose: an empty seen then shows that the missing token
    // stopped the call before any request.
    answer('get', '/schemeslist', { status_code: 200, data: [scheme(1)] });
    expect(await new SchemeService(sessionToken).fetchSchemes()).toEqual([]);
    expect(seen).toEqual([]);
    expect(logs.join('\n')).toContain('Auth token not available for fetching schemes.');
  });

  it.each<[string, JsonValue]>([
    ['number', 200],
    ['text', '200'],
  ])('accepts status_code 200 as a %s and keeps every scheme in order', async (_kind, code) => {
    freshSession({ token: 'tok-s' });
    answer('get', '/schemeslist', {
      status_code: code,
      data: [scheme(2, { scheme_status: 'pending' }), scheme(1), scheme(3, { scheme_status: 'inactive' })],
    });
    const list = await new SchemeService(sessionToken).fetchSchemes();
    // The ids 2, 1, 3 show that the list is not sorted, and scheme 1, sent without scheme_status,
    // comes out as 'active'.
    expect(list.map((s) => [s.id, s.schemeStatus])).toEqual([
      [2, 'pending'],
      [1, 'active'],
      [3, 'inactive'],
    ]);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/admin/api/schemeslist', auth: 'Bearer tok-s' });
    expect(logs).toContain('debug [SchemeService] Scheme 2: status="pending", name="S2"');
    expect(logs).toContain('debug [SchemeService] Found 3 schemes.');
  });

  // Each row gives the body, the HTTP status and a piece of the expected log line. In the last two
  // rows one bad element costs the whole list, including the valid scheme 1.
  it.each<[string, JsonValue, number, string]>([
    ['data is an object', { status_code: 200, data: { id: 1 } }, 200, 'invalid data format'],
    ['status_code is 400', { status_code: 400, data: [scheme(1)] }, 200, 'invalid data format'],
    ['HTTP 500', { status_code: 200, data: [scheme(1)] }, 500, 'HTTP status 500'],
    [
      'one element has a numeric amount',
      { status_code: 200, data: [scheme(1), scheme(2, { amount: 500 })] },
      200,
      "Field 'amount'",
    ],
    ['one element is a text', { status_code: 200, data: [scheme(1), 'x'] }, 200, 'Error fetching schemes'],
  ])('answers an empty list when %s', async (_name, body, status, logged) => {
    freshSession({ token: 'tok-s' });
    answer('get', '/schemeslist', body, status);
    expect(await new SchemeService(sessionToken).fetchSchemes()).toEqual([]);
    expect(logs.join('\n')).toContain(logged);
  });

  it('stays on the shop API base when another base is configured', async () => {
    freshSession({ token: 'tok-s' });
    AppConfig.setValues(new Map([['API_BASE_URL', 'http://elsewhere.test/api']]));
    answer('get', '/schemeslist', { status_code: 200, data: [] });
    expect(await new SchemeService(sessionToken).fetchSchemes()).toEqual([]);
    // An empty list is also the result of a failed fetch, so the recorded request is what proves
    // that the call went to the shop base.
    expect(seen).toHaveLength(1);
  });

  it('answers an empty list when the server is down', async () => {
    freshSession({ token: 'tok-s' });
    server.use(http.get(`${TEST_API}/schemeslist`, () => HttpResponse.error()));
    // One service is used for both calls, so the second shows that lastFetchFailed goes back to
    // false after a good answer.
    const service = new SchemeService(sessionToken);
    expect(await service.fetchSchemes()).toEqual([]);
    expect(service.lastFetchFailed).toBe(true);
    expect(logs.join('\n')).toContain('[SchemeService] Error fetching schemes: No internet connection.');
    // Handlers added later are matched first, so this reply takes over from the failing one.
    server.use(http.get(`${TEST_API}/schemeslist`, () => HttpResponse.json({ status_code: 200, data: [] })));
    expect(await service.fetchSchemes()).toEqual([]);
    expect(service.lastFetchFailed).toBe(false);
  });

  it('never throws whatever the server answers', async () => {
    freshSession({ token: 'tok-s' });
    const service = new SchemeService(sessionToken);
    await expectSurvivesAnyBody(
      server,
      [{ method: 'get', url: `${TEST_API}/schemeslist` }],
      () => service.fetchSchemes(),
      (list) => expect(Array.isArray(list)).toBe(true),
    );
  });
});

describe('addScheme', () => {
  it('sends the body as texts in order with the bearer token', async () => {
    freshSession({ token: 'tok-a' });
    answer('post', '/addscheme', { status_code: 200, message: 'Scheme added', data: { id: 9 } });
    // The end date is passed before the scheme id and the start date, unlike the order in the
    // body.
    const result = await new SchemeService(sessionToken).addScheme(
      '42',
      'Anitha R',
      '2026-01-15',
      3,
      '2025-01-15',
    );
    expect(result).toEqual({ status_code: 200, message: 'Scheme added', data: { id: 9 } });
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/admin/api/addscheme', auth: 'Bearer tok-a' });
    expect(seen[0].contentType).toContain('application/json');
    // Comparing entries as a list checks the field order too, and shows the number 3 arriving as
    // the text '3'.
    expect(Object.entries(seen[0].body as JsonObject)).toEqual([
      ['user_id', '42'],
      ['scheme_id', '3'],
      ['customer_name', 'Anitha R'],
      ['start_date', '2025-01-15'],
      ['end_date', '2026-01-15'],
      ['status', 'active'],
    ]);
  });

  // A refusal in the body under HTTP 200 is still returned to the caller; a non-200 HTTP status or
  // a body that is not an object gives null.
  it.each<[string, JsonValue, number, JsonValue | null]>([
    [
      'status_code "400" is handed back',
      { status_code: '400', message: 'Scheme is full' },
      200,
      { status_code: '400', message: 'Scheme is full' },
    ],
    ['HTTP 403 gives none', { status_code: 403, message: 'no' }, 403, null],
    ['a list body gives none', [1, 2], 200, null],
  ])('%s', async (_name, body, status, want) => {
    freshSession({ token: 'tok-a' });
    answer('post', '/addscheme', body, status);
    expect(await new SchemeService(sessionToken).addScheme('42', 'A', 'e', 3, 's')).toEqual(want);
  });

  it('gives none without a token or when the server is down', async () => {
    freshSession();
    expect(await new SchemeService(sessionToken).addScheme('42', 'A', 'e', 3, 's')).toBeNull();
    freshSession({ token: 'tok-a' });
    server.use(http.post(`${TEST_API}/addscheme`, () => HttpResponse.error()));
    expect(await new SchemeService(sessionToken).addScheme('42', 'A', 'e', 3, 's')).toBeNull();
  });
});

describe('activateScheme', () => {
  it('posts the scheme id as a number with the local activation time', async () => {
    freshSession({ token: 'tok-v' });
    answer('post', '/scheme/5/activate', { status_code: 200 });
    expect(await new SchemeService(sessionToken).activateScheme(5)).toBe(true);
    const body = seen[0].body as JsonObject;
    expect(Object.keys(body)).toEqual(['scheme_id', 'status', 'activation_date']);
    expect([body.scheme_id, body.status]).toEqual([5, 'active']);
    // The pattern ends after three millisecond digits, so a trailing zone letter or offset would
    // fail.
    expect(String(body.activation_date)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  // Success needs HTTP 200 plus either status_code 200 or success true; the last row has
  // status_code 200 but fails on HTTP 500.
  it.each<[string, JsonValue, number, boolean]>([
    ['status_code "200"', { status_code: '200' }, 200, true],
    ['success true alone', { success: true }, 200, true],
    [
      'status_code 400 and success false',
      { status_code: 400, success: false, message: 'not yet' },
      200,
      false,
    ],
    ['HTTP 500', { status_code: 200 }, 500, false],
  ])('%s gives %s', async (_name, body, status, want) => {
    freshSession({ token: 'tok-v' });
    answer('post', '/scheme/5/activate', body, status);
    expect(await new SchemeService(sessionToken).activateScheme(5)).toBe(want);
  });

  it('gives false without a token', async () => {
    freshSession();
    expect(await new SchemeService(sessionToken).activateScheme(5)).toBe(false);
  });
});
