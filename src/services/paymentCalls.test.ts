/*
 * Tests the order and verify calls of the payment flow through the real API service, with msw
 * answering in place of the server. Each test registers an answer for one endpoint, makes the
 * call, and checks the exact request sent, the result object returned or the errors logged. The
 * calls are expected to report failures as results and not to throw. For verification the tests
 * also check which failures are final, because by then the customer's money may already have been
 * taken.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectSurvivesAnyBody } from '../test/property';
import { freshSession, newApiService, TEST_API } from '../test/session';
import { AppLogger } from '../utils/AppLogger';
import type { ApiService } from './ApiService';
import { realText } from '../models/json';
import { readVerified, REDIRECT_LOGIN_MESSAGE, toPaise } from './paymentCalls';
import { verifyRefusal } from './PendingPaymentStore';

const server = setupServer();
const CREATE = `${TEST_API}/payment/razorpay/create-order`;
const VERIFY = `${TEST_API}/payment/razorpay/verify`;
const TOKEN = 'token-abcdefghijklmnop';

interface Seen {
  raw: string;
  auth: string | null;
  type: string | null;
}

/**
 * Registers an answer for a POST address and returns a list that fills as requests arrive. A later
 * call for the same address takes precedence over an earlier one, and it records into its own
 * list. The answer is a function so that each request gets a new Response, since a body can be
 * read just once.
 */
function capture(url: string, answer: () => Response) {
  const seen: Seen[] = [];
  server.use(
    http.post(url, async ({ request }) => {
      // The body is kept as raw text because parsing would lose what the tests compare: the key
      // order and the difference between 500 and 500.0.
      seen.push({
        raw: await request.text(),
        auth: request.headers.get('authorization'),
        type: request.headers.get('content-type'),
      });
      return answer();
    }),
  );
  return seen;
}

let api: ApiService;
let errors: string[];
/**
 * Remembered at load time so that afterEach can undo the override made in beforeEach.
 */
const loggerEnabled = AppLogger.enabled;

// A request to an address without a handler is an error, so a wrong path cannot pass unnoticed or
// reach a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  AppLogger.enabled = loggerEnabled;
});
beforeEach(async () => {
  freshSession({ token: TOKEN });
  errors = [];
  // Logging is forced on so that error lines reach the sink below, where the tests collect them.
  AppLogger.enabled = () => true;
  AppLogger.sink = (level, text) => {
    if (level === 'error') errors.push(text);
  };
  api = newApiService();
  await api.init();
});

describe('amounts', () => {
  it.each([
    [500, '500.0'],
    [1500.5, '1500.5'],
    [1234.5, '1234.5'],
    [0, '0.0'],
    [99.99, '99.99'],
  ])('%s is written as %s', (n, text) => expect(realText(n)).toBe(text));

  // The negative case shows why the sign is handled apart: -0.125 gives 12.5 from its absolute
  // value, rounds to 13 and becomes -13, while Math.round(-12.5) alone would give -12.
  it.each([
    [1500.5, 150050],
    [1.005, 101],
    [0.125, 13],
    [-0.125, -13],
    [99.99, 9999],
    [500, 50000],
  ])('%s rupees are %s paise', (rupees, paise) => expect(toPaise(rupees)).toBe(paise));
});

