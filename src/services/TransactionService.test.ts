// @vitest-environment happy-dom
// jsdom loses the file name and content of a multipart file part on its way to the HTTP mock; happy-dom keeps them.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../models/json';
import { expectSurvivesAnyBody } from '../test/property';
import { freshSession, TEST_API } from '../test/session';
import { AppLogger } from '../utils/AppLogger';
import { contentTypeFor, TransactionService } from './TransactionService';

const server = setupServer();
let logs: string[] = [];
let events: string[] = [];

// A request that no handler covers is an error, so a test cannot pass while calling an unexpected
// address.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The log sink and event list are shared by the whole file, so they are emptied before each test.
// Logging is forced on because several tests judge a failure by its logged text.
beforeEach(() => {
  freshSession({ token: 'tok-t' });
  logs = [];
  events = [];
  AppLogger.enabled = () => true;
  AppLogger.sink = (level, text) => logs.push(`${level} ${text}`);
});
// Handlers are added inside each test and dropped here, so one test's answers cannot serve the
// next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The amount and status are text, as the model expects; a row below sends the status as a number
 * to make parsing fail.
 */
const tx = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  amount: '100.00',
  status: '1',
  ...extra,
});

/** Answers per scheme: a body, or 'down' for a transport failure. */
function history(bySchemes: Record<string, JsonValue | 'down'>) {
  // The handler picks its answer by the scheme id in the request body. It records a start and an
  // end event around each answer, which lets a test see the order of requests and whether two
  // overlap.
  server.use(
    http.post(`${TEST_API}/mytransactionhistory`, async ({ request }) => {
      const body = (await request.json()) as JsonObject;
      const scheme = String(body.scheme_id);
      events.push(
        `start ${scheme} ${JSON.stringify(Object.keys(body))} ${request.headers.get('authorization')}`,
      );
      // The pause leaves room for an overlap to show: requests sent in parallel would record
      // "start 5" before "end 3".
      await new Promise((r) => setTimeout(r, 10));
      events.push(`end ${scheme}`);
      const answer = bySchemes[scheme];
      // A scheme missing from the table fails like one marked 'down', so a test has to list each
      // scheme it expects to succeed.
      if (answer === 'down' || answer === undefined) return HttpResponse.error();
      return HttpResponse.json(answer as never);
    }),
  );
}

/**
 * The list sits two levels deep, under data.data, beside a status_code that the service checks in
 * addition to the HTTP status.
 */
const ok = (list: JsonValue) => ({ status_code: 200, data: { data: list } });

describe('fetchTransactionHistory', () => {
  it('fetches scheme by scheme, one after the other, keeping each group in server order', async () => {
    history({ '3': ok([tx(2), tx(1)]), '5': ok([tx(9)]) });
    const list = await new TransactionService().fetchTransactionHistory('42', [3, 5]);
    // Ids 2, 1, 9 show that nothing is sorted: scheme 3 keeps its own order and scheme 5 follows
    // it.
    expect(list.map((t) => t.id)).toEqual([2, 1, 9]);
    expect(events).toEqual([
      'start 3 ["customer_id","scheme_id"] Bearer tok-t',
      'end 3',
      'start 5 ["customer_id","scheme_id"] Bearer tok-t',
      'end 5',
    ]);
  });

  it('keeps the other groups when one scheme fails with a transport error', async () => {
    history({ '3': ok([tx(1), tx(2)]), '5': 'down' });
    const service = new TransactionService();
    const list = await service.fetchTransactionHistory('42', [3, 5]);
    expect(list.map((t) => t.id)).toEqual([1, 2]);
    // The returned list alone cannot tell a failed scheme from one without payments, so the failed
    // id is kept on the service until the next call resets it.
    expect(service.lastFailedSchemes).toEqual([5]);
    expect(logs.some((l) => l.startsWith('error ❌ Error fetching transactions for scheme 5: '))).toBe(true);
  });

  // The last column says whether an error is logged. Refusals below 500 and answers of the wrong
  // shape give an empty group quietly, while an element that cannot be parsed throws. The throw
  // leaves the mapping before anything is returned, so the valid tx(1) beside a bad element is
  // lost too.
  it.each<[string, JsonValue, boolean]>([
    ['an empty inner list', ok([]), false],
    ['status_code as text', { status_code: '200', data: { data: [tx(1)] } }, false],
    ['status_code 500', { status_code: 500, data: { data: [tx(1)] } }, false],
    ['data as a list', { status_code: 200, data: [tx(1)] }, false],
    ['status sent as a number', ok([tx(1), tx(2, { status: 1 })]), true],
    ['customer_id sent as text', ok([tx(1, { customer_id: '42' })]), true],
    ['an element that is not an object', ok([tx(1), 'x']), true],
  ])('%s', async (name, body, logsError) => {
    // Scheme 4 answers well in each row, so its payment 7 proves that a bad scheme 3 does not end
    // the loop.
    history({ '3': body, '4': ok([tx(7)]) });
    const list = await new TransactionService().fetchTransactionHistory('42', [3, 4]);
    // Only this row yields a payment from scheme 3, because a status_code of '200' as text is
    // accepted like the number.
    const expectedFirst = name === 'status_code as text' ? [1] : [];
    expect(list.map((t) => t.id)).toEqual([...expectedFirst, 7]);
    expect(logs.some((l) => l.includes('Error fetching transactions for scheme 3'))).toBe(logsError);
  });

  it('makes no request for an empty list of schemes', async () => {
    // With an empty table a request would still be recorded as an event, so the empty event list
    // proves that none was sent.
    history({});
    expect(await new TransactionService().fetchTransactionHistory('42', [])).toEqual([]);
    expect(events).toEqual([]);
  });

  it('never throws whatever the server answers', async () => {
    const service = new TransactionService();
    await expectSurvivesAnyBody(
      server,
      [{ method: 'post', url: `${TEST_API}/mytransactionhistory` }],
      () => service.fetchTransactionHistory('42', [1, 2]),
      (list) => expect(Array.isArray(list)).toBe(true),
    );
  });
});

