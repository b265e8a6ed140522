import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectSurvivesAnyBody } from '../test/property';
import { freshSession, newApiService, TEST_API } from '../test/session';
import { AppLogger } from '../utils/AppLogger';
import type { ApiService } from './ApiService';
import { realText } from '../models/json';
import { REDIRECT_LOGIN_MESSAGE, toPaise } from './paymentCalls';

const server = setupServer();
const CREATE = `${TEST_API}/payment/razorpay/create-order`;
const VERIFY = `${TEST_API}/payment/razorpay/verify`;
const TOKEN = 'token-abcdefghijklmnop';

interface Seen {
  raw: string;
  auth: string | null;
  type: string | null;
}

function capture(url: string, answer: () => Response) {
  const seen: Seen[] = [];
  server.use(
    http.post(url, async ({ request }) => {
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
const loggerEnabled = AppLogger.enabled;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  AppLogger.enabled = loggerEnabled;
});
beforeEach(async () => {
  freshSession({ token: TOKEN });
  errors = [];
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
    expect(seen[0].raw).toBe('{"amount":1500.5,"currency":"INR","membership_id":7,"week":1}');
    expect(seen[0].auth).toBe(`Bearer ${TOKEN}`);
    expect(seen[0].type).toContain('application/json');
    expect(result).toMatchObject({ success: true, order_id: 'order_A', amount: 150050, currency: 'INR' });

    await api.createRazorpayOrder(7, 500);
    expect(seen[1].raw).toBe('{"amount":500.0,"currency":"INR","membership_id":7,"week":1}');
  });

  it('reads the order from the top of the body when there is no data object', async () => {
    capture(CREATE, () =>
      HttpResponse.json({ razorpay_order_id: 'order_top', amount: 50000, currency: 'INR' }),
    );
    expect(await api.createRazorpayOrder(1, 500)).toMatchObject({
      success: true,
      order_id: 'order_top',
      amount: 50000,
    });
  });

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
    expect(await api.createRazorpayOrder(1, 500)).toEqual({ success: false, message });
  });

  it('logs the redirect and transport failures', async () => {
    capture(CREATE, () => HttpResponse.json({}, { status: 302, headers: { location: '/x' } }));
    await api.createRazorpayOrder(1, 500);
    capture(CREATE, () => HttpResponse.error());
    await api.createRazorpayOrder(1, 500);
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
    expect(seen[0].raw).toBe(
      '{"razorpay_payment_id":"pay_B","razorpay_order_id":"order_A","razorpay_signature":"sig","customer_id":"42","scheme_id":"3","amount":"1500.5"}',
    );
    expect(seen[0].auth).toBe(`Bearer ${TOKEN}`);
    expect(result).toEqual({
      success: true,
      message: 'Payment verified',
      data: { status_code: 200, message: 'ok' },
    });
    await api.verifyRazorpayPayment(500, '42', 'o', 'p', 3, 's');
    expect(JSON.parse(seen[1].raw).amount).toBe('500.0');
  });

  it.each([
    [
      'a refused signature',
      () => HttpResponse.json({ message: 'Invalid payment signature' }, { status: 400 }),
      'Invalid payment signature',
    ],
    ['a 500 without a message', () => HttpResponse.json({}, { status: 500 }), 'Payment verification failed'],
    [
      'a 302',
      () => HttpResponse.json({}, { status: 302, headers: { location: '/login' } }),
      REDIRECT_LOGIN_MESSAGE,
    ],
    ['a dropped connection', () => HttpResponse.error(), 'Network error'],
  ])('answers a failure for %s', async (_name, answer, message) => {
    capture(VERIFY, answer);
    expect(await api.verifyRazorpayPayment(500, '42', 'o', 'p', 3, 's')).toEqual({ success: false, message });
  });

  it('never throws whatever the server answers', async () => {
    await expectSurvivesAnyBody(
      server,
      [{ method: 'post', url: VERIFY }],
      () => api.verifyRazorpayPayment(500, '42', 'o', 'p', 3, 's'),
      (r) => {
        expect(typeof r.success).toBe('boolean');
        expect(typeof r.message).toBe('string');
      },
    );
  });
});