describe('createRazorpayOrder', () => {
  it('sends the order body with its keys in order and a fractional amount, with the bearer token', async () => {
    const seen = capture(CREATE, () =>
      HttpResponse.json({ status_code: 200, data: { order_id: 'order_A', amount: 150050, currency: 'INR' } }),
    );
    const result = await api.createRazorpayOrder(7, 1500.5);
    // The whole text is compared, not a parsed object, so a change in key order or number format
    // fails here.
    expect(seen[0].raw).toBe('{"amount":1500.5,"currency":"INR","membership_id":7,"week":1}');
    expect(seen[0].auth).toBe(`Bearer ${TOKEN}`);
    expect(seen[0].type).toContain('application/json');
    expect(result).toMatchObject({ success: true, order_id: 'order_A', amount: 150050, currency: 'INR' });

    await api.createRazorpayOrder(7, 500);
    // A whole amount must still carry its fraction: JSON.stringify would write 500, and parsing
    // the body would hide the difference.
    expect(seen[1].raw).toBe('{"amount":500.0,"currency":"INR","membership_id":7,"week":1}');
  });

  it('takes the key, the checkout script and the instalment the shop names with the order', async () => {
    // The status_code in the body is text here and a number elsewhere; the call does not look at
    // it and decides by the HTTP status.
    capture(CREATE, () =>
      HttpResponse.json({
        status_code: '200',
        data: {
          order_id: 'order_K',
          amount: 100000,
          currency: 'INR',
          status: 'created',
          scheme_id: 1,
          instalment: 6,
          key_id: 'rzp_live_AbCdEf0123456789',
          checkout_script: 'https://checkout.gateway.test/v1/checkout.js',
          sandbox: false,
        },
      }),
    );
    expect(await api.createRazorpayOrder(1, 1000)).toMatchObject({
      success: true,
      order_id: 'order_K',
      key_id: 'rzp_live_AbCdEf0123456789',
      checkout_script: 'https://checkout.gateway.test/v1/checkout.js',
      instalment: 6,
    });
    // An older shop names none of them: the build's settings stand in.
    capture(CREATE, () =>
      HttpResponse.json({ data: { order_id: 'order_L', key_id: '', instalment: 'two' } }),
    );
    // An empty key and the word "two" both read as null, the same as a missing field, so callers
    // have one case to handle.
    expect(await api.createRazorpayOrder(1, 1000)).toMatchObject({
      order_id: 'order_L',
      key_id: null,
      checkout_script: null,
      instalment: null,
    });
  });

  it('reads the order from the top of the body when there is no data object', async () => {
    // Without a data object the body itself serves as the payload. It has no order_id, so the id
    // comes from razorpay_order_id.
    capture(CREATE, () =>
      HttpResponse.json({ razorpay_order_id: 'order_top', amount: 50000, currency: 'INR' }),
    );
    expect(await api.createRazorpayOrder(1, 500)).toMatchObject({
      success: true,
      order_id: 'order_top',
      amount: 50000,
    });
  });

  // The body is read before the status is looked at, so the redirect case needs a JSON body to get
  // the login message. The HTML page fails at that earlier step in spite of its status 200, and a
  // blank order id counts as none.
  it.each([
    [
      'a 302 with a JSON body',
      () => HttpResponse.json({ message: 'moved' }, { status: 302, headers: { location: '/login' } }),
      REDIRECT_LOGIN_MESSAGE,
    ],
    [
      'a 500 with a message',
      () => HttpResponse.json({ message: 'Scheme is closed' }, { status: 500 }),
      'Scheme is closed',
    ],
    [
      'a 422 without a message',
      () => HttpResponse.json({ status_code: 422 }, { status: 422 }),
      'Failed to create order',
    ],
    [
      'a 200 without an order id',
      () => HttpResponse.json({ status_code: 200, data: { amount: 5 } }),
      'Failed to create order',
    ],
    [
      'a 200 with a blank order id',
      () => HttpResponse.json({ status_code: 200, data: { order_id: '  ', amount: 5 } }),
      'Failed to create order',
    ],
    [
      'an HTML body',
      () => new HttpResponse('<html>oops</html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      'Unexpected error: Response body is not a JSON object',
    ],
    ['a dropped connection', () => HttpResponse.error(), 'Network error'],
  ])('answers a failure for %s', async (_name, answer, message) => {
    capture(CREATE, answer);
    // toEqual compares the whole result, so a failure that also carried an order id would not
    // pass.
    expect(await api.createRazorpayOrder(1, 500)).toEqual({ success: false, message });
  });

  it('logs the redirect and transport failures', async () => {
    capture(CREATE, () => HttpResponse.json({}, { status: 302, headers: { location: '/x' } }));
    await api.createRazorpayOrder(1, 500);
    capture(CREATE, () => HttpResponse.error());
    await api.createRazorpayOrder(1, 500);
    // The log keeps more than the caller sees: the transport failure is logged with the client's
    // own message, while the result says just "Network error".
    expect(errors[0]).toContain('Authentication failed - 302 redirect');
    expect(errors[1]).toContain('Create Order Error: No internet connection');
  });

  it('never throws whatever the server answers', async () => {
    await expectSurvivesAnyBody(
      server,
      [{ method: 'post', url: CREATE }],
      () => api.createRazorpayOrder(1, 500),
      (r) => {
        expect(typeof r.success).toBe('boolean');
        // Success is tied to an order id: whatever the body holds, a result that claims success
        // must carry the id as text.
        if (r.success) expect(typeof r.order_id).toBe('string');
        else expect(typeof r.message).toBe('string');
      },
    );
  });
});

describe('verifyRazorpayPayment', () => {
  it('sends the texts in order, the amount with a fractional part', async () => {
    const seen = capture(VERIFY, () => HttpResponse.json({ status_code: 200, message: 'ok' }));
    const result = await api.verifyRazorpayPayment(1500.5, '42', 'order_A', 'pay_B', 3, 'sig');
    // Unlike the create call, the scheme id and the amount travel as JSON strings here, which is
    // why 1500.5 is in quotes.
    expect(seen[0].raw).toBe(
      '{"razorpay_payment_id":"pay_B","razorpay_order_id":"order_A","razorpay_signature":"sig","customer_id":"42","scheme_id":"3","amount":"1500.5"}',
    );
    expect(seen[0].auth).toBe(`Bearer ${TOKEN}`);
    // The message on success is fixed; the server's own "ok" stays inside data, where readVerified
    // looks for the details.
    expect(result).toEqual({
      success: true,
      message: 'Payment verified',
      data: { status_code: 200, message: 'ok' },
    });
    await api.verifyRazorpayPayment(500, '42', 'o', 'p', 3, 's');
    // Parsing the body is harmless here because the amount is a string, so "500.0" keeps its
    // fraction.
    expect(JSON.parse(seen[1].raw).amount).toBe('500.0');
  });

  // After the gateway took the money only the shop's own final "no" drops the payment.
  const envelope = (status: number, message: string, data?: object) =>
    HttpResponse.json(
      { status_code: String(status), success: false, message, ...(data && { data }) },
      { status },
    );
  // The last column is what verifyRefusal makes of the result, with null for "not final". A 422 is
  // final just when the order status says "failed"; a mismatch, a paid order, a 409 or a 500
  // leaves the payment open to be asked about again.
  it.each<[string, () => Response, string, string | null]>([
    [
      'a refused signature',
      () => envelope(400, 'Invalid payment signature.'),
      'Invalid payment signature.',
      'refused',
    ],
    [
      "another customer's order",
      () => envelope(403, 'This order belongs to another customer.'),
      'This order belongs to another customer.',
      'refused',
    ],
    ['an unknown order', () => envelope(404, 'Order not found.'), 'Order not found.', 'refused'],
    [
      'a payment the gateway reported failed',
      () =>
        envelope(422, 'The payment failed at the gateway. No instalment was recorded.', {
          order_status: 'failed',
        }),
      'The payment failed at the gateway. No instalment was recorded.',
      'failedAtGateway',
    ],
    [
      'a 422 of another kind',
      () => envelope(422, 'The amount does not match the order.'),
      'The amount does not match the order.',
      null,
    ],
    [
      'a 422 for an order still paid',
      () => envelope(422, 'Not yet', { order_status: 'paid' }),
      'Not yet',
      null,
    ],
    [
      'a server error',
      () => envelope(500, 'Server error. Please try again later.'),
      'Server error. Please try again later.',
      null,
    ],
    [
      'a 500 without a message',
      () => HttpResponse.json({}, { status: 500 }),
      'Payment verification failed',
      null,
    ],
    [
      '"being recorded"',
      () => envelope(409, 'This payment is being recorded.'),
      'This payment is being recorded.',
      null,
    ],
    [
      "a proxy's 404 page",
      () =>
        new HttpResponse('<html>Not Found</html>', { status: 404, headers: { 'content-type': 'text/html' } }),
      'Unexpected error: Response body is not a JSON object',
      null,
    ],
    [
      "a proxy's 502 page",
      () => new HttpResponse('Bad gateway', { status: 502, headers: { 'content-type': 'text/plain' } }),
      'Unexpected error: Response body is not a JSON object',
      null,
    ],
    [
      'a 302',
      () => HttpResponse.json({}, { status: 302, headers: { location: '/login' } }),
      REDIRECT_LOGIN_MESSAGE,
      null,
    ],
    ['a dropped connection', () => HttpResponse.error(), 'Network error', null],
  ])('answers a failure for %s, final: %s', async (_name, answer, message, refusal) => {
    capture(VERIFY, answer);
    const result = await api.verifyRazorpayPayment(500, '42', 'o', 'p', 3, 's');
    expect(result).toMatchObject({ success: false, message });
    // The two 404 cases differ by their body. A JSON refusal puts the status into the result and
    // reads as "refused", whereas the HTML page fails to parse, so its result has no status and
    // settles nothing.
    expect(verifyRefusal(result)).toBe(refusal);
  });

  it('reads what the shop recorded: the instalment, or money taken twice', async () => {
    capture(VERIFY, () =>
      HttpResponse.json({
        status_code: '200',
        message: 'Payment verified successfully',
        data: { instalment: 5, transaction: { amount: '1000.00' } },
      }),
    );
    // The transaction names 1000.00, yet excessAmount is null: the amount is reported as owed back
    // just when the shop sets excess to true.
    expect(readVerified(await api.verifyRazorpayPayment(1000, '42', 'o', 'p', 3, 's'))).toEqual({
      instalment: 5,
      excess: false,
      excessAmount: null,
    });
    capture(VERIFY, () =>
      HttpResponse.json({
        status_code: '200',
        message: 'Paid twice: ₹1,000.00 will be refunded',
        data: {
          excess: true,
          transaction: { amount: '1000.00', payment_kind: 'excess', refund_status: 'owed' },
        },
      }),
    );
    // The answer names no instalment, so that reads as null, and the amount text "1000.00" becomes
    // the number 1000.
    expect(readVerified(await api.verifyRazorpayPayment(1000, '42', 'o', 'p', 3, 's'))).toEqual({
      instalment: null,
      excess: true,
      excessAmount: 1000,
    });
  });

  it('never throws whatever the server answers', async () => {
    await expectSurvivesAnyBody(
      server,
      [{ method: 'post', url: VERIFY }],
      () => api.verifyRazorpayPayment(500, '42', 'o', 'p', 3, 's'),
      (r) => {
        // Both fields are checked on success and failure alike, since callers read them without
        // first testing that they exist.
        expect(typeof r.success).toBe('boolean');
        expect(typeof r.message).toBe('string');
      },
    );
  });
});