describe('loadHistoryPage', () => {
  it('asks for one page of the given schemes in one request and reads where it stands', async () => {
    let sent: JsonObject | null = null;
    server.use(
      http.post(`${TEST_API}/mytransactionhistory`, async ({ request }) => {
        sent = (await request.json()) as JsonObject;
        return HttpResponse.json({
          status_code: 200,
          data: { current_page: 2, per_page: 2, last_page: 5, total: 9, data: [tx(7), tx(6)] },
        });
      }),
    );
    const result = await new TransactionService().loadHistoryPage('42', {
      schemeIds: [3, 5],
      page: 2,
      perPage: 2,
    });
    // Ids and page figures travel as text. The paged request uses the key scheme_ids with a list,
    // where the scheme-by-scheme one sends a single scheme_id.
    expect(sent).toEqual({ customer_id: '42', scheme_ids: ['3', '5'], page: '2', per_page: '2' });
    // The check on ok narrows the type; on a failure the expression is false, which does not equal
    // the list, so the test still fails.
    expect(result.ok && result.value.items.map((t) => t.id)).toEqual([7, 6]);
    expect(result.ok && [result.value.page, result.value.lastPage, result.value.total]).toEqual([2, 5, 9]);
  });

  it('without schemes asks for all of them; an answer without page figures is one whole page', async () => {
    let sent: JsonObject | null = null;
    server.use(
      http.post(`${TEST_API}/mytransactionhistory`, async ({ request }) => {
        sent = (await request.json()) as JsonObject;
        return HttpResponse.json({ status_code: 200, data: { data: [tx(1)] } });
      }),
    );
    const result = await new TransactionService().loadHistoryPage('42', { page: 1, perPage: 50 });
    // The scheme_ids key is left out altogether rather than sent as an empty list.
    expect(sent).toEqual({ customer_id: '42', page: '1', per_page: '50' });
    // Missing figures fall back to the request and the list: page 1 as asked, last page equal to
    // that page, and a total of 1 from the single payment received.
    expect(result.ok && [result.value.page, result.value.lastPage, result.value.total]).toEqual([1, 1, 1]);
  });

  // The kind depends on where loading stops: a bad HTTP status or status_code is 'refused', while
  // an accepted answer whose list is absent or cannot be parsed is 'unreadable'. The second row
  // has HTTP status 200, so only the inner 422 turns it down.
  it.each([
    ['a server fault', () => HttpResponse.json({}, { status: 500 }), 'refused'],
    ['a refusal inside the answer', () => HttpResponse.json({ status_code: 422, message: 'No' }), 'refused'],
    [
      'a badly typed payment',
      () => HttpResponse.json({ status_code: 200, data: { data: [{ id: 'x' }] } }),
      'unreadable',
    ],
    ['no list', () => HttpResponse.json({ status_code: 200, data: {} }), 'unreadable'],
  ])('%s is a failure, never an empty page', async (_, answer, kind) => {
    server.use(http.post(`${TEST_API}/mytransactionhistory`, answer));
    const result = await new TransactionService().loadHistoryPage('42', { page: 1, perPage: 50 });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.failure.kind).toBe(kind);
  });

  it('never throws whatever the server answers', async () => {
    const service = new TransactionService();
    await expectSurvivesAnyBody(
      server,
      [{ method: 'post', url: `${TEST_API}/mytransactionhistory` }],
      () => service.loadHistoryPage('42', { page: 1, perPage: 50 }),
      (result) => expect(typeof result.ok).toBe('boolean'),
    );
  });
});

