/*
 * Drives ForgotPasswordService against a mock HTTP server and checks both what it returns and what
 * it sent. A test registers its reply through answer(), which records the request in the shared
 * seen array before replying, and the assertions then read seen[0]. The hooks empty that array and
 * drop the handlers after each test, so index 0 is the current test's first request.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ForgotPasswordRequest } from '../models/ForgotPassword';
import { expectSurvivesAnyBody } from '../test/property';

/**
 * Taken from the helper's own signature, so the cast further down follows it if that parameter
 * type changes.
 */
type MockServer = Parameters<typeof expectSurvivesAnyBody>[0];
import { freshSession, TEST_API } from '../test/session';
import { ForgotPasswordService } from './ForgotPasswordService';

const server = setupServer();
const seen: {
  body: unknown;
  form: Record<string, string> | null;
  auth: string | null;
  type: string | null;
}[] = [];
// With 'error', a request that no handler matches fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  freshSession();
});
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, because answer() and the tests share this one constant array.
  seen.length = 0;
});
afterAll(() => server.close());

const texts = {
  userDataMissing: 'OTP verified but user data missing',
  failedToVerify: 'Failed to verify OTP',
  networkError: 'Network error',
};

function answer(path: string, reply: () => Response) {
  server.use(
    http.post(`${TEST_API}${path}`, async ({ request }) => {
      const type = request.headers.get('content-type');
      // A request body can be read only once, so the content type has to decide between formData()
      // and json() beforehand.
      if (type?.startsWith('multipart/form-data')) {
        const fd = await request.formData();
        seen.push({
          body: null,
          form: Object.fromEntries([...fd.entries()].map(([k, v]) => [k, String(v)])),
          auth: request.headers.get('authorization'),
          type,
        });
      } else {
        seen.push({
          body: await request.json(),
          form: null,
          auth: request.headers.get('authorization'),
          type,
        });
      }
      // The reply is a function so that each request gets a fresh Response; a body that has been
      // consumed cannot be sent again.
      return reply();
    }),
  );
}

describe('ForgotPasswordService.sendOtp', () => {
  it.each([
    ['HTTP 200 without a message', () => HttpResponse.json({}), true, 'OTP sent successfully'],
    ['HTTP 200 with a message', () => HttpResponse.json({ message: 'Code sent' }), true, 'Code sent'],
    [
      'HTTP 500 with a message',
      () => HttpResponse.json({ message: 'Try later' }, { status: 500 }),
      false,
      'Try later',
    ],
    ['HTTP 404 without a message', () => HttpResponse.json({}, { status: 404 }), false, 'Failed to send OTP'],
    [
      'a dropped connection',
      () => HttpResponse.error(),
      false,
      'Network error: No internet connection. Please check your network.',
    ],
  ])('%s', async (_n, reply, success, message) => {
    answer('/send-otp', reply);
    const r = await new ForgotPasswordService().sendOtp(new ForgotPasswordRequest('9876543210'));
    expect(r).toEqual({ success, message });
    // Holds for the failing rows too, even the dropped connection, since the handler records the
    // request before it returns the error.
    expect(seen[0].body).toEqual({ mobile: '9876543210' });
  });

  it('refuses a 9-digit number without a request', async () => {
    // The handler is registered although no call is expected: if a request did go out, it would
    // land in seen and fail the last assertion.
    answer('/send-otp', () => HttpResponse.json({}));
    expect((await new ForgotPasswordService().sendOtp(new ForgotPasswordRequest('987654321'))).message).toBe(
      'Please enter a valid mobile number',
    );
    expect(seen).toEqual([]);
  });
});

describe('ForgotPasswordService.verifyOTP', () => {
  it('sends multipart form data with the type "forgot_password"', async () => {
    answer('/verify-otp', () =>
      HttpResponse.json({ status_code: '200', data: { customer: { id: 9 }, token: 'reset-tok-1' } }),
    );
    const r = await new ForgotPasswordService().verifyOTP('9876543210', '123456', texts);
    expect(seen[0].form).toEqual({ mobile: '9876543210', otp: '123456', type: 'forgot_password' });
    expect(r).toMatchObject({ success: true, customerId: '9', token: 'reset-tok-1' });
  });

  // Every candidate in a row has a different id, so taking the wrong one shows up at once: with
  // userdata 1, customer 2 and top-level customer 3, only '1' passes.
  it.each([
    [
      'data.userdata first',
      { success: true, data: { userdata: { id: 1 }, customer: { id: 2 } }, customer: { id: 3 } },
      '1',
    ],
    ['then data.customer', { success: true, data: { customer: { id: 2 } }, customer: { id: 3 } }, '2'],
    ['then the top-level customer', { success: true, customer: { id: 3 } }, '3'],
    ['a message saying VERIFIED', { message: 'Number VERIFIED', customer: { id: 4 } }, '4'],
  ])('takes the customer from %s', async (_n, body, id) => {
    answer('/verify-otp', () => HttpResponse.json(body));
    const r = await new ForgotPasswordService().verifyOTP('9876543210', '123456', texts);
    // The success test narrows the union before customerId is read; a refusal yields false, which
    // matches no id.
    expect(r.success && r.customerId).toBe(id);
  });

  // The HTTP 400 row carries a success flag and a customer, yet must be refused because of its
  // status; having neither error nor message, it ends in the fall-back text.
  it.each([
    [
      'a verified code without a customer',
      () => HttpResponse.json({ status_code: 200 }),
      'OTP verified but user data missing',
    ],
    [
      'a refusal with error and message',
      () => HttpResponse.json({ error: 'Expired', message: 'No' }, { status: 422 }),
      'Expired',
    ],
    ['a refusal with nothing', () => HttpResponse.json({}, { status: 422 }), 'Failed to verify OTP'],
    [
      'markers on HTTP 400',
      () => HttpResponse.json({ success: true, customer: { id: 1 } }, { status: 400 }),
      'Failed to verify OTP',
    ],
    [
      'a dropped connection',
      () => HttpResponse.error(),
      'Network error: No internet connection. Please check your network.',
    ],
    [
      'an HTML answer',
      () => new HttpResponse('<p>', { headers: { 'content-type': 'text/html' } }),
      'Failed to verify OTP: Response body is not a JSON object',
    ],
  ])('%s answers "%s"', async (_n, reply, message) => {
    answer('/verify-otp', reply);
    // Compares the whole result, so a customer id or token on a refusal would fail the test.
    expect(await new ForgotPasswordService().verifyOTP('9876543210', '123456', texts)).toEqual({
      success: false,
      message,
    });
  });

  it('never throws, whatever the server answers', async () => {
    const s = new ForgotPasswordService();
    await expectSurvivesAnyBody(
      server as unknown as MockServer,
      [{ method: 'post', url: `${TEST_API}/verify-otp` }],
      () => s.verifyOTP('9876543210', '123456', texts),
      (r) => {
        expect(typeof r.message).toBe('string');
      },
    );
  });
});

describe('ForgotPasswordService.updatePassword', () => {
  // An absent header is read back as null, so the second row proves that an empty token sends no
  // Authorization at all, not a bare "Bearer".
  it.each([
    ['a token', 'reset-tok-1', 'Bearer reset-tok-1'],
    ['no token', '', null],
  ])('with %s sends Authorization %s', async (_n, token, header) => {
    answer('/updatepassword', () => HttpResponse.json({ status_code: 200 }));
    const r = await new ForgotPasswordService().updatePassword('9', 'newpass1', token);
    expect(r.status).toBe(200);
    expect(seen[0]).toMatchObject({ body: { customer_id: '9', password: 'newpass1' }, auth: header });
  });
});