describe('addTransaction', () => {
  // Installs the handler and hands back an object that is still empty; it is filled when the
  // request arrives, so read it only after awaiting the service call.
  async function capture(answer: JsonValue, status = 200) {
    const got: { fields: [string, string][]; file: File | null; contentType: string | null } = {
      fields: [],
      file: null,
      contentType: null,
    };
    server.use(
      http.post(`${TEST_API}/addtransactiondata`, async ({ request }) => {
        got.contentType = request.headers.get('content-type');
        const form = await request.formData();
        // Text parts are kept as an ordered list of pairs, so the comparison also covers field
        // order and repeated names.
        for (const [k, v] of form.entries()) {
          if (typeof v === 'string') got.fields.push([k, v]);
          else got.file = v as File;
        }
        return HttpResponse.json(answer as never, { status });
      }),
    );
    return got;
  }

  it('sends the text fields in order and the receipt as a file part', async () => {
    const got = await capture({ status_code: 200, message: 'Saved' });
    // The file is made without a type, so the image/png seen on the server must come from its
    // name. The four bytes let the size check show that the content arrived.
    const image = new File([new Uint8Array([137, 80, 78, 71])], 'payment_screenshot_1736942400000.png');
    const result = await new TransactionService().addTransaction(
      '42',
      '3',
      image,
      '2025-01-15 17:30:00',
      'pay_X1',
      500,
    );
    expect(result).toEqual({ status_code: 200, message: 'Saved' });
    expect(got.contentType).toContain('multipart/form-data');
    // The whole amount 500 is sent as '500.0', with a decimal part.
    expect(got.fields).toEqual([
      ['customer_id', '42'],
      ['scheme_id', '3'],
      ['amount', '500.0'],
      ['transaction_id', 'pay_X1'],
      ['transaction_mode', 'Razorpay'],
      ['payment_type', 'online'],
      ['transaction_date', '2025-01-15 17:30:00'],
      ['status', '1'],
    ]);
    expect(got.file?.name).toBe('payment_screenshot_1736942400000.png');
    expect(got.file?.type).toBe('image/png');
    expect(got.file?.size).toBe(4);
  });

  it('sends no file part without a receipt', async () => {
    const got = await capture({ status_code: '200' });
    // The server's answer is returned as it came: the text '200' passes the status check and is
    // not turned into a number.
    expect(await new TransactionService().addTransaction('42', '3', null, 'd', 'p', 1250.5)).toEqual({
      status_code: '200',
    });
    expect(got.file).toBeNull();
    expect(got.fields.find(([k]) => k === 'amount')).toEqual(['amount', '1250.5']);
  });

  // Both statuses must be 200: the first row fails on the inner one, the second on the HTTP one
  // although its body claims success.
  it.each<[string, JsonValue, number]>([
    ['status_code 422', { status_code: 422, message: 'bad file' }, 200],
    ['HTTP 500', { status_code: 200 }, 500],
  ])('gives none for %s', async (_name, body, status) => {
    await capture(body, status);
    expect(await new TransactionService().addTransaction('42', '3', null, 'd', 'p', 1)).toBeNull();
  });

  it('gives none and logs when the server is down', async () => {
    server.use(http.post(`${TEST_API}/addtransactiondata`, () => HttpResponse.error()));
    expect(await new TransactionService().addTransaction('42', '3', null, 'd', 'p', 1)).toBeNull();
    expect(logs.some((l) => l.includes('Error adding transaction: No internet connection.'))).toBe(true);
  });

  // The extension is lower-cased before the lookup, so JPG matches jpg. A name without a dot
  // yields itself, here 'd', which is not in the table and falls back to the generic type.
  it.each([
    ['a.png', 'image/png'],
    ['b.JPG', 'image/jpeg'],
    ['c.jpeg', 'image/jpeg'],
    ['d', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });
});
